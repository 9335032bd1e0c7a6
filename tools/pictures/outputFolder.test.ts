/*
 * Exercises the output folder against real files on disk, each test in a fresh temporary root.
 * Most tests go through `run`, which opens the folder, clears it and then writes, so a refusal
 * thrown while opening or clearing stops the run before any picture is written. Tests then compare
 * the error text, or the listing from `everything`, with what should be left. The last test calls
 * `argumentPath` directly and touches no disk.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import {
  MARKER,
  OutputFolder,
  OutputRefused,
  argumentPath,
} from "./outputFolder";

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "output-folder-"));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(relative: string, text = "mine"): void {
  fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
  fs.writeFileSync(path.join(root, relative), text);
}

/** A run of the command: clears what it made before, writes `files`. */
function run(folder: string, files: string[], madeBy = "npm run shots") {
  const output = OutputFolder.open(folder, madeBy);
  output.clear();
  // Nothing here makes parent folders, so writing `a/1.png` works only if `output.file` has seen
  // to it that `a` exists.
  for (const file of files) fs.writeFileSync(output.file(file), "picture");
}

/**
 * Lists folders as well as files, with `/` on every platform, so a leftover empty folder shows up
 * in a comparison too.
 */
function everything(folder: string): string[] {
  return (fs.readdirSync(folder, { recursive: true }) as string[])
    .map((f) => f.split(path.sep).join("/"))
    .sort();
}

describe("the folder a picture command writes into", () => {
  it("is made where it is missing, and holds the pictures and the marker", () => {
    const folder = path.join(root, "new/shots");
    run(folder, ["a/1.png", "b.png"]);
    expect(everything(folder)).toEqual([MARKER, "a", "a/1.png", "b.png"]);
  });

  it("replaces what the command made before, and only that", () => {
    const folder = path.join(root, "shots");
    run(folder, ["en-US/1.png", "ja/1.png", "icon.png"]);
    run(folder, ["en-US/1.png"]);
    // `ja` must be gone as well as `ja/1.png`: a folder emptied by clearing may not stay behind.
    expect(everything(folder)).toEqual([MARKER, "en-US", "en-US/1.png"]);
  });

  it.each([
    ["a maker's own file", ["notes.txt"]],
    ["a file beside an earlier run's", ["en-US/mine.txt"]],
    ["an empty folder of the maker's", ["keep/"]],
  ])("is refused, untouched, when it holds %s", (_, extra) => {
    const folder = path.join(root, "shots");
    run(folder, ["en-US/1.png"]);
    for (const entry of extra) {
      if (entry.endsWith("/")) fs.mkdirSync(path.join(folder, entry));
      else write(path.join("shots", entry));
    }
    // Taken after the extra entry is added, so the last check covers both the maker's entry and
    // the earlier run's pictures and marker.
    const before = everything(folder);
    expect(() => run(folder, ["x.png"])).toThrow(OutputRefused);
    // A second attempt on the same folder: the first refusal must have left it as it was, or this
    // one would not be refused alike.
    expect(() => run(folder, ["x.png"])).toThrow(
      /shots holds .*, which npm run shots did not make: give an empty or new folder$/,
    );
    expect(everything(folder)).toEqual(before);
  });

  it("is refused when it is a folder of files without a marker (a project's)", () => {
    write("project/package.json");
    write("project/assets/json/settings.json");
    expect(() => run(path.join(root, "project"), [])).toThrow(
      "project holds assets, which npm run shots did not make",
    );
    expect(everything(path.join(root, "project"))).toEqual([
      "assets",
      "assets/json",
      "assets/json/settings.json",
      "package.json",
    ]);
  });

  it("is refused through a link as the folder it links to", () => {
    write("project/app.json");
    fs.symlinkSync(path.join(root, "project"), path.join(root, "link"));
    expect(() => run(path.join(root, "link"), [])).toThrow(OutputRefused);
    expect(everything(path.join(root, "project"))).toEqual(["app.json"]);
  });

  it("is refused when another command made it, or it is a file", () => {
    const folder = path.join(root, "shots");
    run(folder, ["1.png"], "npm run screenshots");
    // The folder has a valid marker and no foreign files, so only the differing `madeBy` can cause
    // the refusal.
    expect(() => run(folder, [], "npm run store:assets")).toThrow(
      "holds pictures of npm run screenshots, not of npm run store:assets",
    );
    write("file.png");
    expect(() => run(path.join(root, "file.png"), [])).toThrow(
      "file.png is a file, not a folder",
    );
  });

  it("never removes a file outside it that a forged marker lists", () => {
    write("precious.txt");
    // `madeBy` matches the default of `run`, which leaves the listed path as the reason to refuse:
    // from `shots`, `../precious.txt` is `precious.txt` in the root.
    write(
      `shots/${MARKER}`,
      JSON.stringify({ madeBy: "npm run shots", files: ["../precious.txt"] }),
    );
    expect(() => run(path.join(root, "shots"), [])).toThrow(
      "is not a list of files npm run shots made",
    );
    expect(fs.readFileSync(path.join(root, "precious.txt"), "utf8")).toBe(
      "mine",
    );
  });

  it("is named from where the command was typed, not from the project", () => {
    // npm runs scripts from the package's folder and keeps the caller's in `INIT_CWD`, so `out`
    // resolves against that; an absolute path ignores it, and a missing argument gives the
    // fallback.
    expect(argumentPath("out", "/project/.x", { INIT_CWD: "/home/me" })).toBe(
      "/home/me/out",
    );
    expect(argumentPath("/abs", "/project/.x", { INIT_CWD: "/home" })).toBe(
      "/abs",
    );
    expect(argumentPath(undefined, "/project/.x", {})).toBe("/project/.x");
  });
});
