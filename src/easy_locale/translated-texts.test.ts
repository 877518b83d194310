/**
 * Every text the app hands to the translation layer has a real translation in each built-in table (the texts
 * are found by the compiler, see `translatedTexts`), and no other table keeps Korean text but names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { projectFile, readTestText } from '../testing/test-files';
import { translatedTexts } from '../testing/translated-source-texts';
import type { TranslationTable } from './localization';
import { entryTexts } from './plural-forms';
import { SmartNetworkAssetLoader } from './smart-network-asset-loader';

const table = (code: string) => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as TranslationTable;
const HANGUL = /[\uac00-\ud7a3]/;
/** Names that stay in Korean letters in every language. */
const NAMES: readonly string[] = [];

describe('translated texts of the app', () => {
  let texts: Map<string, string>;
  beforeAll(() => {
    texts = translatedTexts();
  }, 120_000);

  it('finds the texts of the screens, constants and conditions included', () => {
    // One of each kind: a literal, an exported constant, a text chosen by a condition.
    expect(texts.has('혼자 사용하기')).toBe(true);
    expect(texts.has('뒤로 가기 버튼을 한 번 더 누르면 종료됩니다')).toBe(true);
    expect(texts.has('네, 확인했어요')).toBe(true);
    // Lookups in constant tables: of plain texts, and of one field of each row.
    expect(texts.has('프리랜서')).toBe(true);
    expect(texts.has('엑셀\n내보내기')).toBe(true);
    expect(texts.size).toBeGreaterThan(100);
  });

  it.each(SmartNetworkAssetLoader.defaultLocales)('the %s table holds every one of them', (code) => {
    const translations = table(code);
    const missing = [...texts].filter(([text]) => (translations[text] ?? '') === '').map(([text, where]) => `${where} ${JSON.stringify(text)}`);
    expect(missing).toEqual([]);
  });

  it.each(SmartNetworkAssetLoader.defaultLocales.filter((code) => code !== 'ko'))('the %s table holds no Korean but names', (code) => {
    const withoutNames = (text: string) => NAMES.reduce((rest, name) => rest.replaceAll(name, ''), text);
    const korean = Object.entries(table(code)).filter(([, entry]) => entryTexts(entry).some((text) => HANGUL.test(withoutNames(text))));
    expect(korean).toEqual([]);
  });
});
