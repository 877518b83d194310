/** The app-wide visual theme the root view applies. Colours are ARGB. */

export interface QEVTheme {
  readonly primaryColor: number;
  readonly lightPrimaryColor: number;
  readonly dividerColor: number;
  readonly fontFamily: string;
  readonly cursorColor: number;
  readonly selectionColor: number;
  readonly selectionHandleColor: number;
  readonly splashColor: number;
  /** Pressed, hovered and focused text and icon buttons draw no overlay. */
  readonly buttonOverlayColor: number;
}

const TRANSPARENT = 0x00000000;

/** The face the page adds for Japanese: the kanji Pretendard lacks (the page's faces, `page-language.ts`). */
export const JAPANESE_FONT_FAMILY = 'Noto Sans JP';

/** The shipped faces in order: Pretendard draws Latin, Hangul, Cyrillic and kana, Noto Sans JP the kanji. */
export const PAGE_FONT_STACK = `Pretendard, "${JAPANESE_FONT_FAMILY}", sans-serif`;

export const QEVThemeData = {
  /** Korean screens use Pretendard; every other language NotoSans. */
  appBasicTheme(languageCode: string): QEVTheme {
    return {
      primaryColor: 0xff00235d,
      lightPrimaryColor: 0xff4979c9,
      dividerColor: 0xfff8f8f8,
      fontFamily: languageCode === 'ko' ? 'Pretendard' : 'NotoSans',
      cursorColor: 0xff00235d,
      selectionColor: 0xff4979c9,
      selectionHandleColor: TRANSPARENT,
      splashColor: TRANSPARENT,
      buttonOverlayColor: TRANSPARENT,
    };
  },
};
