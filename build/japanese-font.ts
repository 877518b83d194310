/**
 * The page's Japanese face: Noto Sans JP, whose kanji Pretendard lacks, cut at build time to the characters of
 * the built-in translation tables, so a page in Japanese fetches about 140 KB a weight instead of 5 MB. The page
 * imports `virtual:japanese-font` (the faces' addresses) only when it shows Japanese.
 */
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { ShippedPackage } from './license-pages';
import { entryTexts, type TranslationEntry } from '../src/easy_locale/plural-forms';

export const JAPANESE_FONT_MODULE = 'virtual:japanese-font';
const RESOLVED_ID = `\0${JAPANESE_FONT_MODULE}`;
/** Pretendard's own glyphs of the tables' Cyrillic and Vietnamese letters, which its Unicode-range pieces leave out. */
export const EXTENDED_LATIN_CYRILLIC_MODULE = 'virtual:pretendard-extended';
const RESOLVED_EXTENDED_ID = `\0${EXTENDED_LATIN_CYRILLIC_MODULE}`;
/** Those letters: Latin-1 and Latin Extended, combining marks, Cyrillic, Latin Extended Additional (Vietnamese). */
const EXTENDED_PATTERN = /[\u00c0-\u024f\u0300-\u036f\u0400-\u04ff\u1e00-\u1eff]/u;

/** The weights shipped: the app draws 400 and 500 with the first, 600 and 700 with the second. */
export const JAPANESE_FONT_WEIGHTS = ['400', '700'] as const;
export type JapaneseFontWeight = (typeof JAPANESE_FONT_WEIGHTS)[number];

const FONT_PACKAGE = '@expo-google-fonts/noto-sans-jp';

const SOURCE_FILES: Readonly<Record<JapaneseFontWeight, string>> = {
  '400': `${FONT_PACKAGE}/400Regular/NotoSansJP_400Regular.ttf`,
  '700': `${FONT_PACKAGE}/700Bold/NotoSansJP_700Bold.ttf`,
};

/** The font package as the licence list names it: the font's own licence (SIL OFL) beside the package's. */
export function japaneseFontPackage(): ShippedPackage {
  const require = createRequire(import.meta.url);
  const root = path.dirname(require.resolve(`${FONT_PACKAGE}/package.json`));
  const meta = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string; license: string };
  const texts = ['LICENSE_FONT', 'LICENSE'].map((file) => readFileSync(path.join(root, file), 'utf8'));
  return { name: FONT_PACKAGE, version: meta.version, license: meta.license, licenseText: texts.join('\n\n') };
}

const PRETENDARD_FILES: Readonly<Record<JapaneseFontWeight, string>> = {
  '400': 'pretendard/dist/web/static/woff2/Pretendard-Regular.woff2',
  '700': 'pretendard/dist/web/static/woff2/Pretendard-Bold.woff2',
};

const TABLES_DIR = fileURLToPath(new URL('../assets/translations', import.meta.url));

/** The table files the subset is cut for. */
export async function translationTableFiles(): Promise<string[]> {
  const names = await fs.readdir(TABLES_DIR);
  return names.filter((name) => name.endsWith('.json')).map((name) => path.join(TABLES_DIR, name));
}

/** Every distinct character of the tables' texts (sources and translations), in one string. */
export async function tableCharacters(files: readonly string[]): Promise<string> {
  const characters = new Set<string>();
  for (const file of files) {
    const table = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, TranslationEntry>;
    for (const [source, entry] of Object.entries(table)) for (const character of [source, ...entryTexts(entry)].join('')) characters.add(character);
  }
  return [...characters].join('');
}

async function subsetOf(file: string, text: string): Promise<Uint8Array> {
  const source = await fs.readFile(createRequire(import.meta.url).resolve(file));
  return new Uint8Array(await subsetFont(source, text, { targetFormat: 'woff2' }));
}

/** The face of one weight as WOFF2, holding the glyphs of `text` that Noto Sans JP has. */
export function japaneseFontSubset(weight: JapaneseFontWeight, text: string): Promise<Uint8Array> {
  return subsetOf(SOURCE_FILES[weight], text);
}

export function japaneseFont(): Plugin {
  return {
    name: 'japanese-font',
    apply: 'build',
    resolveId(id) {
      if (id === JAPANESE_FONT_MODULE) return RESOLVED_ID;
      return id === EXTENDED_LATIN_CYRILLIC_MODULE ? RESOLVED_EXTENDED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID && id !== RESOLVED_EXTENDED_ID) return undefined;
      const files = await translationTableFiles();
      for (const file of files) this.addWatchFile(file);
      const all = await tableCharacters(files);
      const extended = id === RESOLVED_EXTENDED_ID;
      const text = extended ? [...all].filter((character) => EXTENDED_PATTERN.test(character)).join('') : all;
      const faces = await Promise.all(
        JAPANESE_FONT_WEIGHTS.map(async (weight) => {
          const source = extended ? await subsetOf(PRETENDARD_FILES[weight], text) : await japaneseFontSubset(weight, text);
          const reference = this.emitFile({ type: 'asset', name: `${extended ? 'pretendard-extended' : 'noto-sans-jp'}-${weight}.woff2`, source });
          return `{ weight: '${weight}', url: import.meta.ROLLUP_FILE_URL_${reference} }`;
        }),
      );
      return `export const ${extended ? 'extendedFaces' : 'japaneseFaces'} = [${faces.join(', ')}];\n`;
    },
  };
}
