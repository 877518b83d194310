/**
 * Builds the pages every end-to-end test file reads (each starts its own host on a built folder) once, side by
 * side: the development build and the release build.
 */
import { DEVELOPMENT_MODE } from '../../vite.config';
import { buildPageApart, E2E_PAGE_DIR, E2E_RELEASE_DIR } from './page-build';

export default async function setup(): Promise<void> {
  await Promise.all([buildPageApart(E2E_PAGE_DIR, DEVELOPMENT_MODE), buildPageApart(E2E_RELEASE_DIR)]);
}
