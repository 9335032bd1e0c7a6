// Clicks that arrive together are written together: a click waits a few
// milliseconds for others to join it, and one write stores them all, counted
// per row, in one transaction (a commit reaches the disk, which takes its
// time: one per click would cap the clicks a second). Its promise resolves only once that write is
// committed, so a click is answered only once it is stored.
import type { ClickCount, ClickDatabase } from "./clickDatabase";

type Waiting = { count: ClickCount; done(error?: Error): void };

/** How long the first click of a write waits for others. */
const GATHER_MS = 3;
/** At most this many clicks go into one write, which keeps its statement small. */
const MAX_CLICKS_PER_WRITE = 1000;

export class ClickBatcher {
  private waiting: Waiting[] = [];
  private writing: Promise<void> | undefined;

  constructor(
    private readonly database: ClickDatabase,
    private readonly today: () => string = () =>
      new Date().toISOString().slice(0, 10),
  ) {}

  add(pid: string, appId: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        count: { day: this.today(), pid, appId, clicks: 1 },
        done: (error) => (error ? reject(error) : resolve()),
      });
      this.writing ??= new Promise((next) => setTimeout(next, GATHER_MS)).then(
        () => this.writeAll(),
      );
    });
  }

  /** Resolves once every click added so far is written (or has failed). */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private async writeAll(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_CLICKS_PER_WRITE);
      const rows = new Map<string, ClickCount>();
      for (const { count } of batch) {
        const key = `${count.day}\u0000${count.pid}\u0000${count.appId}`;
        const row = rows.get(key);
        if (row) row.clicks += 1;
        else rows.set(key, { ...count });
      }
      try {
        await this.database.addClicks([...rows.values()]);
        batch.forEach(({ done }) => done());
      } catch (error) {
        batch.forEach(({ done }) => done(error as Error));
      }
    }
    this.writing = undefined;
  }
}
