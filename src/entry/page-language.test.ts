import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../easy_locale/localization';
import { followPageLanguage, type LanguageDocument } from './page-language';

describe('the page language', () => {
  const added: string[] = [];
  let loads = 0;
  const document: LanguageDocument = { documentElement: { lang: 'ko' }, fonts: { add: (face) => void added.push(String(face)) } };
  let stop: () => void;

  beforeEach(() => {
    added.length = 0;
    loads = 0;
    localization.configure({ loader: { load: async () => ({}) } });
    stop = followPageLanguage(
      document,
      async () => {
        loads += 1;
        return { japaneseFaces: [{ weight: '400', url: '/assets/jp-400.woff2' }, { weight: '700', url: '/assets/jp-700.woff2' }] };
      },
      (family, source, { weight, unicodeRange }) => `${family} ${weight} ${source}${unicodeRange === undefined ? '' : ' ranged'}` as unknown as FontFace,
      async () => {
        loads += 1;
        return { extendedFaces: [{ weight: '400', url: '/assets/ext-400.woff2' }] };
      },
    );
  });
  afterEach(() => stop());

  it('names the language shown and adds no face for Korean or English', async () => {
    for (const code of ['ko', 'en']) {
      await localization.setLocale(code);
      expect(document.documentElement.lang).toBe(code);
    }
    expect([loads, added]).toEqual([0, []]);
  });

  it('adds Pretendard\'s Cyrillic and Vietnamese letters once, for Russian or Vietnamese, within their ranges', async () => {
    await localization.setLocale('ru');
    await localization.setLocale('vi');
    await expect.poll(() => added.length).toBe(1);
    expect([loads, added]).toEqual([1, ['Pretendard 400 url("/assets/ext-400.woff2") format("woff2") ranged']]);
  });

  it('adds the Japanese faces once, when Japanese first shows', async () => {
    await localization.setLocale('ko');
    await localization.setLocale('ja');
    await localization.setLocale('en');
    await localization.setLocale('ja');
    await expect.poll(() => added.length).toBe(2);
    expect(loads).toBe(1);
    expect(added).toEqual(['Noto Sans JP 400 url("/assets/jp-400.woff2") format("woff2")', 'Noto Sans JP 700 url("/assets/jp-700.woff2") format("woff2")']);
    expect(document.documentElement.lang).toBe('ja');
  });
});
