/** The search page against its floor (`search-page-measure.ts`), in a child process with React's production build. */
import { runWithProductionReact } from '../support/production-child';

export default async function searchPage(): Promise<void> {
  await runWithProductionReact(new URL('./search-page-measure.ts', import.meta.url));
}
