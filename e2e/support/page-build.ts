/** Builds of the page for end-to-end runs and benchmarks, each in its own folder. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Apart from dist/page, so a build of `npm start` running meanwhile cannot swap the page under a test. */
export const E2E_PAGE_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-page');

/** Builds the page (in `mode` when given) into `outDir`. */
export async function buildPage(outDir: string, mode?: string): Promise<void> {
  await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), mode, logLevel: 'error', build: { outDir } });
}
