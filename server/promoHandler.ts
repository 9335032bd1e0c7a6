// The promo server's routes, shared by the local server and the maker's:
//   GET /promo/feed.php?pid=...                      the feed for the asking app
//   GET /promo/stats.php?act=store&pid=...&appId=... counts a store click
//   GET /promo/icons/<name>                          the feed's icons
//   /admin...                                        the dashboard, where there is one
// Input from outside is checked here before any route sees it: the length of
// the request line, bodies, the methods, store ids and the click rate.
import type http from "node:http";

import type { RateLimiter } from "./rateLimiter";
import { ServerFault, textReply, type Reply } from "./reply";
import { isStoreId } from "./storeId";

export type PromoRoutes = {
  feed(pid: string): Promise<Reply>;
  icon(name: string): Reply | undefined;
  /** Resolves once the click is stored; a reply instead refuses it. */
  recordClick(pid: string, appId: string): Promise<Reply | undefined>;
  admin?(request: AdminRequest): Promise<Reply>;
};

export type AdminRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  address: string;
  /** The body, at most `MAX_BODY_BYTES`; only a POST has one. */
  body: string;
};

export type HandlerOptions = {
  clickLimiter: RateLimiter;
  /** Behind a load balancer: the client is the last X-Forwarded-For entry. */
  trustProxy?: boolean;
};

const MAX_URL_LENGTH = 2048;
const MAX_BODY_BYTES = 4096;
const ICON_PATH = /^\/promo\/icons\/([a-z0-9-]+\.(?:png|jpg|webp))$/;

export function promoHandler(
  routes: PromoRoutes,
  { clickLimiter, trustProxy = false }: HandlerOptions,
): http.RequestListener {
  return (request, response) => {
    answer(request, routes, clickLimiter, trustProxy).then(
      (reply) => send(response, reply, !isAdminPath(request.url)),
      (error: Error) => {
        // A fault of the server's own is named; anything else is not shown.
        const line =
          error instanceof ServerFault ? error.message : "internal error";
        console.error(error instanceof ServerFault ? line : error);
        send(response, textReply(500, line), !isAdminPath(request.url));
      },
    );
  };
}

async function answer(
  request: http.IncomingMessage,
  routes: PromoRoutes,
  clickLimiter: RateLimiter,
  trustProxy: boolean,
): Promise<Reply> {
  const rawUrl = request.url ?? "/";
  if (rawUrl.length > MAX_URL_LENGTH) {
    return textReply(414, "request line too long");
  }
  let url: URL;
  try {
    url = new URL(rawUrl, "http://localhost");
  } catch {
    return textReply(400, "malformed request");
  }
  const method = request.method ?? "GET";
  const address = clientAddress(request, trustProxy);

  if (isAdminPath(url.pathname)) {
    if (!routes.admin) return textReply(404, "not found");
    if (method !== "GET" && method !== "POST") {
      return textReply(405, "only GET and POST");
    }
    const body = method === "POST" ? await readBody(request) : "";
    if (body === undefined) return textReply(413, "request body too large");
    if (method === "GET" && hasBody(request)) {
      return textReply(413, "a GET takes no body");
    }
    return routes.admin({
      method,
      path: url.pathname,
      headers: request.headers,
      address,
      body,
    });
  }

  if (method !== "GET") return textReply(405, "only GET");
  if (hasBody(request)) return textReply(413, "a GET takes no body");
  const param = (name: string) => {
    const value = url.searchParams.get(name);
    return isStoreId(value) ? value : undefined;
  };

  if (url.pathname === "/promo/feed.php") {
    const pid = param("pid");
    if (!pid) return textReply(400, "missing or malformed pid");
    return routes.feed(pid);
  }
  if (url.pathname === "/promo/stats.php") {
    const pid = param("pid");
    const appId = param("appId");
    if (url.searchParams.get("act") !== "store" || !pid || !appId) {
      return textReply(400, "missing or malformed act, pid or appId");
    }
    if (!clickLimiter.take(address)) {
      return {
        ...textReply(429, "too many click reports from this address"),
        headers: {
          "retry-after": String(clickLimiter.retryAfterSeconds),
        },
      };
    }
    return (await routes.recordClick(pid, appId)) ?? textReply(200, "ok");
  }
  const icon = ICON_PATH.exec(url.pathname)?.[1];
  return (icon && routes.icon(icon)) || textReply(404, "not found");
}

function isAdminPath(path = ""): boolean {
  return /^\/admin(?:[/?]|$)/.test(path);
}

function clientAddress(
  request: http.IncomingMessage,
  trustProxy: boolean,
): string {
  const forwarded = request.headers["x-forwarded-for"];
  if (trustProxy && typeof forwarded === "string") {
    const last = forwarded.split(",").at(-1)?.trim();
    if (last) return last;
  }
  return request.socket.remoteAddress ?? "unknown";
}

function hasBody(request: http.IncomingMessage): boolean {
  const length = Number(request.headers["content-length"] ?? 0);
  return length > 0 || request.headers["transfer-encoding"] !== undefined;
}

/** The body as text, or undefined when it is longer than allowed. */
function readBody(request: http.IncomingMessage): Promise<string | undefined> {
  if (Number(request.headers["content-length"] ?? 0) > MAX_BODY_BYTES) {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(undefined);
        request.pause();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () =>
      resolve(
        size > MAX_BODY_BYTES
          ? undefined
          : Buffer.concat(chunks).toString("utf8"),
      ),
    );
    request.on("error", reject);
  });
}

function send(
  response: http.ServerResponse,
  reply: Reply,
  anyOrigin: boolean,
): void {
  if (response.headersSent) return;
  const refused = reply.status === 413 || reply.status === 414;
  response.writeHead(reply.status, {
    "content-type": reply.type ?? "text/plain; charset=utf-8",
    // The web app runs on another origin; the dashboard is for its own.
    ...(anyOrigin ? { "access-control-allow-origin": "*" } : {}),
    "x-content-type-options": "nosniff",
    // A request whose body was not read leaves the connection unusable.
    ...(refused ? { connection: "close" } : {}),
    ...reply.headers,
  });
  response.end(reply.body);
}
