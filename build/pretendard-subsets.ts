/**
 * The page's Pretendard faces: the four weights the app's styles use, each cut by the font package into about
 * ninety pieces by Unicode range, so a browser fetches only the pieces holding the characters a screen shows
 * (a Korean screen needs a few of the frequent-syllable pieces, not all 11,172 syllables of every weight).
 *
 * The package's style sheets name a WOFF copy of each piece after the WOFF2 one, for browsers without WOFF2;
 * every browser the page supports reads WOFF2, so the plugin drops those copies and the build ships none.
 */
import type { Plugin } from 'vite';

/** The weights the app's styles name (400 to 700); a style sheet may ask only for these. */
export const PRETENDARD_WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold'] as const;
/** One style sheet of the package per weight, each with its subset pieces. */
const WEIGHT_SHEET = /\/pretendard\/dist\/web\/static\/Pretendard-(\w+)\.css$/;
const WOFF_FALLBACK = /,\s*url\([^)]*\.woff\)\s*format\(['"]woff['"]\)/g;

export function pretendardSubsets(): Plugin {
  return {
    name: 'pretendard-subsets',
    enforce: 'pre',
    transform(code, id) {
      const weight = WEIGHT_SHEET.exec(id)?.[1];
      if (weight === undefined) return undefined;
      if (!(PRETENDARD_WEIGHTS as readonly string[]).includes(weight)) throw new Error(`Pretendard ${weight} is not one of the page's weights`);
      return { code: code.replace(WOFF_FALLBACK, ''), map: null };
    },
  };
}
