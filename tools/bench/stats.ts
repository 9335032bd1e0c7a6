// Small statistics for noisy machines: figures compare two measures taken in
// turns (A B A B ...) so that drifts in machine load hit both alike.

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile; NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? NaN;
}

export type Pairs = { a: number[]; b: number[]; ratios: number[] };

/** Takes `count` pairs, A then B each time, and the ratio A / B of each pair. */
export async function alternate(
  count: number,
  measureA: () => Promise<number> | number,
  measureB: () => Promise<number> | number,
): Promise<Pairs> {
  const pairs: Pairs = { a: [], b: [], ratios: [] };
  for (let i = 0; i < count; i++) {
    const a = await measureA();
    const b = await measureB();
    pairs.a.push(a);
    pairs.b.push(b);
    pairs.ratios.push(a / b);
  }
  return pairs;
}
