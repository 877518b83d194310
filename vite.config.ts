import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { licensePages } from './license-pages';

/** The mode of the start-up benchmark's floor: the same page with a bench entry instead of the app's. */
export const START_UP_FLOOR_MODE = 'start-up-floor';
/**
 * The mode of development builds (`npm start`, end-to-end runs): the UI kit's gallery route, the page's
 * development hooks and the settings' developer page are built in. Any other mode, a release build (`npm run build`) among them, leaves both and
 * their code out of the page.
 */
export const DEVELOPMENT_MODE = 'development-tools';
const APP_ENTRY = '../src/entry/page.tsx';
const FLOOR_ENTRY = '../bench/start-up-floor.tsx';

/** Swaps the page's entry script; fails the build when the page no longer names the app's entry. */
function floorEntry(): Plugin {
  return {
    name: 'start-up-floor-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(APP_ENTRY)) throw new Error(`page/index.html does not load ${APP_ENTRY}`);
        return html.replace(APP_ENTRY, FLOOR_ENTRY);
      },
    },
  };
}

// The page is built from page/index.html into dist/page; the device host serves that folder. Pool workers are
// ES modules: they load job modules on demand, which a classic worker script cannot.
export default defineConfig(({ mode }): UserConfig => {
  const floor = mode === START_UP_FLOOR_MODE;
  return {
    root: 'page',
    publicDir: false,
    build: { outDir: floor ? '../dist/start-up-floor' : '../dist/page', emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
    esbuild: { jsx: 'automatic' },
    define: {
      __QEV_GALLERY__: JSON.stringify(mode === DEVELOPMENT_MODE), __QEV_DEV_HOOKS__: JSON.stringify(mode === DEVELOPMENT_MODE),
      __QEV_DEV_PAGE__: JSON.stringify(mode === DEVELOPMENT_MODE),
    },
    plugins: floor ? [floorEntry()] : [licensePages()],
  };
});
