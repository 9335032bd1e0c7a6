// Where store clicks are counted: one row per day, source app and target app,
// so the table stays small however many players click.

export type ClickCount = {
  /** The UTC day of the clicks, YYYY-MM-DD. */
  day: string;
  /** The app the click came from. */
  pid: string;
  /** The app whose store button was clicked. */
  appId: string;
  clicks: number;
};

export type ClickDatabase = {
  readonly name: string;
  /** Brings the schema up to date; safe to run from several processes at once. */
  migrate(): Promise<void>;
  /** Adds the counts in one transaction: all of them are stored, or none. */
  addClicks(counts: ClickCount[]): Promise<void>;
  /** Every count from `fromDay` on (all when undefined), by day, pid, appId. */
  clicks(fromDay?: string): Promise<ClickCount[]>;
  close(): Promise<void>;
};
