import os from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';
import { StallReporter } from './tools/stall-reporter';
import { WalksFirstSequencer } from './tools/walks-first-sequencer';
import { endWithAncestors, nameAsStarter } from './src/entry/parent-watch';

// A run whose starter was killed outright (a time limit, a killed `npm test`) ends too, and its workers with it:
// they inherit this process's id, so one still starting when the run was killed sees it gone as well.
endWithAncestors();
nameAsStarter();

// Every test runs in the app's home time zone unless it switches zone itself.
process.env.TZ = 'Asia/Seoul';

// A unit worker holds up to about 1.6 GB with its jsdom pages: on a machine with less free memory than the cores
// need, fewer workers run instead of the run exhausting memory.
const WORKER_MEMORY_BYTES = 2 * 1024 ** 3;
const maxWorkers = Math.max(1, Math.min(os.availableParallelism(), Math.floor(os.freemem() / WORKER_MEMORY_BYTES)));

// The import rules and the lint rules' tests load no app code and run without the app's test set-up, so that an
// import circle in the app fails them naming its files instead of breaking the set-up's load.
const IMPORT_RULES = ['tools/import-rules.test.ts', 'tools/layer-lint.test.ts', 'tools/app-patching-lint.test.ts'];

export default defineConfig({
  // Tests see a development build: the UI kit's gallery route and the developer page exist.
  define: { __QEV_GALLERY__: 'true', __QEV_DEBUG_BUILD__: 'true' },
  test: {
    env: { TZ: 'Asia/Seoul' },
    // A run whose tests stop finishing fails saying which files hang, instead of running on until CI's limit.
    reporters: ['default', new StallReporter()],
    sequence: { sequencer: WalksFirstSequencer },
    maxWorkers,
    minWorkers: 1,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'host/**/*.test.ts', 'devserver/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...IMPORT_RULES],
          setupFiles: ['./vitest.setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
      { extends: true, test: { name: 'imports', include: IMPORT_RULES } },
      {
        // Chromium against a device host on the built page: the page is built once, only when these run (`npm test` builds
        // it in its first wave).
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['./e2e/support/global-setup.ts'],
          setupFiles: ['./e2e/support/log-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A poll of what a page shows waits as long as a screen may take to draw on a loaded machine; a poll that
          // needs another wait passes its own.
          expect: { poll: { timeout: 30_000 } },
          // A concurrent walk drives two faces of the app, each with its own pool of workers: two at a time in a
          // file keep the machine's cores answering the walks' waits.
          maxConcurrency: 2,
        },
      },
    ],
  },
});
