// A local stand-in for the maker's promo server, for development and tests.
//   GET /promo/feed.php?pid=...                      the feed (tools/promo/feed.json)
//   GET /promo/stats.php?act=store&pid=...&appId=... records a store click
//   GET /promo/icons/<name>.png                      the feed's icons
// Clicks are appended to a file, one JSON line each, so they survive a restart.
// A fault (a feed file that does not parse, a click that cannot be written) is
// answered with 500 and one line naming the file; the server keeps serving.
// Run: npx tsx tools/promoServer.ts [--port 8790] [--feed ok|404|bom|malformed|empty]
//      [--delay ms] [--clicks file]   (the port also comes from PROMO_PORT)
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { isObject } from "../app/content/json";

export type FeedMode = "ok" | "404" | "bom" | "malformed" | "empty";

export type PromoServerOptions = {
  port?: number;
  host?: string;
  feed?: FeedMode;
  /** Delay before the feed is answered, in ms. */
  delayMs?: number;
  clicksFile?: string;
  feedFile?: string;
};

export type PromoServer = {
  url: string;
  close(): Promise<void>;
};

const ROOT = path.join(__dirname, "promo");
const MAX_URL_LENGTH = 2048;
const MAX_PARAM_LENGTH = 200;
const IDENTIFIER = /^[A-Za-z0-9._-]+$/;
const ICON_NAME = /^\/promo\/icons\/([a-z0-9-]+\.png)$/;
const DEFAULT_FEED_FILE = path.join(ROOT, "feed.json");
export const DEFAULT_CLICKS_FILE = path.join(
  __dirname,
  "..",
  ".promo",
  "clicks.jsonl",
);

export async function startPromoServer(
  options: PromoServerOptions = {},
): Promise<PromoServer> {
  const {
    port = 0,
    host = "127.0.0.1",
    feed = "ok",
    delayMs = 0,
    clicksFile = DEFAULT_CLICKS_FILE,
    feedFile = DEFAULT_FEED_FILE,
  } = options;
  let base = "";

  const server = http.createServer((request, response) => {
    const send = (
      status: number,
      body: string | Buffer,
      type = "text/plain; charset=utf-8",
    ) => {
      response.writeHead(status, {
        "content-type": type,
        // The web app runs on another origin.
        "access-control-allow-origin": "*",
      });
      response.end(body);
    };
    /** A fault of the server's own files: answered and logged, not thrown. */
    const answerFault = (line: string) => {
      console.error(line);
      send(500, line + "\n");
    };
    const rawUrl = request.url ?? "/";
    if (rawUrl.length > MAX_URL_LENGTH)
      return send(414, "request line too long");
    if (request.method !== "GET") return send(405, "only GET");
    let url: URL;
    try {
      url = new URL(rawUrl, "http://localhost");
    } catch {
      return send(400, "malformed request");
    }
    const param = (name: string) => {
      const value = url.searchParams.get(name);
      return value !== null &&
        value.length <= MAX_PARAM_LENGTH &&
        IDENTIFIER.test(value)
        ? value
        : undefined;
    };

    if (url.pathname === "/promo/feed.php") {
      if (!param("pid")) return send(400, "missing or malformed pid");
      setTimeout(() => {
        if (feed === "404") return send(404, "no feed");
        let body: string;
        try {
          body = feedBody(feedFile, feed, base);
        } catch (error) {
          return answerFault(`${feedFile}: ${(error as Error).message}`);
        }
        send(200, body, "application/json; charset=utf-8");
      }, delayMs);
      return;
    }
    if (url.pathname === "/promo/stats.php") {
      const pid = param("pid");
      const appId = param("appId");
      if (url.searchParams.get("act") !== "store" || !pid || !appId) {
        return send(400, "missing or malformed act, pid or appId");
      }
      try {
        recordClick(clicksFile, { time: new Date().toISOString(), pid, appId });
      } catch (error) {
        return answerFault(
          `${clicksFile}: could not record a click: ${(error as Error).message}`,
        );
      }
      return send(200, "ok");
    }
    const icon = ICON_NAME.exec(url.pathname)?.[1];
    const iconFile = icon && path.join(ROOT, "icons", icon);
    if (iconFile && fs.existsSync(iconFile)) {
      return send(200, fs.readFileSync(iconFile), "image/png");
    }
    send(404, "not found");
  });
  // Bounds the request head (request line and headers) a client may send.
  server.maxHeadersCount = 50;

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  base = `http://${host}:${bound}`;
  return {
    url: base,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The feed as served; throws with the place of a fault in the file. */
function feedBody(file: string, mode: FeedMode, base: string): string {
  const raw = fs.readFileSync(file, "utf8");
  const feed = parseJson(raw);
  const text = raw.replaceAll("{server}", base);
  if (mode === "malformed") return text.slice(0, text.length / 2);
  if (mode === "bom") return "\uFEFF" + text;
  if (mode === "empty") return JSON.stringify({ ...feed, apps: [] });
  return text;
}

/** Parses JSON; a fault is reported by its line and column. */
function parseJson(text: string): object {
  try {
    return JSON.parse(text) as object;
  } catch (error) {
    const message = (error as Error).message;
    const position = Number(
      /at position (\d+)/.exec(message)?.[1] ?? text.length,
    );
    const before = text.slice(0, position).split("\n");
    const column = (before.at(-1)?.length ?? 0) + 1;
    throw new Error(
      `not valid JSON at line ${before.length} column ${column}: ${message}`,
    );
  }
}

/**
 * Appends synchronously, so an answered click is on disk. A last line left
 * partial (a full disk) is ended first, so each record has a line of its own.
 */
function recordClick(file: string, click: Record<string, string>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const fd = fs.openSync(file, "a+");
  try {
    const { size } = fs.fstatSync(fd);
    const last = Buffer.alloc(1);
    const partial =
      size > 0 &&
      fs.readSync(fd, last, 0, 1, size - 1) === 1 &&
      last[0] !== 0x0a;
    fs.writeSync(fd, (partial ? "\n" : "") + JSON.stringify(click) + "\n");
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * The clicks recorded in `file`, oldest first. A line that is not a click
 * record is skipped with a console line naming it.
 */
export function readClicks(
  file = DEFAULT_CLICKS_FILE,
): Record<string, string>[] {
  if (!fs.existsSync(file)) return [];
  const clicks: Record<string, string>[] = [];
  fs.readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, i) => {
      if (line === "") return;
      const click = clickRecord(line);
      if (click) clicks.push(click);
      else console.error(`${file}:${i + 1}: not a click record, skipped`);
    });
  return clicks;
}

function clickRecord(line: string): Record<string, string> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return undefined;
  }
  const texts =
    isObject(value) &&
    Object.values(value).every((field) => typeof field === "string");
  return texts ? (value as Record<string, string>) : undefined;
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf("--" + name);
  return i === -1 ? undefined : process.argv[i + 1];
}

if (require.main === module) {
  const port = Number(option("port") ?? process.env.PROMO_PORT ?? 8790);
  startPromoServer({
    port,
    feed: (option("feed") as FeedMode | undefined) ?? "ok",
    delayMs: Number(option("delay") ?? 0),
    clicksFile: option("clicks"),
  }).then(
    (server) => console.log(`Promo server at ${server.url}`),
    (error: Error) => {
      console.error(
        `Promo server: could not listen on port ${port}: ${error.message} (set PROMO_PORT or --port)`,
      );
      process.exit(1);
    },
  );
}
