// The export as a static host serves it to a phone: text compressed with
// gzip (the export's own server sends every file as it is, which on a slow
// network would time the host rather than the app). It notes every request
// it is asked, with the bytes it sent, so a figure can tell what came from
// the network and what from the page's service worker; told to refuse, it
// drops each connection unanswered, as a phone without a network would see.
import http from "node:http";
import type { Readable } from "node:stream";
import zlib from "node:zlib";

import { listenOnFreePort } from "../browser/freePort";
import { serveApp } from "../browser/server";

export type Served = { path: string; bytes: number };

export type HostServer = {
  url: string;
  /** Every request asked so far, answered or refused. */
  served: Served[];
  /** While true, connections are dropped unanswered. */
  refuse: boolean;
  close(): Promise<void>;
};

const COMPRESSED = /^(text\/|application\/(json|javascript|manifest\+json))/;

export async function serveAsHost(root: string): Promise<HostServer> {
  const files = await serveApp(root);
  const host: HostServer = {
    url: "",
    served: [],
    refuse: false,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      await files.close();
    },
  };
  const server = http.createServer((request, response) => {
    const entry: Served = { path: request.url ?? "/", bytes: 0 };
    host.served.push(entry);
    if (host.refuse) {
      request.socket.destroy();
      return;
    }
    const asked = http.get(new URL(entry.path, files.url), (answer) => {
      const type = answer.headers["content-type"] ?? "";
      const gzip =
        COMPRESSED.test(type) &&
        /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
      response.writeHead(answer.statusCode ?? 502, {
        "content-type": type,
        ...(gzip
          ? { "content-encoding": "gzip", vary: "accept-encoding" }
          : {}),
      });
      const body: Readable = gzip ? answer.pipe(zlib.createGzip()) : answer;
      body.on("data", (chunk: Buffer) => (entry.bytes += chunk.length));
      body.pipe(response);
    });
    asked.on("error", () => response.destroy());
  });
  const port = await listenOnFreePort(server);
  host.url = `http://127.0.0.1:${port}/`;
  return host;
}
