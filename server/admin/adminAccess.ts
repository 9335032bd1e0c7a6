// Who may see the dashboard: a client that shows the admin token, either as
// `Authorization: Bearer <token>` or, in a browser, through the session
// cookie that the login form sets. The cookie holds its own end time, signed
// with a key derived from the token (never the token itself), and is checked
// on every request: it works in every server process behind a load balancer,
// stops working when its time is up, and changing the token ends every session.
import crypto from "node:crypto";
import type http from "node:http";

export const MIN_TOKEN_LENGTH = 16;
const COOKIE = "promo_admin";
export const SESSION_HOURS = 12;

/** What a request showed: nothing, a valid credential, or a wrong one. */
export type Credential = "none" | "valid" | "wrong";

export class AdminAccess {
  private readonly token: Buffer;
  private readonly sessionKey: Buffer;

  constructor(
    token: string,
    /** Marks the cookie Secure: the dashboard is reached over https. */
    private readonly secure: boolean,
    private readonly now: () => number = Date.now,
  ) {
    this.token = digest(token);
    this.sessionKey = crypto
      .createHmac("sha256", token)
      .update("promo admin session key")
      .digest();
  }

  /** Compared in constant time, whatever the lengths. */
  isToken(candidate: string): boolean {
    return crypto.timingSafeEqual(digest(candidate), this.token);
  }

  credential(headers: http.IncomingHttpHeaders): Credential {
    const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? "")?.[1];
    if (bearer !== undefined) return this.isToken(bearer) ? "valid" : "wrong";
    const cookie = cookieValue(headers.cookie ?? "", COOKIE);
    if (cookie === undefined || cookie === "") return "none";
    return this.isLiveSession(cookie) ? "valid" : "wrong";
  }

  sessionCookie(): string {
    const seconds = SESSION_HOURS * 3600;
    const endsAt = String(Math.floor(this.now() / 1000) + seconds);
    return this.cookie(`${endsAt}.${this.signature(endsAt)}`, seconds);
  }

  endedCookie(): string {
    return this.cookie("", 0);
  }

  private isLiveSession(cookie: string): boolean {
    const [endsAt = "", signature = ""] = cookie.split(".");
    const signed = crypto.timingSafeEqual(
      digest(signature),
      digest(this.signature(endsAt)),
    );
    return signed && /^\d+$/.test(endsAt) && Number(endsAt) * 1000 > this.now();
  }

  private signature(endsAt: string): string {
    return crypto
      .createHmac("sha256", this.sessionKey)
      .update(endsAt)
      .digest("hex");
  }

  private cookie(value: string, maxAge: number): string {
    return (
      `${COOKIE}=${value}; Max-Age=${maxAge}; Path=/admin; HttpOnly; SameSite=Strict` +
      (this.secure ? "; Secure" : "")
    );
  }
}

function digest(text: string): Buffer {
  return crypto.createHash("sha256").update(text).digest();
}

function cookieValue(header: string, name: string): string | undefined {
  for (const part of header.split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return undefined;
}
