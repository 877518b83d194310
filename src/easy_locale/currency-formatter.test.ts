import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLanguage } from './app-language';
import { CurrencyFormatter } from './currency-formatter';
import { replaceTestServices } from '../testing/test-platform';

const NBSP = '\u00a0';

beforeEach(() => {
  // A fresh platform forgets the chosen currency.
  replaceTestServices({});
});
afterEach(() => {
  appLanguage.setCode('ko');
});

describe('CurrencyFormatter.format', () => {
  it.each<[string, string, unknown, Parameters<typeof CurrencyFormatter.format>[1], string]>([
    ['won in a Korean UI', 'ko', 12345, { code: 'ko' }, '12,345 원'],
    ['won without the blank', 'ko', 12345, { code: 'ko', withTrim: false }, '12,345원'],
    ['won without the currency', 'ko', 12345, { code: 'ko', withCurrency: false }, '12,345'],
    ['KRW reads as ko', 'ko', 12345, { code: 'KRW' }, '12,345 원'],
    ['an absent amount is 0', 'ko', undefined, { code: 'ko' }, '0 원'],
    ['a fraction is cut toward zero', 'ko', 99.9, { code: 'ko' }, '99 원'],
    ['a negative fraction is cut toward zero', 'ko', -99.9, { code: 'ko' }, '-99 원'],
    ['a decimal-integer text', 'ko', '1234567', { code: 'ko' }, '1,234,567 원'],
    ['a 64-bit integer', 'ko', 5000n, { code: 'ko' }, '5,000 원'],
    ['won in an English UI uses the won sign', 'en', 12345, { code: 'ko' }, '₩12,345'],
    ['dollars are stored in cents', 'en', 12345, { code: 'en' }, '$123.45'],
    ['dollars without the currency', 'en', 12345, { code: 'en', withCurrency: false }, '123.45'],
    ['yen have no decimals', 'en', 12345, { code: 'ja' }, '￥12,345'],
    ['euros under de are stored whole', 'en', 12345, { code: 'de' }, `12.345,00${NBSP}€`],
    ['euros under es are stored in cents', 'en', 12345, { code: 'es' }, `123,45${NBSP}€`],
    ['roubles are stored in kopecks', 'en', 12345, { code: 'ru', withCurrency: false }, '123,45'],
    ['no code falls back to the UI language', 'en', 12345, {}, '$123.45'],
  ])('%s', (_label, uiLanguage, amount, options, text) => {
    appLanguage.setCode(uiLanguage);
    expect(CurrencyFormatter.format(amount, options)).toBe(text);
  });

  it.each([
    ['a grouped text', '1,000'],
    ['a decimal text', '12.5'],
    ['a word', 'abc'],
    ['a truth value', true],
  ])('rejects %s', (_label, amount) => {
    expect(() => CurrencyFormatter.format(amount, { code: 'ko' })).toThrow(SyntaxError);
  });

  it('gives the text of the form asked for when the amount was just formatted in another', () => {
    const texts = [
      CurrencyFormatter.format(12345, { code: 'ko' }),
      CurrencyFormatter.format(12345, { code: 'ko', withTrim: false }),
      CurrencyFormatter.format(12345, { code: 'ko', withCurrency: false }),
      CurrencyFormatter.format(12345, { code: 'ja' }),
    ];
    appLanguage.setCode('en');
    texts.push(CurrencyFormatter.format(12345, { code: 'ko' }));
    appLanguage.setCode('ko');
    texts.push(CurrencyFormatter.format(12345, { code: 'ko' }));
    expect(texts).toEqual(['12,345 원', '12,345원', '12,345', '￥12,345', '₩12,345', '12,345 원']);
  });
});

describe('the chosen currency', () => {
  it('is used when no code is given, and an unsupported code leaves it in force', () => {
    appLanguage.setCode('en');
    CurrencyFormatter.currencyCode = 'ja';
    CurrencyFormatter.currencyCode = 'xx';
    CurrencyFormatter.currencyCode = 'KRW';
    expect(CurrencyFormatter.currencyCode).toBe('ja');
    expect(CurrencyFormatter.format(100)).toBe('￥100');
    expect(CurrencyFormatter.format(100, { code: 'en' })).toBe('$1.00');
  });

  it.each([
    ['a supported code', 'ja', 'ja'],
    ['the ISO code of won', 'KRW', 'ko'],
    ['the ISO code of the dollar', 'USD', 'en'],
    ['the ISO code of the euro: its first language', 'EUR', 'eu'],
    ['an unknown code', 'xx', undefined],
    ['nothing', '', undefined],
  ])('names the currency of %s', (_label, name, code) => {
    expect(CurrencyFormatter.codeOf(name)).toBe(code);
  });

  it('lists the 74 supported codes in language-list order', () => {
    const codes = CurrencyFormatter.supportedCurrency;
    expect(codes).toHaveLength(74);
    expect([codes[0], codes[16], codes[36], codes[73]]).toEqual(['af', 'en', 'ko', 'zu']);
  });
});

describe('currency symbol and picker text', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['won in a Korean UI is the word', 'ko', undefined, '원'],
    ['won in an English UI is the sign', 'en', 'ko', '₩'],
    ['dollars from the UI language', 'en', undefined, '$'],
    ['a UI language without a currency', 'xx', undefined, undefined],
  ])('getCurrencySymbol: %s', (_label, uiLanguage, chosen, symbol) => {
    appLanguage.setCode(uiLanguage);
    CurrencyFormatter.currencyCode = chosen;
    expect(CurrencyFormatter.getCurrencySymbol()).toBe(symbol);
  });

  it.each<[string, string, string | undefined]>([
    ['ko', 'ko', '₩/KRW (한국)'],
    ['en', 'en', '$/USD (England)'],
    ['de', 'de', '€/EUR (Deutschland)'],
    ['es has no country', 'es', '€/EUR'],
    ['an unsupported code', 'xx', undefined],
    ['KRW is not a picker code', 'KRW', undefined],
  ])('getCurrencyInfo: %s', (_label, code, info) => {
    expect(CurrencyFormatter.getCurrencyInfo({ code })).toBe(info);
  });

  it('ends the Icelandic text with its country and keeps no blanks inside the sign part', () => {
    const info = CurrencyFormatter.getCurrencyInfo({ code: 'is' }) ?? '';
    expect(info.endsWith(' (Ísland)')).toBe(true);
    expect(info.slice(0, -' (Ísland)'.length)).toMatch(/^\S+\/ISK$/);
  });
});
