import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from './app-language';
import { CurrencyDecimalDigits } from './currency-decimal-digits';
import { CurrencyFormatter } from './currency-formatter';

afterEach(() => appLanguage.setCode('ko'));

describe('CurrencyDecimalDigits', () => {
  it.each([
    ['en', 2, 1234, 12.34],
    ['EN', 2, 1234, 12.34],
    ['ru', 2, 500, 5],
    ['ko', 0, 1234, 1234],
    ['fr', 0, 1234, 1234],
    ['ja', 0, 7, 7],
  ])('%s has %i places: %i shows as %d', (code, places, stored, shown) => {
    expect(CurrencyDecimalDigits.position(code)).toBe(places);
    expect(CurrencyDecimalDigits.toLocalization(code, stored)).toBeCloseTo(shown, 10);
  });

  it('is the rule the formatter applies: 1234 in dollars reads 12.34, in won 1,234', () => {
    appLanguage.setCode('en');
    expect(CurrencyFormatter.format(1234, { code: 'en' })).toBe('$12.34');
    expect(CurrencyFormatter.format(1234, { code: 'ko', withCurrency: false })).toBe('1,234');
  });
});
