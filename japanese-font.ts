/**
 * The page's Japanese face: Noto Sans JP, whose kanji Pretendard lacks, cut at build time to the characters of
 * the built-in translation tables, so a page in Japanese fetches about 140 KB a weight instead of 5 MB. The page
 * imports `virtual:japanese-font` (the faces' addresses) only when it shows Japanese.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

export const JAPANESE_FONT_MODULE = 'virtual:japanese-font';
const RESOLVED_ID = `\0${JAPANESE_FONT_MODULE}`;

/** The weights shipped: the app draws 400 and 500 with the first, 600 and 700 with the second. */
export const JAPANESE_FONT_WEIGHTS = ['400', '700'] as const;
export type JapaneseFontWeight = (typeof JAPANESE_FONT_WEIGHTS)[number];

const SOURCE_FILES: Readonly<Record<JapaneseFontWeight, string>> = {
  '400': '@expo-google-fonts/noto-sans-jp/400Regular/NotoSansJP_400Regular.ttf',
  '700': '@expo-google-fonts/noto-sans-jp/700Bold/NotoSansJP_700Bold.ttf',
};

const TABLES_DIR = fileURLToPath(new URL('assets/translations', import.meta.url));

/** The table files the subset is cut for. */
export async function translationTableFiles(): Promise<string[]> {
  const names = await fs.readdir(TABLES_DIR);
  return names.filter((name) => name.endsWith('.json')).map((name) => path.join(TABLES_DIR, name));
}

/** Every distinct character of the tables' texts (sources and translations), in one string. */
export async function tableCharacters(files: readonly string[]): Promise<string> {
  const characters = new Set<string>();
  for (const file of files) {
    const table = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, string>;
    for (const [source, text] of Object.entries(table)) for (const character of source + text) characters.add(character);
  }
  return [...characters].join('');
}

/** The face of one weight as WOFF2, holding the glyphs of `text` that Noto Sans JP has. */
export async function japaneseFontSubset(weight: JapaneseFontWeight, text: string): Promise<Uint8Array> {
  const source = await fs.readFile(createRequire(import.meta.url).resolve(SOURCE_FILES[weight]));
  return new Uint8Array(await subsetFont(source, text, { targetFormat: 'woff2' }));
}

export function japaneseFont(): Plugin {
  return {
    name: 'japanese-font',
    apply: 'build',
    resolveId(id) {
      return id === JAPANESE_FONT_MODULE ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      const files = await translationTableFiles();
      for (const file of files) this.addWatchFile(file);
      const text = await tableCharacters(files);
      const faces = await Promise.all(
        JAPANESE_FONT_WEIGHTS.map(async (weight) => {
          const reference = this.emitFile({ type: 'asset', name: `noto-sans-jp-${weight}.woff2`, source: await japaneseFontSubset(weight, text) });
          return `{ weight: '${weight}', url: import.meta.ROLLUP_FILE_URL_${reference} }`;
        }),
      );
      return `export const japaneseFaces = [${faces.join(', ')}];\n`;
    },
  };
}
