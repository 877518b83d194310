/**
 * How many decimal places a language's currency has: amounts are stored in the currency's smallest unit, so
 * these places turn a stored amount into the shown one. `CurrencyFormatter` formats through this rule.
 */
const TWO_PLACES: ReadonlySet<string> = new Set(['en', 'th', 'es', 'ru']);

export const CurrencyDecimalDigits = {
  /** 2 for "en", "th", "es" and "ru" (any case), 0 for every other code. */
  position(code: string): number {
    return TWO_PLACES.has(code.toLowerCase()) ? 2 : 0;
  },

  /** 10 to the minus `position`, built as 0.1 taken `position` times (1 for none). */
  offset(code: string): number {
    let offset = 1;
    for (let place = 0; place < CurrencyDecimalDigits.position(code); place++) offset *= 0.1;
    return offset;
  },

  /** A stored amount in minor units as the shown amount: 1234 is 12.34 for "en" and stays 1234 for "ko". */
  toLocalization(code: string, amount: number): number {
    return amount * CurrencyDecimalDigits.offset(code);
  },
};
