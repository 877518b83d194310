/**
 * Builds the page in a process of its own, so two builds run side by side (in one process they take as long as one
 * after the other): `tsx e2e/support/build-page.ts <outDir> [mode]`; ends with 0 once the page is built.
 */
import { endWithParent } from '../../src/entry/parent-watch';
import { buildPage } from './page-build';

const [outDir, mode] = process.argv.slice(2);
if (outDir === undefined) throw new Error('usage: build-page <outDir> [mode]');
// A build whose test run was killed ends with it.
endWithParent();
await buildPage(outDir, mode);
