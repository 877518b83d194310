import { describe, expect, it } from 'vitest';
import { EasyLocaleManager } from '../easy_locale/easy-locale-manager';
import { languageRows } from './lang-picker-rows';
import { isSupportedLanguageCode, SupportedLang } from '../util/supported-lang';

describe('languageRows', () => {
  it.each([
    ['ko_KR', '한국어 (Korean)'],
    ['xx_XX', 'Afrikaans'],
    ['iw_IL', 'Afrikaans'],
    ['in_ID', 'Bahasa Indonesia (Indonesian)'],
  ])('on a device in %s starts with %s and lists every language once', async (localeName, first) => {
    const { languageCode } = await EasyLocaleManager.deviceLanguage({ localeName: async () => localeName });
    const rows = languageRows(languageCode);
    expect(rows[0].text).toBe(first);
    expect(new Set(rows.map((row) => row.value)).size).toBe(SupportedLang.length);
    expect(rows).toHaveLength(SupportedLang.length);
  });

  it.each([
    ['is', true],
    ['is___', false],
    ['KO', false],
    ['ko', true],
  ])('isSupportedLanguageCode(%s) is %s', (code, supported) => {
    expect(isSupportedLanguageCode(code)).toBe(supported);
  });
});
