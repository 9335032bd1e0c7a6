// A local stand-in for the maker's promo server, for development and tests.
//   GET /promo/feed.php?pid=...                      the feed (tools/promo/feed.json)
//   GET /promo/stats.php?act=store&pid=...&appId=... records a store click
//   GET /promo/icons/<name>.png                      the feed's icons
// Clicks are appended to a file, one JSON line each, so they survive a restart.
// Run: npx tsx tools/promoServer.ts [--port 8790] [--feed ok|404|bom|malformed|empty]
//      [--delay ms] [--clicks file]
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

export type FeedMode = "ok" | "404" | "bom" | "malformed" | "empty";

export type PromoServerOptions = {
  port?: number;
  host?: string;
  feed?: FeedMode;
  /** Delay before the feed is answered, in ms. */
  delayMs?: number;
  clicksFile?: string;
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
        send(200, feedBody(feed, base), "application/json; charset=utf-8");
      }, delayMs);
      return;
    }
    if (url.pathname === "/promo/stats.php") {
      const pid = param("pid");
      const appId = param("appId");
      if (url.searchParams.get("act") !== "store" || !pid || !appId) {
        return send(400, "missing or malformed act, pid or appId");
      }
      recordClick(clicksFile, { time: new Date().toISOString(), pid, appId });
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

  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: bound } = server.address() as AddressInfo;
  base = `http://${host}:${bound}`;
  return {
    url: base,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function feedBody(mode: FeedMode, base: string): string {
  const text = fs
    .readFileSync(path.join(ROOT, "feed.json"), "utf8")
    .replaceAll("{server}", base);
  if (mode === "malformed") return text.slice(0, text.length / 2);
  if (mode === "bom") return "\uFEFF" + text;
  if (mode === "empty")
    return JSON.stringify({ ...JSON.parse(text), apps: [] });
  return text;
}

/** Appends synchronously, so an answered click is on disk. */
function recordClick(file: string, click: Record<string, string>): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.appendFileSync(file, JSON.stringify(click) + "\n");
}

/** The clicks recorded in `file`, oldest first. */
export function readClicks(
  file = DEFAULT_CLICKS_FILE,
): Record<string, string>[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, string>);
}

function option(name: string): string | undefined {
  const i = process.argv.indexOf("--" + name);
  return i === -1 ? undefined : process.argv[i + 1];
}

if (require.main === module) {
  startPromoServer({
    port: Number(option("port") ?? 8790),
    feed: (option("feed") as FeedMode | undefined) ?? "ok",
    delayMs: Number(option("delay") ?? 0),
    clicksFile: option("clicks"),
  }).then((server) => console.log(`Promo server at ${server.url}`));
}
