import type { SavedValue } from "./savedValue";

/** One saved whole number per category (stars, records), read like a map. */
export class CategoryValues {
  constructor(private readonly rows: readonly SavedValue<number>[]) {}

  /** Whether the value is kept for `category`. */
  has(category: number): boolean {
    return this.rows[category] !== undefined;
  }

  get(category: number): number | undefined {
    return this.rows[category]?.get();
  }

  /** Changes the value in memory; a category not kept is left alone. */
  set(category: number, value: number): void {
    this.rows[category]?.set(value);
  }

  /** Stores the category's value; one not kept stores nothing. */
  save(category: number): Promise<void> {
    return this.rows[category]?.save() ?? Promise.resolve();
  }

  keys(): number[] {
    return this.rows.map((_row, category) => category);
  }

  values(): number[] {
    return this.rows.map((row) => row.get());
  }

  [Symbol.iterator](): Iterator<[number, number]> {
    return this.rows
      .map((row, category): [number, number] => [category, row.get()])
      [Symbol.iterator]();
  }
}
