// The maker's promo server: the feed from the maker's list (apps.json),
// its icons, click counts in a database (SQLite by default, PostgreSQL with
// a database address) and, with an admin token, the dashboard.
import path from "node:path";

import { AdminAccess, MIN_TOKEN_LENGTH } from "./admin/adminAccess";
import { adminRoutes } from "./admin/adminRoutes";
import { loadApps, type PromoApps } from "./appsFile";
import { ClickBatcher } from "./database/clickBatcher";
import { openDatabase } from "./database/openDatabase";
import {
  DEFAULT_TIME_LIMITS,
  listen,
  type Listening,
  type TimeLimits,
} from "./listen";
import { promoHandler } from "./promoHandler";
import { RateLimiter, type RateLimit } from "./rateLimiter";
import { textReply, type Reply } from "./reply";
import {
  APPS_FILE,
  CLICK_RATE_LIMIT,
  DEFAULT_SQLITE_FILE,
} from "./serverFiles";

export type MakerServerOptions = {
  port?: number;
  host?: string;
  appsFile?: string;
  /** The icons' folder: `icons` beside the apps file unless given. */
  iconsDir?: string;
  /** A PostgreSQL address; without it the clicks go to `sqliteFile`. */
  databaseUrl?: string;
  sqliteFile?: string;
  /** Turns the dashboard on. */
  adminToken?: string;
  /** The address players reach the server at, for the icons' addresses. */
  publicUrl?: string;
  trustProxy?: boolean;
  clickLimit?: RateLimit;
  timeLimits?: TimeLimits;
};

export type MakerServer = Listening & { database: string };

/**
 * Tries of the admin token one address may make (every login, every wrong
 * token or session cookie): 10, then one a minute.
 */
const TOKEN_TRIES: RateLimit = { burst: 10, refillMs: 60_000 };
const FEED_CACHE = "public, max-age=300";
const ICON_CACHE = "public, max-age=31536000, immutable";

export async function startMakerServer(
  options: MakerServerOptions = {},
): Promise<MakerServer> {
  const {
    port = 0,
    host = "127.0.0.1",
    appsFile = APPS_FILE,
    iconsDir = path.join(path.dirname(appsFile), "icons"),
    sqliteFile = DEFAULT_SQLITE_FILE,
    adminToken,
    trustProxy = false,
    clickLimit = CLICK_RATE_LIMIT,
    timeLimits = DEFAULT_TIME_LIMITS,
  } = options;
  if (adminToken !== undefined && adminToken.length < MIN_TOKEN_LENGTH) {
    throw new Error(
      `PROMO_ADMIN_TOKEN is shorter than ${MIN_TOKEN_LENGTH} characters: choose a long random one, or unset it to leave the dashboard off`,
    );
  }
  if (options.publicUrl && !/^https?:\/\/[^/?#]+\/*$/.test(options.publicUrl)) {
    throw new Error(
      `PROMO_PUBLIC_URL is "${options.publicUrl}": expected an address such as https://promo.example.com, without a path`,
    );
  }
  const apps = loadApps(appsFile, iconsDir);
  const database = await openDatabase(options.databaseUrl, sqliteFile);
  const clicks = new ClickBatcher(database);
  const listed = new Set(apps.apps.map((app) => app.pid));
  let base = options.publicUrl?.replace(/\/+$/, "");

  const admin =
    adminToken === undefined
      ? undefined
      : adminRoutes(
          new AdminAccess(adminToken, (base ?? "").startsWith("https:")),
          database,
          new RateLimiter(TOKEN_TRIES),
        );
  let server: Listening;
  try {
    server = await listen(
      promoHandler(
        {
          feed: async (pid) => ({
            status: 200,
            body: feedJson(apps, pid, base ?? ""),
            type: "application/json; charset=utf-8",
            headers: { "cache-control": FEED_CACHE },
          }),
          icon: (name) => iconReply(apps, name),
          recordClick: async (pid, appId) => {
            if (!listed.has(appId)) {
              return textReply(400, "appId is not an app of the feed");
            }
            try {
              await clicks.add(pid, appId);
            } catch (error) {
              // The database's address and error are for the maker's console,
              // not for the public.
              console.error(
                `${database.name}: could not record a click: ${(error as Error).message}`,
              );
              return textReply(500, "the click could not be recorded");
            }
            return undefined;
          },
          admin,
        },
        { clickLimiter: new RateLimiter(clickLimit), trustProxy },
      ),
      port,
      host,
      timeLimits,
    );
  } catch (error) {
    await database.close();
    throw error;
  }
  base ??= server.url;
  return {
    url: server.url,
    database: database.name,
    close: async () => {
      await server.close();
      await clicks.settled();
      await database.close();
    },
  };
}

/**
 * The feed for the app `pid`: every app of the list but the asking one, which
 * has no use for a card of its own. The texts stand under their language codes.
 */
function feedJson(apps: PromoApps, pid: string, base: string): string {
  return JSON.stringify({
    languages: apps.languages,
    apps: apps.apps
      .filter((app) => app.pid !== pid)
      .map(({ pid, icon, google, itunes, text }) => ({
        pid,
        icon: `${base}/promo/icons/${icon.name}?v=${icon.version}`,
        google,
        itunes,
        ...text,
      })),
  });
}

function iconReply(apps: PromoApps, name: string): Reply | undefined {
  const icon = apps.apps.find((app) => app.icon.name === name)?.icon;
  return (
    icon && {
      status: 200,
      body: icon.bytes,
      type: icon.type,
      headers: { "cache-control": ICON_CACHE, etag: `"${icon.version}"` },
    }
  );
}
