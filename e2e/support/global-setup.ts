/** Builds the pages every end-to-end test file reads once, unless the stage before the run (`npm test`) built them. */
import { E2E_PAGES_BUILT_ENV } from '../../tools/test-stages';
import { buildE2ePages } from './e2e-pages';

export default async function setup(): Promise<void> {
  if (process.env[E2E_PAGES_BUILT_ENV] === '1') return;
  await buildE2ePages();
}
