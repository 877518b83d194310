/** Builds the page once for every end-to-end test file (each starts its own host on the built folder). */
import { DEVELOPMENT_MODE } from '../../vite.config';
import { buildPage, E2E_PAGE_DIR } from './page-build';

export default async function setup(): Promise<void> {
  await buildPage(E2E_PAGE_DIR, DEVELOPMENT_MODE);
}
