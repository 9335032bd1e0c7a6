/*
 * Runs both picture commands as real child processes on a temporary folder that already holds a
 * foreign file, and checks that each stops with status 1 and one line on stderr.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const ROOT = path.resolve(__dirname, "../..");

let typedIn: string;
beforeEach(() => {
  typedIn = fs.mkdtempSync(path.join(os.tmpdir(), "picture-commands-"));
  fs.mkdirSync(path.join(typedIn, "mine"));
  fs.writeFileSync(path.join(typedIn, "mine/notes.txt"), "the maker's own");
});
afterEach(() => fs.rmSync(typedIn, { recursive: true, force: true }));

describe.each([
  ["npm run store:assets", "tools/storeAssets.ts"],
  ["npm run screenshots", "tools/screenshots.ts"],
])("%s, given a folder of the maker's own", (command, script) => {
  // The child runs in ROOT but is given the relative path "mine", so it reaches the temporary
  // folder only by resolving against INIT_CWD.
  it("refuses it in one line, from where it was typed, and leaves it as it was", () => {
    // npm runs the script in the project and names where it was typed.
    const run = spawnSync(
      process.execPath,
      [path.join(ROOT, "node_modules/tsx/dist/cli.mjs"), script, "mine"],
      {
        cwd: ROOT,
        env: { ...process.env, INIT_CWD: typedIn },
        encoding: "utf8",
      },
    );
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `${command}: ${path.join(fs.realpathSync(typedIn), "mine")} holds notes.txt, which ${command} did not make: give an empty or new folder`,
    );
    // A marker file would be listed here too, so this also shows that nothing was written before
    // the refusal.
    expect(fs.readdirSync(path.join(typedIn, "mine"))).toEqual(["notes.txt"]);
  }, 60_000);
});
