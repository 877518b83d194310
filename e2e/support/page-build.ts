/** Builds of the page for end-to-end runs and benchmarks, each in its own folder. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Apart from dist/page, so a build of `npm start` running meanwhile cannot swap the page under a test. */
export const E2E_PAGE_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-page');
/** The release build (`npm run build`) for the end-to-end files that check what it ships; they only read it. */
export const E2E_RELEASE_DIR = path.join(PROJECT_ROOT, 'dist', 'e2e-release-page');

/** Builds the page (in `mode` when given) into `outDir`. */
export async function buildPage(outDir: string, mode?: string): Promise<void> {
  await build({ configFile: path.join(PROJECT_ROOT, 'vite.config.ts'), mode, logLevel: 'error', build: { outDir } });
}

/** `buildPage` in a child process (`build-page.ts`), which may run beside another build. */
export function buildPageApart(outDir: string, mode?: string): Promise<void> {
  const args = ['--import', 'tsx', path.join(PROJECT_ROOT, 'e2e', 'support', 'build-page.ts'), outDir, ...(mode === undefined ? [] : [mode])];
  const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, stdio: ['ignore', 'inherit', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build of ${outDir} ended with ${code}: ${errors}`))));
  });
}
