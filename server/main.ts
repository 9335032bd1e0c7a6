// npm run promo-server: the local promo server, for development and tests.
// npm run promo-server -- --production: the maker's server (makerServer.ts).
//
// Local:      [--port 8790] [--feed ok|404|bom|malformed|empty] [--delay ms] [--clicks file]
// Production: --production [--port 8790] [--apps server/apps.json] [--database-file .promo/clicks.sqlite]
//   PROMO_PORT          the port (8790 unless --port)
//   PROMO_HOST          the address to listen on (127.0.0.1 locally, 0.0.0.0 in production)
//   DATABASE_URL        PostgreSQL's address; without it, the SQLite file
//   PROMO_ADMIN_TOKEN   turns the dashboard on at /admin (16 characters at least)
//   PROMO_PUBLIC_URL    the address players reach the server at (https://promo.example.com)
//   PROMO_TRUST_PROXY   1 behind a load balancer that sets X-Forwarded-For
import { AppsFileError } from "./appsFile";
import { startMakerServer } from "./makerServer";
import { startPromoServer, type FeedMode } from "./promoServer";

function option(name: string): string | undefined {
  const i = process.argv.indexOf("--" + name);
  return i === -1 ? undefined : process.argv[i + 1];
}

const production = process.argv.includes("--production");
const port = Number(option("port") ?? process.env.PROMO_PORT ?? 8790);
const host = process.env.PROMO_HOST || (production ? "0.0.0.0" : "127.0.0.1");

const started = production
  ? startMakerServer({
      port,
      host,
      appsFile: option("apps"),
      sqliteFile: option("database-file"),
      databaseUrl: process.env.DATABASE_URL || undefined,
      adminToken: process.env.PROMO_ADMIN_TOKEN || undefined,
      publicUrl: process.env.PROMO_PUBLIC_URL || undefined,
      trustProxy: process.env.PROMO_TRUST_PROXY === "1",
    }).then((server) => ({
      ...server,
      line:
        `Promo server at ${server.url} (${server.database}; dashboard ${process.env.PROMO_ADMIN_TOKEN ? "at /admin" : "off: no PROMO_ADMIN_TOKEN"})` +
        (process.env.PROMO_PUBLIC_URL
          ? ""
          : `\nPROMO_PUBLIC_URL is not set: the feed's icon addresses start with ${server.url}`),
    }))
  : startPromoServer({
      port,
      host,
      feed: (option("feed") as FeedMode | undefined) ?? "ok",
      delayMs: Number(option("delay") ?? 0),
      clicksFile: option("clicks"),
    }).then((server) => ({ ...server, line: `Promo server at ${server.url}` }));

started.then(
  (server) => {
    console.log(server.line);
    // Stops taking requests, lets the clicks under way be written, then ends.
    for (const signal of ["SIGINT", "SIGTERM"] as const) {
      process.once(signal, () => {
        server.close().then(
          () => process.exit(0),
          (error: Error) => {
            console.error(`Promo server: ${error.message}`);
            process.exit(1);
          },
        );
      });
    }
  },
  (error: Error & { code?: string }) => {
    console.error(
      error instanceof AppsFileError
        ? `Promo server: ${error.message}`
        : error.code === "EADDRINUSE" || error.code === "EACCES"
          ? `Promo server: could not listen on port ${port}: ${error.message} (set PROMO_PORT or --port)`
          : `Promo server: ${error.message}`,
    );
    process.exit(1);
  },
);
