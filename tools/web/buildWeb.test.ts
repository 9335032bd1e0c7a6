// What npm run build:web refuses before it exports anything: a folder that
// holds what it did not make (Expo's export would empty it), and a base path
// that climbs out of the site.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

const ROOT = path.resolve(__dirname, "../..");

function buildWeb(args: string[], cwd: string) {
  return spawnSync(
    process.execPath,
    [
      path.join(ROOT, "node_modules/tsx/dist/cli.mjs"),
      path.join(ROOT, "tools/web/buildWeb.ts"),
      ...args,
    ],
    { cwd, env: { ...process.env, INIT_CWD: cwd }, encoding: "utf8" },
  );
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

function folderWith(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "build-web-"));
  made.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe("npm run build:web", () => {
  it.each([
    ["a maker's own files", { "notes.txt": "mine", "blog/index.html": "<p>" }],
    [
      "another command's pictures",
      {
        ".made-by.json": JSON.stringify({
          madeBy: "npm run screenshots",
          files: ["menu.png"],
        }),
        "menu.png": "png",
      },
    ],
  ])(
    "refuses a folder holding %s, in one line, and leaves it as it was",
    (_, files) => {
      const cwd = folderWith({});
      const site = folderWith(files);
      const result = buildWeb(["--output-dir", path.relative(cwd, site)], cwd);
      expect(result.status).toBe(1);
      expect(result.stderr.trim().split("\n")).toHaveLength(1);
      expect(result.stderr).toContain("npm run build:web: ");
      for (const [name, text] of Object.entries(files)) {
        expect(fs.readFileSync(path.join(site, name), "utf8")).toBe(text);
      }
    },
  );

  it.each(["/quiz/..", "/..", "/quiz/./x"])(
    "refuses the base path %s",
    (basePath) => {
      const result = buildWeb(["--base-path", basePath], ROOT);
      expect(result.status).toBe(2);
      expect(result.stderr).toContain(`--base-path ${basePath} is not a path`);
    },
  );
});
