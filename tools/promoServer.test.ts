/*
 * Starts the promo server on a free local port and talks to it over real HTTP, checking the feed,
 * its icons, click recording, refusals and the altered feed modes. The running server and the
 * clicks file are shared through variables: start() replaces the server but keeps the file, so a
 * test can restart on the same records. Each test begins with a new temporary file.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";

import {
  readClicks,
  startPromoServer,
  type PromoServer,
  type PromoServerOptions,
} from "./promoServer";

type Answer = { status: number; type: string; body: Buffer };

/**
 * Resolves once the whole body has arrived, whatever the status, so an error status is an answer
 * to check; only a failed request rejects.
 */
function get(url: string, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers["content-type"]),
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on("error", reject);
    request.end();
  });
}

let server: PromoServer | undefined;
let clicksFile: string;

/**
 * Closes the server of an earlier call first, so afterEach has just one to close. The options are
 * spread last and may override clicksFile.
 */
async function start(options: PromoServerOptions = {}): Promise<string> {
  await server?.close();
  server = await startPromoServer({ clicksFile, ...options });
  return server.url;
}

beforeEach(() => {
  clicksFile = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), "promo-")),
    "clicks.jsonl",
  );
});

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const FEED = "/promo/feed.php?pid=com.picturequiz.flags";
const CLICK =
  "/promo/stats.php?act=store&pid=com.picturequiz.flags&appId=com.picturequiz.animals";

describe("the local promo server", () => {
  it("answers the feed with icons that it serves itself", async () => {
    const url = await start();
    const feed = JSON.parse((await get(url + FEED)).body.toString("utf8")) as {
      languages: string[];
      apps: { icon: string }[];
    };
    expect(feed.languages).toContain("en");
    expect(feed.apps.length).toBeGreaterThan(1);
    for (const { icon } of feed.apps) {
      expect(icon.startsWith(url + "/promo/icons/")).toBe(true);
      const picture = await get(icon);
      expect([picture.status, picture.type]).toEqual([200, "image/png"]);
    }
  });

  it("records each store click durably, across a restart", async () => {
    let url = await start();
    expect((await get(url + CLICK)).status).toBe(200);
    // Opens a second server on the same clicksFile, so finding two records proves the file was
    // appended to, not begun anew.
    url = await start();
    expect((await get(url + CLICK)).status).toBe(200);
    expect(readClicks(clicksFile).map((click) => click.appId)).toEqual([
      "com.picturequiz.animals",
      "com.picturequiz.animals",
    ]);
  });

  // The oversized row exceeds the 2048-character limit and is refused before its path or pid is
  // looked at. In the malformed pid, %20 decodes to a space, which the identifier pattern does not
  // allow.
  it.each([
    ["an unknown path", "/promo/other.php", 404],
    ["a feed without pid", "/promo/feed.php", 400],
    ["a malformed pid", "/promo/feed.php?pid=a%20b", 400],
    ["a click without appId", "/promo/stats.php?act=store&pid=x", 400],
    ["a click of another act", "/promo/stats.php?act=view&pid=x&appId=y", 400],
    ["an oversized request line", FEED + "&x=" + "a".repeat(3000), 414],
    ["an icon that does not exist", "/promo/icons/none.png", 404],
  ])("refuses %s", async (_case, requestPath, status) => {
    const url = await start();
    expect((await get(url + requestPath)).status).toBe(status);
    // readClicks also gives an empty list when the file was never created, which is the case after
    // a refusal.
    expect(readClicks(clicksFile)).toEqual([]);
  });

  it("answers only GET", async () => {
    const url = await start();
    expect((await get(url + FEED, "POST")).status).toBe(405);
  });

  it.each([
    ["404", (a: Answer) => expect(a.status).toBe(404)],
    [
      "bom",
      (a: Answer) =>
        expect(a.body.toString("utf8").startsWith("\uFEFF{")).toBe(true),
    ],
    [
      "malformed",
      (a: Answer) =>
        expect(() => JSON.parse(a.body.toString("utf8"))).toThrow(),
    ],
    [
      "empty",
      (a: Answer) =>
        expect(JSON.parse(a.body.toString("utf8")).apps).toEqual([]),
    ],
  ] as const)("can answer the feed as %s", async (feed, check) => {
    const url = await start({ feed });
    check(await get(url + FEED));
  });

  it("can answer the feed slowly", async () => {
    const url = await start({ delayMs: 300 });
    const started = Date.now();
    await get(url + FEED);
    // The bound is 50 ms under the requested delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
