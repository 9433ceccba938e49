// The figures of repeated runs: the median and the spread around it.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * Sorts a copy, as sort works in place. An even count averages the middle pair: 9, 1, 4, 2 gives
 * (2 + 4) / 2 = 3.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * No runs give NaN, where Math.min() would give Infinity.
 */
export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : NaN,
    max: values.length ? Math.max(...values) : NaN,
    runs: values.length,
  };
}
