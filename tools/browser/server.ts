// Serves the exported web app (dist/) on a free localhost port (one of
// PORT_RANGE where that is set, see freePort.ts), with the single-page
// fallback to index.html for any path that is not a file; an app built for a
// subfolder is served under it, and nothing else is.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";

import { listenOnFreePort } from "./freePort";

const DIST = path.resolve(__dirname, "../../dist");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".webmanifest": "application/manifest+json",
};

export type AppServer = { url: string; close(): Promise<void> };

/** Answers a request itself (and says so) instead of the served folder. */
export type Intercept = (
  address: string,
  response: http.ServerResponse,
) => boolean;

export async function serveApp(
  root = DIST,
  basePath = "",
  intercept: Intercept = () => false,
): Promise<AppServer> {
  if (!fs.existsSync(path.join(root, "index.html"))) {
    throw new Error(`No web export in ${root}: run npm run export:web first.`);
  }
  const server = http.createServer((request, response) => {
    const address = decodeURIComponent(
      new URL(request.url ?? "/", "http://localhost").pathname,
    );
    if (intercept(address, response)) return;
    if (!address.startsWith(basePath + "/")) {
      response.writeHead(404).end();
      return;
    }
    const pathname = address.slice(basePath.length);
    let file = path.join(root, path.normalize(pathname));
    if (
      !file.startsWith(root) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, "index.html");
    }
    response.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
    });
    fs.createReadStream(file).pipe(response);
  });
  const port = await listenOnFreePort(server);
  return {
    url: `http://127.0.0.1:${port}${basePath}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
