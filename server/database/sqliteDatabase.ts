// Click counts in an SQLite file: the embedded default, for one process on
// one machine. Writes are synchronous and reach the disk before they return.
import fs from "node:fs";
import path from "node:path";

import Database from "better-sqlite3";

import type { ClickCount, ClickDatabase } from "./clickDatabase";
import { MIGRATIONS, VERSIONS_TABLE } from "./migrations";

export class SqliteDatabase implements ClickDatabase {
  readonly name: string;
  private readonly db: Database.Database;

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.name = `SQLite ${file}`;
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    // Each commit is on the disk, not only in the system's cache.
    this.db.pragma("synchronous = FULL");
    this.db.pragma("busy_timeout = 5000");
  }

  async migrate(): Promise<void> {
    this.db.exec(VERSIONS_TABLE);
    this.db
      .transaction(() => {
        const row = this.db
          .prepare("SELECT MAX(version) AS version FROM schema_versions")
          .get() as { version: number | null };
        const record = this.db.prepare(
          "INSERT INTO schema_versions (version, applied_at) VALUES (?, ?)",
        );
        MIGRATIONS.slice(row.version ?? 0).forEach((step, i) => {
          this.db.exec(step);
          record.run((row.version ?? 0) + i + 1, new Date().toISOString());
        });
      })
      .immediate();
  }

  async addClicks(counts: ClickCount[]): Promise<void> {
    const upsert = this.db.prepare(
      `INSERT INTO clicks (day, pid, app_id, clicks) VALUES (?, ?, ?, ?)
       ON CONFLICT (day, pid, app_id) DO UPDATE SET clicks = clicks.clicks + excluded.clicks`,
    );
    this.db.transaction(() => {
      for (const { day, pid, appId, clicks } of counts) {
        upsert.run(day, pid, appId, clicks);
      }
    })();
  }

  async clicks(fromDay = ""): Promise<ClickCount[]> {
    return this.db
      .prepare(
        `SELECT day, pid, app_id AS appId, clicks FROM clicks
         WHERE day >= ? ORDER BY day, pid, app_id`,
      )
      .all(fromDay) as ClickCount[];
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
