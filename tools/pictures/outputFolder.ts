// The folder a picture-taking command writes into. It writes only files it
// makes, into a folder that is empty or holds only what the same command made
// there before (a marker file lists it), and clears only those: a folder that
// holds anything else (a maker's own files, the project's) is refused.
import fs from "node:fs";
import path from "node:path";

/** Lists what a command wrote, so that its next run may replace just that. */
export const MARKER = ".made-by.json";

type Marker = { madeBy: string; files: string[] };

/** A folder the command may not write into; its message is one line. */
export class OutputRefused extends Error {
  override name = "OutputRefused";
}

/**
 * A path a command was given, from where it was typed (npm runs scripts from
 * the project and names the caller's folder INIT_CWD), or its default.
 */
export function argumentPath(
  given: string | undefined,
  fallback: string,
  env: Record<string, string | undefined> = process.env,
): string {
  if (given === undefined) return fallback;
  return path.resolve(env.INIT_CWD ?? process.cwd(), given);
}

export class OutputFolder {
  private readonly made: string[] = [];

  private constructor(
    readonly folder: string,
    private readonly madeBy: string,
    private readonly previous: string[],
  ) {}

  /**
   * The folder at `given` for the command `madeBy`, created if missing;
   * refused unless it is empty or holds only what `madeBy` made there.
   * Nothing is removed yet.
   */
  static open(given: string, madeBy: string): OutputFolder {
    const folder = realFolder(given);
    if (!fs.existsSync(folder)) {
      fs.mkdirSync(folder, { recursive: true });
      return new OutputFolder(folder, madeBy, []);
    }
    const previous = madeBefore(folder, madeBy);
    const stranger = firstStranger(folder, new Set(previous));
    if (stranger !== undefined) {
      throw new OutputRefused(
        `${given} holds ${stranger}, which ${madeBy} did not make: give an empty or new folder`,
      );
    }
    return new OutputFolder(folder, madeBy, previous);
  }

  /** Removes what the command made here before, and the folders it made for it. */
  clear(): void {
    const folders = new Set<string>();
    for (const file of this.previous) {
      fs.rmSync(path.join(this.folder, file), { force: true });
      for (let dir = path.dirname(file); dir !== "."; dir = path.dirname(dir)) {
        folders.add(dir);
      }
    }
    // Deepest first, and only where nothing is left in them.
    for (const dir of [...folders].sort((a, b) => b.length - a.length)) {
      const at = path.join(this.folder, dir);
      if (fs.existsSync(at) && fs.readdirSync(at).length === 0)
        fs.rmdirSync(at);
    }
    this.previous.length = 0;
    this.writeMarker();
  }

  /**
   * The path of a file the command is about to write at `relative`, its
   * folder made: it is listed first, so a run cut short still owns it.
   */
  file(relative: string): string {
    const normal = path.normalize(relative);
    if (!isInside(normal)) throw new Error(`${relative} is not inside`);
    if (!this.made.includes(normal)) this.made.push(normal);
    this.writeMarker();
    const target = path.join(this.folder, normal);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    return target;
  }

  /** How many files the command wrote in this run. */
  get count(): number {
    return this.made.length;
  }

  private writeMarker(): void {
    const marker: Marker = {
      madeBy: this.madeBy,
      files: [...this.previous, ...this.made],
    };
    fs.writeFileSync(
      path.join(this.folder, MARKER),
      JSON.stringify(marker, null, 2) + "\n",
    );
  }
}

/** The folder with links followed, so a link to the project is the project. */
function realFolder(given: string): string {
  const absolute = path.resolve(given);
  if (!fs.existsSync(absolute)) {
    // A missing folder's nearest existing parent decides where it lands.
    const parent = path.dirname(absolute);
    if (parent === absolute) return absolute;
    return path.join(realFolder(parent), path.basename(absolute));
  }
  const real = fs.realpathSync(absolute);
  if (!fs.statSync(real).isDirectory()) {
    throw new OutputRefused(`${given} is a file, not a folder`);
  }
  return real;
}

/** What the marker says `madeBy` wrote here; nothing without a marker. */
function madeBefore(folder: string, madeBy: string): string[] {
  const at = path.join(folder, MARKER);
  if (!fs.existsSync(at)) return [];
  let marker: unknown;
  try {
    marker = JSON.parse(fs.readFileSync(at, "utf8"));
  } catch {
    marker = undefined;
  }
  const { madeBy: maker, files } = (marker ?? {}) as Partial<Marker>;
  if (maker !== madeBy) {
    throw new OutputRefused(
      `${folder} holds pictures of ${typeof maker === "string" ? maker : "another command"}, not of ${madeBy}: give another folder`,
    );
  }
  if (
    !Array.isArray(files) ||
    !files.every((f) => typeof f === "string" && isInside(path.normalize(f)))
  ) {
    throw new OutputRefused(`${at} is not a list of files ${madeBy} made`);
  }
  return files.map((f) => path.normalize(f));
}

function isInside(relative: string): boolean {
  return (
    relative !== "." &&
    relative !== MARKER &&
    !path.isAbsolute(relative) &&
    relative.split(path.sep)[0] !== ".."
  );
}

/**
 * The first entry (relative) that is neither a plain file listed in `made`
 * nor a folder on the way to one; undefined when there is none.
 */
function firstStranger(folder: string, made: Set<string>): string | undefined {
  const onTheWay = new Set<string>();
  for (const file of made) {
    for (let dir = path.dirname(file); dir !== "."; dir = path.dirname(dir)) {
      onTheWay.add(dir);
    }
  }
  const visit = (relative: string): string | undefined => {
    const entries = fs
      .readdirSync(path.join(folder, relative), { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      const inner = path.join(relative, entry.name);
      if (relative === "" && entry.name === MARKER && entry.isFile()) continue;
      if (entry.isDirectory() && onTheWay.has(inner)) {
        const found = visit(inner);
        if (found !== undefined) return found;
      } else if (!(entry.isFile() && made.has(inner))) {
        return inner;
      }
    }
    return undefined;
  };
  return visit("");
}
