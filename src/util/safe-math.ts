/** Folds lists whose entries may be missing; a missing entry counts as zero. */
export class SafeMath {
  static readonly instance = new SafeMath();

  private constructor() {}

  /** Zero for an empty list; otherwise the fold from the first entry, each missing entry replaced by zero. */
  reduce<T>(zero: T, values: readonly (T | null | undefined)[], combine: (a: T, b: T) => T): T {
    if (values.length === 0) return zero;
    let sum = values[0] ?? zero;
    for (let i = 1; i < values.length; i++) sum = combine(sum, values[i] ?? zero);
    return sum;
  }
}
