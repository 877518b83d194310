// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../../easy_locale/app-language';
import { withToastHost } from '../../testing/toast-host';
import { CurrencyInputFormatter, TOO_LARGE_AMOUNT_TEXT } from './currency-input-formatter';
import { digitsOnlyFormatter } from './digits-only-formatter';
import { applyFormatters, valueAtEnd, type TextEditingValue } from './text-editing-controller';

const PAYSLIP_FORMATTERS = [digitsOnlyFormatter, CurrencyInputFormatter];

/** Types the keys one by one at the end of the text, as the payslip field chains its formatters. */
function typeAtEnd(keys: string, start: TextEditingValue = valueAtEnd('')): TextEditingValue {
  let value = start;
  for (const key of keys) value = applyFormatters(PAYSLIP_FORMATTERS, value, valueAtEnd(value.text + key));
  return value;
}

withToastHost();
afterEach(() => {
  appLanguage.setCode('ko');
});

describe('CurrencyInputFormatter', () => {
  it.each<[string, string, string]>([
    ['thousands are grouped as they are typed', '12345', '12,345'],
    ['millions', '1234567', '1,234,567'],
    ['a leading zero goes', '05', '5'],
    ['letters and signs never reach the text', '1a-2.3,4+', '1,234'],
    ['the largest whole number in a number', '9007199254740991', '9,007,199,254,740,991'],
  ])('%s', (_label, keys, text) => {
    const value = typeAtEnd(keys);
    expect(value.text).toBe(text);
    expect(value.selection).toEqual({ start: text.length, end: text.length });
  });

  it('returns an emptied text as it is, so the hint shows', () => {
    const emptied = { text: '', selection: { start: 0, end: 0 }, composing: false };
    expect(applyFormatters(PAYSLIP_FORMATTERS, valueAtEnd('1'), emptied)).toEqual(emptied);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('groups in the smallest unit of a two-decimal currency', () => {
    appLanguage.setCode('en');
    expect(typeAtEnd('12345').text).toBe('123.45');
  });

  it('refuses a digit beyond 2^53 − 1 with a toast and keeps the old text', () => {
    const full = typeAtEnd('9007199254740991');
    let value: TextEditingValue = valueAtEnd('');
    act(() => {
      value = typeAtEnd('2', full);
    });
    expect(value).toEqual(full);
    expect(screen.getByRole('status').textContent).toBe(TOO_LARGE_AMOUNT_TEXT);
  });
});
