// What the web build's service worker keeps, under which addresses, and
// which addresses the host answers with the app's page.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import {
  keptFiles,
  pageAddresses,
  redirects,
  writeServiceWorker,
} from "./finishExport";

/** An export's files as Expo names them, with the build's own beside them. */
const EXPORT = {
  "index.html": "<html></html>",
  "_expo/static/js/web/index-14e5c4fb27f2f8ace93aaea3f04d7f62.js": "app()",
  "_expo/static/js/web/index-14e5c4fb27f2f8ace93aaea3f04d7f62.js.map": "{}",
  "assets/assets/json/settings.7eb908.json": "{}",
  "assets/assets/flags/en.be7cd1.png": "png",
  "favicon.ico": "ico",
  "metadata.json": "{}",
  "sw.js": "old worker",
  _headers: "",
  _redirects: "",
};

function exported(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "web-export-"));
  for (const [file, text] of Object.entries(EXPORT)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The list the generated worker keeps, as it is written in sw.js. */
function workerList(dir: string): { url: string; sha256: string }[] {
  const source = fs.readFileSync(path.join(dir, "sw.js"), "utf8");
  return JSON.parse(/^const APP = (.*);$/m.exec(source)![1]!).files;
}

describe("the web build's service worker", () => {
  it.each(["", "/quiz"])(
    "keeps every file of the app under its own address (base %j), hashed names included",
    (base) => {
      const dir = exported();
      writeServiceWorker(dir, base);
      const kept = workerList(dir).map(({ url }) => url);
      expect(kept.sort()).toEqual(
        [
          "_expo/static/js/web/index-14e5c4fb27f2f8ace93aaea3f04d7f62.js",
          "assets/assets/flags/en.be7cd1.png",
          "assets/assets/json/settings.7eb908.json",
          "favicon.ico",
          "index.html",
        ].map((file) => `${base}/${file}`),
      );
      for (const url of kept) expect(url).not.toMatch(/[?#]/);
    },
  );

  it("lists each file with the SHA-256 of its content, which it checks", () => {
    const dir = exported();
    writeServiceWorker(dir, "");
    const script = workerList(dir).find(({ url }) => url.endsWith(".js"));
    expect(script?.sha256).toBe(
      "ac04e36fda38891da5f0ff18bcf86ab88c7b1be948c1fd681a0fdafe6c52bca9",
    );
    expect(workerList(dir)).toEqual(keptFiles(dir, ""));
  });
});

describe("the host's rewrites", () => {
  it.each(["", "/quiz"])(
    "send the app's screens' addresses, and no others, to the page (base %j)",
    (base) => {
      const lines = redirects(base).trim().split("\n");
      expect(lines).toEqual(
        pageAddresses(base).map(
          (address) => `${address} ${base}/index.html 200`,
        ),
      );
      expect(pageAddresses(base)).toEqual(
        expect.arrayContaining([`${base}/`, `${base}/question`]),
      );
      expect(lines.some((line) => line.includes("*"))).toBe(false);
    },
  );
});
