// Who may see the dashboard: a client that shows the admin token, either as
// `Authorization: Bearer <token>` or, in a browser, through the session
// cookie that the login form sets. The cookie holds a value derived from the
// token, never the token itself, and is the same in every server process, so
// it works behind a load balancer; changing the token ends every session.
import crypto from "node:crypto";
import type http from "node:http";

export const MIN_TOKEN_LENGTH = 16;
const COOKIE = "promo_admin";
const SESSION_HOURS = 12;

export class AdminAccess {
  private readonly token: Buffer;
  private readonly session: string;

  constructor(
    token: string,
    /** Marks the cookie Secure: the dashboard is reached over https. */
    private readonly secure: boolean,
  ) {
    this.token = digest(token);
    this.session = crypto
      .createHmac("sha256", token)
      .update("promo admin session")
      .digest("hex");
  }

  /** Compared in constant time, whatever the lengths. */
  isToken(candidate: string): boolean {
    return crypto.timingSafeEqual(digest(candidate), this.token);
  }

  allows(headers: http.IncomingHttpHeaders): boolean {
    const bearer = /^Bearer (.+)$/.exec(headers.authorization ?? "")?.[1];
    if (bearer !== undefined) return this.isToken(bearer);
    const cookie = cookieValue(headers.cookie ?? "", COOKIE);
    return (
      cookie !== undefined &&
      crypto.timingSafeEqual(digest(cookie), digest(this.session))
    );
  }

  sessionCookie(): string {
    return this.cookie(this.session, SESSION_HOURS * 3600);
  }

  endedCookie(): string {
    return this.cookie("", 0);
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
