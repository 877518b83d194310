/**
 * Benchmarks print the app's figure beside its floor (the same work done the plainest way) as a ratio, because
 * absolute times on shared machines are noisy. Each side runs several times; its min, median and max are printed,
 * and the ratio is that of the medians.
 */

export interface Comparison {
  name: string;
  /** What one figure counts, e.g. "µs per save". */
  unit: string;
  /** Runs per side; the median is reported. */
  runs?: number;
  /** The highest acceptable ratio of figure to floor; none where the comparison only reports. */
  goal?: number;
  /** One run of the app's path; gives its figure in `unit`. */
  figure: () => Promise<number>;
  /** One run of the floor; gives its figure in `unit`. */
  floor: () => Promise<number>;
}

/** The spread of one side's runs. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface ComparisonResult {
  name: string;
  figure: Spread;
  floor: Spread;
  /** Of the medians. */
  ratio: number;
  withinGoal: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function spreadOf(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

const shown = (spread: Spread): string => `${spread.min.toFixed(2)} / ${spread.median.toFixed(2)} / ${spread.max.toFixed(2)}`;

/** Prints and returns the spreads of both sides' figures against the goal (none where only reported). */
export function report(name: string, unit: string, figures: readonly number[], floors: readonly number[], goal?: number): ComparisonResult {
  const figure = spreadOf(figures);
  const floor = spreadOf(floors);
  const ratio = figure.median / floor.median;
  const result = { name, figure, floor, ratio, withinGoal: goal === undefined || ratio <= goal };
  const judged = goal === undefined ? 'no goal' : `goal ≤ ${goal}x${result.withinGoal ? '' : ', NOT MET'}`;
  console.log(
    `${name} (${unit}, min / median / max of ${figures.length}): app ${shown(figure)}, floor ${shown(floor)}, `
      + `ratio of medians ${ratio.toFixed(2)}x (${judged})`,
  );
  return result;
}

/** Runs both sides alternately (so drift of the machine hits both), prints and returns their spreads. */
export async function compare(comparison: Comparison): Promise<ComparisonResult> {
  const runs = comparison.runs ?? 5;
  const figures: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    floors.push(await comparison.floor());
    figures.push(await comparison.figure());
  }
  return report(comparison.name, comparison.unit, figures, floors, comparison.goal);
}

/** Milliseconds taken by `work`, from a high-resolution clock. */
export async function timed(work: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
