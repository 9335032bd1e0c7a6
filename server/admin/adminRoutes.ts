// The dashboard's routes, behind the admin token:
//   GET  /admin              the chart and totals (a login form without a session)
//   POST /admin/login        takes the token from the form, sets the session cookie
//   POST /admin/logout       ends the session in this browser
//   GET  /admin/clicks.csv   every count as day,pid,appId,clicks
// Every wrong token, wrong or ended session cookie counts against one limit
// per address; past it the address gets 429, even with the right token, so
// guessing it stays slow.
import type { ClickDatabase } from "../database/clickDatabase";
import type { AdminRequest } from "../promoHandler";
import type { RateLimiter } from "../rateLimiter";
import { textReply, type Reply } from "../reply";
import type { AdminAccess } from "./adminAccess";
import { dashboardPage, loginPage, shownDays } from "./dashboardPage";

const TOO_MANY_TRIES = "Too many tries from this address: wait a minute.";
const PAGE_HEADERS = {
  "cache-control": "no-store",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

export function adminRoutes(
  access: AdminAccess,
  database: ClickDatabase,
  tokenLimiter: RateLimiter,
  today: () => string = () => new Date().toISOString().slice(0, 10),
): (request: AdminRequest) => Promise<Reply> {
  const html = (status: number, body: string, headers = {}): Reply => ({
    status,
    body,
    type: "text/html; charset=utf-8",
    headers: { ...PAGE_HEADERS, ...headers },
  });
  const back = (cookie: string): Reply => ({
    status: 303,
    body: "",
    headers: { ...PAGE_HEADERS, location: "/admin", "set-cookie": cookie },
  });

  const retryAfter = {
    "retry-after": String(tokenLimiter.retryAfterSeconds),
  };
  const tooManyPage = () => html(429, loginPage(TOO_MANY_TRIES), retryAfter);

  return async ({ method, path, headers, address, body }) => {
    const route = `${method} ${path}`;
    const credential = access.credential(headers);
    const allowed = credential === "valid";
    if (
      (route === "GET /admin" || route === "GET /admin/clicks.csv") &&
      (credential === "wrong"
        ? !tokenLimiter.take(address)
        : allowed && tokenLimiter.isSpent(address))
    ) {
      return route === "GET /admin"
        ? tooManyPage()
        : { ...textReply(429, TOO_MANY_TRIES), headers: retryAfter };
    }
    if (route === "GET /admin") {
      if (!allowed) {
        // A wrong or ended cookie is dropped, so it costs no more tries.
        const drop =
          credential === "wrong" ? { "set-cookie": access.endedCookie() } : {};
        return html(401, loginPage(), drop);
      }
      const days = shownDays(today());
      return html(200, dashboardPage(await database.clicks(days[0]), days));
    }
    if (route === "POST /admin/login") {
      if (!tokenLimiter.take(address)) return tooManyPage();
      const token = new URLSearchParams(body).get("token") ?? "";
      if (!access.isToken(token)) {
        return html(
          401,
          loginPage("That is not the admin token set on the server."),
        );
      }
      return back(access.sessionCookie());
    }
    if (route === "POST /admin/logout") return back(access.endedCookie());
    if (route === "GET /admin/clicks.csv") {
      if (!allowed) {
        return {
          ...textReply(
            401,
            "the admin token is needed: Authorization: Bearer <token>",
          ),
          headers: { "www-authenticate": 'Bearer realm="promo admin"' },
        };
      }
      const lines = (await database.clicks()).map(
        ({ day, pid, appId, clicks }) => `${day},${pid},${appId},${clicks}\n`,
      );
      return {
        status: 200,
        body: "day,pid,appId,clicks\n" + lines.join(""),
        type: "text/csv; charset=utf-8",
        headers: {
          "cache-control": "no-store",
          "content-disposition": 'attachment; filename="clicks.csv"',
        },
      };
    }
    const known = [
      "/admin",
      "/admin/login",
      "/admin/logout",
      "/admin/clicks.csv",
    ];
    return known.includes(path)
      ? textReply(405, "method not allowed")
      : textReply(404, "not found");
  };
}
