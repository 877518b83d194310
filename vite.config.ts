import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { japaneseFont, japaneseFontPackage } from './build/japanese-font';
import { licensePages } from './build/license-pages';
import { pretendardSubsets } from './build/pretendard-subsets';
import { eagerCompileHint } from './build/compile-hints';
import { lazyDescriptors } from './build/lazy-descriptors';
import { startChunkNames, startChunks, type FaceScaffold } from './build/start-chunks';

/** The mode of the start-up benchmark's floor: the same page with a bench entry instead of the app's. */
export const START_UP_FLOOR_MODE = 'start-up-floor';
/** The mode of the sign-in benchmark's floor: a plain form that signs in, downloads the account's data and draws its month. */
export const SIGN_IN_FLOOR_MODE = 'sign-in-floor';
/** The mode of the chat list benchmark's floor: a plain virtual list of text rows. */
export const CHAT_LIST_FLOOR_MODE = 'chat-list-floor';
/** The mode of the employer push benchmarks' floor: a plain staff list, staff detail and payslip. */
export const EMPLOYER_PUSHES_FLOOR_MODE = 'employer-pushes-floor';
/** The mode of the employer month benchmark: its own page drawing the month of 30 staff and its floor. */
export const WORK_MONTH_FLOOR_MODE = 'work-month-floor';
/** The mode of the sign-up benchmark's floor: plain pages making the sign-ups' and the guest entry's server calls. */
export const SIGN_UP_FLOOR_MODE = 'sign-up-floor';
/**
 * The mode of development builds (`npm start`, end-to-end runs): the UI kit's gallery route, the page's
 * development hooks and the settings' developer page are built in. Any other mode, a release build (`npm run build`) among them, leaves both and
 * their code out of the page.
 */
export const DEVELOPMENT_MODE = 'development-tools';
const APP_ENTRY = '../src/entry/page.tsx';
/** Each face's tab scaffold, which every start of that face loads with the entry. */
const FACE_SCAFFOLDS: readonly FaceScaffold[] = [
  { module: 'src/users/worker/worker-tabs.ts', chunk: 'worker-tabs' },
  { module: 'src/users/ceo/ceo-tabs.ts', chunk: 'ceo-tabs' },
];
/** The bench entry of each floor mode. */
const FLOOR_ENTRIES: Readonly<Record<string, string>> = {
  [START_UP_FLOOR_MODE]: '../bench/floors/start-up-floor.tsx',
  [SIGN_IN_FLOOR_MODE]: '../bench/floors/sign-in-floor.tsx',
  [CHAT_LIST_FLOOR_MODE]: '../bench/floors/chat-list-floor.tsx',
  [WORK_MONTH_FLOOR_MODE]: '../bench/floors/work-month-floor.tsx',
  [EMPLOYER_PUSHES_FLOOR_MODE]: '../bench/floors/employer-pushes-floor.tsx',
  [SIGN_UP_FLOOR_MODE]: '../bench/floors/sign-up-floor.tsx',
};

/** Swaps the page's entry script; fails the build when the page no longer names the app's entry. */
function floorEntry(entry: string): Plugin {
  return {
    name: 'floor-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(APP_ENTRY)) throw new Error(`page/index.html does not load ${APP_ENTRY}`);
        return html.replace(APP_ENTRY, entry);
      },
    },
  };
}

// The page is built from page/index.html into dist/page; the device host serves that folder. Pool workers are
// ES modules: they load job modules on demand, which a classic worker script cannot.
export default defineConfig(({ mode }): UserConfig => {
  const floor = Object.hasOwn(FLOOR_ENTRIES, mode) ? FLOOR_ENTRIES[mode] : undefined;
  // A release build and the benchmarks' builds hold React's production build (and JSX compiled for it) also when
  // a test process (NODE_ENV=test) builds them, so a test of the release build sees what `npm run build` ships.
  const production = mode !== DEVELOPMENT_MODE;
  return {
    root: 'page',
    publicDir: false,
    build: {
      outDir: floor !== undefined ? `../dist/${mode}` : '../dist/page',
      emptyOutDir: true,
      target: 'es2022',
      // A chunk's scripts come through the browser's module loader alone, without a preload link in the document
      // for each of them: the tab chunks have about a hundred, and appending the links cost the main thread more at
      // start than loading them early saved, the page being served from the device itself. The stylesheets of a
      // chunk are still added as it loads.
      modulePreload: false,
      rollupOptions: {
        output: {
          manualChunks: startChunks(import.meta.dirname, FACE_SCAFFOLDS),
        },
      },
    },
    worker: { format: 'es', plugins: () => [lazyDescriptors()] },
    esbuild: { jsx: 'automatic', ...(production ? { jsxDev: false } : {}) },
    define: {
      __QEV_GALLERY__: JSON.stringify(mode === DEVELOPMENT_MODE), __QEV_DEV_HOOKS__: JSON.stringify(mode === DEVELOPMENT_MODE),
      __QEV_DEBUG_BUILD__: JSON.stringify(mode === DEVELOPMENT_MODE),
      ...(production ? { 'process.env.NODE_ENV': JSON.stringify('production') } : {}),
    },
    plugins: [lazyDescriptors(), pretendardSubsets(), eagerCompileHint(startChunkNames(FACE_SCAFFOLDS)), ...(floor !== undefined ? [floorEntry(floor)] : [licensePages([japaneseFontPackage()])]), japaneseFont()],
  };
});
