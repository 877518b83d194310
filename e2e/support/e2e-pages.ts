/** The pages the end-to-end files read (each file starts its own host on a built folder). */
import { DEVELOPMENT_MODE } from '../../vite.config';
import { buildPageApart, E2E_PAGE_DIR, E2E_RELEASE_DIR } from './page-build';

/** Builds the development build and the release build side by side. */
export async function buildE2ePages(): Promise<void> {
  await Promise.all([buildPageApart(E2E_PAGE_DIR, DEVELOPMENT_MODE), buildPageApart(E2E_RELEASE_DIR)]);
}
