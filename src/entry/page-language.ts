/**
 * The page's side of the language shown: the document's language (screen readers and the browser's choice of
 * glyphs follow it) and, for Japanese, the Noto Sans JP faces the build cut to the app's texts. Those faces are
 * fetched only once a page in Japanese needs them, so no other language pays for them.
 */
import { localization } from '../easy_locale/localization';
import { JAPANESE_FONT_FAMILY } from '../util/qev-theme-data';
import { logger } from '../util/logger';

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

const builtJapaneseFaces: LanguageFaceSource = () => import('virtual:japanese-font');

/**
 * Follows the language of the texts from now on; the answer stops following. The Japanese faces are added once,
 * the first time Japanese shows; the browser fetches each when a text first needs it.
 */
export function followPageLanguage(
  document: LanguageDocument,
  japaneseFaces: LanguageFaceSource = builtJapaneseFaces,
  makeFace: (family: string, source: string, weight: string) => FontFace = (family, source, weight) => new FontFace(family, source, { weight, display: 'swap' }),
): () => void {
  let added: Promise<void> | undefined;
  const addJapaneseFaces = () =>
    (added ??= japaneseFaces().then(({ japaneseFaces: faces }) => {
      for (const { weight, url } of faces) document.fonts.add(makeFace(JAPANESE_FONT_FAMILY, `url("${url}") format("woff2")`, weight));
    }));
  const apply = () => {
    const code = localization.languageCode;
    if (code === '') return;
    document.documentElement.lang = code;
    if (code === 'ja') addJapaneseFaces().catch((error: unknown) => logger.error('addJapaneseFaces', error));
  };
  apply();
  return localization.subscribe(apply);
}
