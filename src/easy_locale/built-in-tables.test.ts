import { projectFile, readTestText } from '../testing/test-files';
import { describe, expect, it } from 'vitest';
import { CONTEXT_MARK, type TranslationTable } from './localization';
import { entryTexts, isTranslationEntry } from './plural-forms';
import { SmartNetworkAssetLoader } from './smart-network-asset-loader';

const table = (code: string) => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as TranslationTable;
const placeholders = (text: string) => (text.match(/\{[a-z]*\}/g) ?? []).sort();

describe('built-in translation tables', () => {
  const korean = table('ko');

  it('Korean maps every source text to itself, a text in a context to the text', () => {
    expect(Object.entries(korean).filter(([key, value]) => key.split(CONTEXT_MARK)[0] !== value)).toEqual([]);
  });

  it.each(SmartNetworkAssetLoader.defaultLocales.filter((code) => code !== 'ko'))(
    '%s translates every Korean text, keeping its placeholders',
    (code) => {
      const translated = table(code);
      expect(Object.keys(translated).sort()).toEqual(Object.keys(korean).sort());
      for (const [source, entry] of Object.entries(translated)) {
        expect(isTranslationEntry(entry), source).toBe(true);
        for (const text of entryTexts(entry)) {
          expect(text, source).not.toBe('');
          expect(placeholders(text), source).toEqual(placeholders(source));
        }
      }
    },
  );

  it.each(SmartNetworkAssetLoader.defaultLocales.filter((code) => code !== 'ko'))(
    '%s gives a text counted in plural forms one form per plural category of the language, and a placeholder to count by',
    (code) => {
      const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories.sort();
      const counted = Object.entries(table(code)).filter(([, entry]) => typeof entry !== 'string');
      expect(counted.filter(([, forms]) => Object.keys(forms).sort().join() !== categories.join()).map(([source]) => source)).toEqual([]);
      expect(counted.filter(([source]) => placeholders(source).length === 0).map(([source]) => source)).toEqual([]);
    },
  );
});
