// Figures of the start-up benchmark: the order of the pages in a round, and
// medians, spreads and ratios over the samples of all rounds.

/**
 * The pages in the order of one round: each round starts one page further on,
 * so every page goes first equally often (two pages: lumora first in odd rounds,
 * the anchor in even ones).
 */
export function roundOrder<P>(round: number, pages: readonly P[]): P[] {
  const shift = (round - 1) % pages.length;
  return [...pages.slice(shift), ...pages.slice(0, shift)];
}

export function median(list: readonly number[]): number {
  if (list.length === 0) throw new Error('median of no samples');
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest sample, rounded to whole milliseconds. */
export function spread(list: readonly number[]): [number, number] {
  if (list.length === 0) throw new Error('spread of no samples');
  return [Math.round(Math.min(...list)), Math.round(Math.max(...list))];
}

/** a / b to two decimals. */
export function ratio(a: number, b: number): number {
  return Math.round((a / b) * 100) / 100;
}

/** A numeric option: a finite number of at least `min`, or an error naming the option. */
export function numberOption(name: string, text: string, min: number): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value) || value < min) {
    throw new Error(`--${name} must be a number of at least ${min}, got "${text}"`);
  }
  return value;
}

export interface PairSummary {
  /** Median lumora figure over median anchor figure. */
  ratio: number;
  /** Median of each round's own lumora / anchor ratio. */
  pairRatioMedian: number;
  pairRatioSpread: [number, number];
}

/** Lumora against the anchor over rounds run side by side (equal lengths, one entry a round). */
export function comparePairs(lumora: readonly number[], anchor: readonly number[]): PairSummary {
  if (lumora.length !== anchor.length || lumora.length === 0) {
    throw new Error(`unpaired samples: ${lumora.length} lumora, ${anchor.length} anchor`);
  }
  const pairs = lumora.map((value, i) => value / anchor[i]);
  return {
    ratio: ratio(median(lumora), median(anchor)),
    pairRatioMedian: Math.round(median(pairs) * 100) / 100,
    pairRatioSpread: [
      Math.round(Math.min(...pairs) * 100) / 100,
      Math.round(Math.max(...pairs) * 100) / 100,
    ],
  };
}
