// Click counts in PostgreSQL, for several server processes behind a load
// balancer. The address comes from DATABASE_URL (with ?sslmode=require where
// the host asks for TLS).
import pg from "pg";

import type { ClickCount, ClickDatabase } from "./clickDatabase";
import { MIGRATIONS, VERSIONS_TABLE } from "./migrations";

/** Held while one process migrates, so that processes starting together take turns. */
const MIGRATION_LOCK = 7_390_039;

export class PostgresDatabase implements ClickDatabase {
  readonly name: string;
  private readonly pool: pg.Pool;

  constructor(connectionString: string) {
    this.pool = new pg.Pool({
      connectionString,
      max: 10,
      connectionTimeoutMillis: 10_000,
      // A stuck statement is ended rather than holding a click's answer.
      statement_timeout: 15_000,
    });
    // An idle connection that breaks (the database restarts) is replaced by
    // the pool; its error must not end the process.
    this.pool.on("error", (error) =>
      console.error(`PostgreSQL: ${error.message}`),
    );
    // Named without its user and password, which must not reach a log.
    const url = URL.parse(connectionString);
    this.name = url
      ? `PostgreSQL ${url.hostname || "(socket)"}${url.port ? ":" + url.port : ""}${url.pathname}`
      : "PostgreSQL";
  }

  async migrate(): Promise<void> {
    await this.transaction(async (client) => {
      await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
      await client.query(VERSIONS_TABLE);
      const { rows } = await client.query<{ version: number | null }>(
        "SELECT MAX(version) AS version FROM schema_versions",
      );
      const done = rows[0]?.version ?? 0;
      for (const [i, step] of MIGRATIONS.slice(done).entries()) {
        await client.query(step);
        await client.query(
          "INSERT INTO schema_versions (version, applied_at) VALUES ($1, $2)",
          [done + i + 1, new Date().toISOString()],
        );
      }
    });
  }

  async addClicks(counts: ClickCount[]): Promise<void> {
    if (counts.length === 0) return;
    // In one order everywhere, so that two processes never wait on each other's rows.
    const sorted = [...counts].sort((a, b) =>
      rowKey(a) < rowKey(b) ? -1 : rowKey(a) > rowKey(b) ? 1 : 0,
    );
    const values = sorted.map(
      (_, i) => `($${4 * i + 1}, $${4 * i + 2}, $${4 * i + 3}, $${4 * i + 4})`,
    );
    await this.pool.query(
      `INSERT INTO clicks (day, pid, app_id, clicks) VALUES ${values.join(", ")}
       ON CONFLICT (day, pid, app_id) DO UPDATE SET clicks = clicks.clicks + excluded.clicks`,
      sorted.flatMap(({ day, pid, appId, clicks }) => [
        day,
        pid,
        appId,
        clicks,
      ]),
    );
  }

  async clicks(fromDay = ""): Promise<ClickCount[]> {
    const { rows } = await this.pool.query<ClickCount>(
      `SELECT day, pid, app_id AS "appId", clicks FROM clicks
       WHERE day >= $1 ORDER BY day, pid, app_id`,
      [fromDay],
    );
    return rows;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private async transaction(
    work: (client: pg.PoolClient) => Promise<void>,
  ): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("BEGIN");
      await work(client);
      await client.query("COMMIT");
    } catch (error) {
      await client.query("ROLLBACK").catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
}

function rowKey({ day, pid, appId }: ClickCount): string {
  return `${day}\u0000${pid}\u0000${appId}`;
}
