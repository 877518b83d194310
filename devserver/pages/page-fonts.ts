/**
 * The Korean font of the content host's own pages (the policy pages and the address search), from the package the
 * app page ships. The in-app web view shows those pages on an origin of their own, so the font is fetched across
 * origins and carries the header that allows it; a machine without a Hangul system font would otherwise show
 * empty boxes.
 */
const FONT_WEIGHTS = { 'Pretendard-Regular': 400, 'Pretendard-Bold': 700 } as const;
const fontPath = (name: string): string => `/static/fonts/${name}.woff2`;

/** Each font's address on the host and its file in the package. */
export const PAGE_FONTS: ReadonlyMap<string, string> = new Map(Object.keys(FONT_WEIGHTS).map((name) => [fontPath(name), `pretendard/dist/web/static/woff2/${name}.woff2`]));

/** The faces a page's style starts with, for `font-family: Pretendard`. */
export const FONT_FACES = Object.entries(FONT_WEIGHTS)
  .map(([name, weight]) => `@font-face{font-family:Pretendard;font-weight:${weight};src:url("${fontPath(name)}") format("woff2")}`)
  .join('');
