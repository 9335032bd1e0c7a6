/*
 * Checks the session cookie of AdminAccess by handing its own output back to it as request
 * headers. One instance and one adjustable clock are shared by the tests, so a test that depends
 * on the time sets `now` first. Cookies are then aged or forged, and the verdict must be "valid",
 * "wrong" or "none".
 */
import { AdminAccess } from "./adminAccess";

const TOKEN = "a-long-admin-token-for-tests";
const HOUR = 3_600_000;

/** The session cookie a login sets, as the browser sends it back. */
function loggedIn(access: AdminAccess): string {
  // Keeps only `name=value`, since browsers don't send attributes such as Max-Age back.
  return access.sessionCookie().split(";")[0] ?? "";
}

describe("the dashboard's session cookie", () => {
  let now = Date.UTC(2026, 0, 1);
  const access = new AdminAccess(TOKEN, false, () => now);

  it("opens the dashboard for 12 hours, then no longer", () => {
    now = Date.UTC(2026, 0, 1);
    const cookie = loggedIn(access);
    expect(access.credential({ cookie })).toBe("valid");
    // One second before the end is still valid; at exactly 12 hours the cookie is refused, because
    // the end time must be later than now.
    now += 12 * HOUR - 1000;
    expect(access.credential({ cookie })).toBe("valid");
    now += 1000;
    expect(access.credential({ cookie })).toBe("wrong");
  });

  // Each forger gets the genuine value, end time and signature joined by a dot, and may ignore it.
  it.each([
    [
      "a later end time",
      (value: string) => value.replace(/^\d+/, "9999999999"),
    ],
    ["no signature", (value: string) => value.split(".")[0] ?? ""],
    [
      "a changed signature",
      (value: string) => value.replace(/.$/, (c) => (c === "0" ? "1" : "0")),
    ],
    [
      "another token's signature",
      () =>
        loggedIn(new AdminAccess(TOKEN + "x", false, () => now)).split(
          "=",
        )[1] ?? "",
    ],
    ["the token itself", () => TOKEN],
  ])("is refused with %s", (_, forge) => {
    now = Date.UTC(2026, 0, 1);
    const value = loggedIn(access).split("=")[1] ?? "";
    expect(access.credential({ cookie: `promo_admin=${forge(value)}` })).toBe(
      "wrong",
    );
  });

  it("holds no token, and tells the browser when it ends", () => {
    const set = access.sessionCookie();
    expect(set).not.toContain(TOKEN);
    // 43200 seconds is 12 hours.
    expect(set).toMatch(/^promo_admin=\d+\.[0-9a-f]{64}; Max-Age=43200;/);
  });

  it("tells a missing credential from a wrong one", () => {
    expect(access.credential({})).toBe("none");
    expect(access.credential({ cookie: "other=1" })).toBe("none");
    expect(access.credential({ authorization: `Bearer ${TOKEN}` })).toBe(
      "valid",
    );
    expect(access.credential({ authorization: "Bearer wrong" })).toBe("wrong");
  });
});
