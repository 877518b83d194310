/**
 * The page's side of the language shown: the document's language (screen readers and the browser's choice of
 * glyphs follow it) and, for Japanese, the Noto Sans JP faces the build cut to the app's texts. Those faces are
 * fetched only once a page in Japanese needs them, so no other language pays for them.
 */
import { localization } from '../easy_locale/localization';
import { JAPANESE_FONT_FAMILY } from '../util/qev-theme-data';
import { logger } from '../platform/logger';

/** The page's fonts as far as the language needs them. */
export interface LanguageFonts {
  add(face: FontFace): void;
}

export interface LanguageDocument {
  readonly documentElement: { lang: string };
  readonly fonts: LanguageFonts;
}

/** A face of a language that Pretendard does not draw: its weight and file address. */
export interface LanguageFace {
  readonly weight: string;
  readonly url: string;
}

export type LanguageFaceSource = () => Promise<{ readonly japaneseFaces: readonly LanguageFace[] }>;
export type ExtendedFaceSource = () => Promise<{ readonly extendedFaces: readonly LanguageFace[] }>;

const builtJapaneseFaces: LanguageFaceSource = () => import('virtual:japanese-font');
const builtExtendedFaces: ExtendedFaceSource = () => import('virtual:pretendard-extended');

/** The letters of Pretendard's extended faces: Latin-1 and Latin Extended, combining marks, Cyrillic, Vietnamese. */
const EXTENDED_UNICODE_RANGE = 'U+00C0-024F, U+0300-036F, U+0400-04FF, U+1E00-1EFF';
/** The languages whose tables need Pretendard's Cyrillic or Vietnamese letters. */
const EXTENDED_LANGUAGES: readonly string[] = ['ru', 'vi'];

const newFace = (family: string, source: string, descriptors: FontFaceDescriptors): FontFace => new FontFace(family, source, { ...descriptors, display: 'swap' });

/**
 * Follows the language of the texts from now on; the answer stops following. The faces a language needs are added
 * once, the first time it shows (Noto Sans JP for Japanese, Pretendard's Cyrillic and Vietnamese letters for Russian
 * and Vietnamese); the browser fetches each when a text first needs it.
 */
export function followPageLanguage(
  document: LanguageDocument,
  japaneseFaces: LanguageFaceSource = builtJapaneseFaces,
  makeFace: (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace = newFace,
  extendedFaces: ExtendedFaceSource = builtExtendedFaces,
): () => void {
  const add = (faces: readonly LanguageFace[], family: string, unicodeRange?: string) => {
    for (const { weight, url } of faces) document.fonts.add(makeFace(family, `url("${url}") format("woff2")`, { weight, ...(unicodeRange === undefined ? {} : { unicodeRange }) }));
  };
  let japanese: Promise<void> | undefined;
  let extended: Promise<void> | undefined;
  const apply = () => {
    const code = localization.languageCode;
    if (code === '') return;
    document.documentElement.lang = code;
    if (code === 'ja') (japanese ??= japaneseFaces().then(({ japaneseFaces: faces }) => add(faces, JAPANESE_FONT_FAMILY))).catch((error: unknown) => logger.error('followPageLanguage japaneseFaces', error));
    if (EXTENDED_LANGUAGES.includes(code)) {
      (extended ??= extendedFaces().then(({ extendedFaces: faces }) => add(faces, 'Pretendard', EXTENDED_UNICODE_RANGE))).catch((error: unknown) => logger.error('followPageLanguage extendedFaces', error));
    }
  };
  apply();
  return localization.subscribe(apply);
}
