import { projectFile, readTestText } from '../testing/test-files';
import { describe, expect, it } from 'vitest';
import { CONTEXT_MARK } from './localization';
import { SmartNetworkAssetLoader } from './smart-network-asset-loader';

const table = (code: string) => JSON.parse(readTestText(projectFile('assets', 'translations', `${code}.json`))) as Record<string, string>;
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
      for (const [source, text] of Object.entries(translated)) {
        expect(text, source).not.toBe('');
        expect(placeholders(text), source).toEqual(placeholders(source));
      }
    },
  );
});
