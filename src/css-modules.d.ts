/** Class names of a component's CSS Module, as Vite builds them. */
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

/** On in development builds (`npm start`, end-to-end runs): the kit's gallery route exists only then. */
declare const __QEV_GALLERY__: boolean;

/** On in development builds: the page puts its development hooks (`src/entry/dev-hooks.ts`) on `window`. */
declare const __QEV_DEV_HOOKS__: boolean;

/** On in development builds: the app's logger prints; a release build prints nothing. */
declare const __QEV_DEBUG_BUILD__: boolean;

/** A bundled file's address, as Vite builds it for an import ending in "?url". */
declare module '*?url' {
  const url: string;
  export default url;
}

/** The page's Japanese faces as the build cuts them (`build/japanese-font.ts`): one WOFF2 address per weight. */
declare module 'virtual:japanese-font' {
  export const japaneseFaces: readonly { readonly weight: string; readonly url: string }[];
}

/** Pretendard cut to the tables' Cyrillic and Vietnamese letters (`build/japanese-font.ts`): one WOFF2 address per weight. */
declare module 'virtual:pretendard-extended' {
  export const extendedFaces: readonly { readonly weight: string; readonly url: string }[];
}
