import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../easy_locale/app-language';
import { CurrencyFormatter } from '../easy_locale/currency-formatter';
import { CurrencyPicker, currencyRows } from './currency-picker';
import { PageNavigator } from '../router/page-navigator';

afterEach(() => {
  appLanguage.setCode('ko');
  CurrencyFormatter.currencyCode = 'ko';
});

describe('the currency list', () => {
  it('in Korean with won chosen starts with the won, listed once', () => {
    appLanguage.setCode('ko');
    CurrencyFormatter.currencyCode = 'ko';
    const rows = currencyRows();
    expect(rows[0]).toEqual({ text: '₩/KRW (한국)', value: 'ko' });
    expect(rows.filter((row) => row.text.includes('KRW'))).toHaveLength(1);
  });

  it('puts the app language first and the chosen currency second', () => {
    appLanguage.setCode('en');
    CurrencyFormatter.currencyCode = 'ja';
    expect(currencyRows().slice(0, 2).map((row) => row.value)).toEqual(['en', 'ja']);
  });

  it('lists every code and every text once, and the euro only under Spanish', () => {
    const rows = currencyRows();
    expect(new Set(rows.map((row) => row.value)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.text)).size).toBe(rows.length);
    expect(rows.filter((row) => row.text.includes('€/')).map((row) => row.value)).toEqual(['es']);
    expect(rows.some((row) => row.value === 'de' || row.value === 'fr')).toBe(false);
  });

  it.each([
    ['Korean, the won chosen: not listed', 'ko', 'ko', -1],
    ['Icelandic: first, as the app language\'s', 'is', 'ko', 0],
    ['Korean, the króna chosen: second, as the chosen currency', 'ko', 'is', 1],
  ])('the Icelandic króna with the app in %s', (_label, language, chosen, at) => {
    appLanguage.setCode(language);
    CurrencyFormatter.currencyCode = chosen;
    const rows = currencyRows();
    expect(rows.findIndex((row) => row.text.includes('ISK'))).toBe(at);
    expect(rows.filter((row) => row.text.includes('ISK')).length).toBe(at === -1 ? 0 : 1);
  });
});

describe('the currency picker', () => {
  it('reports its page view as "통화_선택_팝업"', () => {
    const navigator = new PageNavigator('more');
    expect(new CurrencyPicker({ navigator, route: navigator.routes[0], isMounted: () => true }, async () => undefined).pageName).toBe('통화_선택_팝업');
  });
});
