/** The app's random numbers and its in-place shuffle. */
export class Helpers {
  /** Shared generator; the system one, so every run draws a different sequence. */
  static random: () => number = Math.random;

  /** A whole number drawn uniformly from 0 to max - 1. */
  static randomNext(max: number): number {
    return Math.floor(Helpers.random() * max);
  }

  /** Fisher-Yates shuffle of `list` itself, drawn from `random`; returns the same list. */
  static shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Helpers.randomNext(i + 1);
      const item = list[i] as T;
      list[i] = list[j] as T;
      list[j] = item;
    }
    return list;
  }
}
