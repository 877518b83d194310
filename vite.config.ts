import { defineConfig } from 'vite';

// The page is built from page/index.html into dist/page; the device host serves that folder.
export default defineConfig({
  root: 'page',
  publicDir: false,
  build: { outDir: '../dist/page', emptyOutDir: true, target: 'es2022' },
  esbuild: { jsx: 'automatic' },
});
