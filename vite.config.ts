import { defineConfig } from 'vite';

// The page is built from page/index.html into dist/page; the device host serves that folder. Pool workers are
// ES modules: they load job modules on demand, which a classic worker script cannot.
export default defineConfig({
  root: 'page',
  publicDir: false,
  build: { outDir: '../dist/page', emptyOutDir: true, target: 'es2022' },
  worker: { format: 'es' },
  esbuild: { jsx: 'automatic' },
});
