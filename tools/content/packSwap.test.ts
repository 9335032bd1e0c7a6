import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { interruptedImport } from "./interruptedImport";
import { beginSwap, recoverSwap, STAGING_PREFIX, swapIn } from "./packSwap";

const REPLACED = ["pack/content.json", "pack/photos", "index.ts"];
const REMOVED = ["pack/menu/cat3.jpg"];

/** A project with an old pack and a complete staged new one. */
function project() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "swap-"));
  const staging = fs.mkdtempSync(path.join(root, STAGING_PREFIX));
  const write = (folder: string, file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), text);
  };
  for (const [folder, version] of [
    [root, "old"],
    [staging, "new"],
  ] as const) {
    write(folder, "pack/content.json", version);
    write(folder, "pack/photos/1.jpg", version);
    write(folder, "index.ts", version);
  }
  write(root, "pack/menu/cat3.jpg", "old");
  write(root, "pack/menu/other.jpg", "kept");
  return { root, staging };
}

/** Every file under `root` with its text, the staging folders left out. */
function files(root: string): Record<string, string> {
  return Object.fromEntries(
    (fs.readdirSync(root, { recursive: true }) as string[])
      .filter(
        (file) =>
          !file.startsWith(STAGING_PREFIX) &&
          fs.statSync(path.join(root, file)).isFile(),
      )
      .sort()
      .map((file) => [file, fs.readFileSync(path.join(root, file), "utf8")]),
  );
}

const NEW_PACK = {
  "index.ts": "new",
  "pack/content.json": "new",
  "pack/menu/other.jpg": "kept",
  "pack/photos/1.jpg": "new",
};

describe("swapping a staged pack in", () => {
  it("replaces and removes what it names, and leaves nothing behind", () => {
    const { root, staging } = project();
    swapIn(root, staging, REPLACED, REMOVED);
    fs.rmSync(staging, { recursive: true });
    expect(files(root)).toEqual(NEW_PACK);
  });

  it("puts the old pack back when a move fails", () => {
    const { root, staging } = project();
    const before = files(root);
    const rename = fs.renameSync;
    let calls = 0;
    jest.spyOn(fs, "renameSync").mockImplementation((from, to) => {
      // The journal's rename, then two moves; the third fails.
      if (++calls === 4) throw new Error("EBUSY");
      rename(from, to);
    });
    expect(() => swapIn(root, staging, REPLACED, REMOVED)).toThrow("EBUSY");
    jest.restoreAllMocks();
    fs.rmSync(staging, { recursive: true });
    expect(files(root)).toEqual(before);
  });

  // The moves of a swap: one per removed path, two per replaced one.
  const MOVES = REMOVED.length + 2 * REPLACED.length;
  it.each([...Array(MOVES).keys()])(
    "leaves the new pack whole when killed after %i moves",
    (moves) => {
      const { root, staging } = project();
      beginSwap(root, staging, REPLACED, REMOVED);
      const rename = fs.renameSync;
      let calls = 0;
      jest.spyOn(fs, "renameSync").mockImplementation((from, to) => {
        if (calls++ === moves) throw new Error("killed");
        rename(from, to);
      });
      try {
        recoverSwap(root);
      } catch {
        // The kill: the next run finishes what this one began.
      }
      jest.restoreAllMocks();
      expect(recoverSwap(root)).toBe(true);
      expect(files(root)).toEqual(NEW_PACK);
      expect(fs.readdirSync(root).sort()).toEqual(["index.ts", "pack"]);
    },
  );

  it("keeps the old pack when killed before its journal, and clears the staging", () => {
    const { root } = project();
    const before = files(root);
    expect(recoverSwap(root)).toBe(false);
    expect(files(root)).toEqual(before);
    expect(fs.readdirSync(root).sort()).toEqual(["index.ts", "pack"]);
  });
});

describe("an import cut short", () => {
  it("is named, with what to run, until the check finishes its swap", () => {
    const { root, staging } = project();
    expect(interruptedImport(root)).toBeUndefined();
    beginSwap(root, staging, REPLACED, REMOVED);

    expect(interruptedImport(root)).toBe(
      "An import of the content pack was cut short and its pack is not in place yet: run npm run content:check, which finishes it, then try again.",
    );
    recoverSwap(root);
    expect(interruptedImport(root)).toBeUndefined();
  });
});
