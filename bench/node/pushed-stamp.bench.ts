/** The work of the open calendar and salary tab after one pushed stamp (`pushed-stamp-measure.ts`), in a child process with React's production build. */
import { runWithProductionReact } from '../support/production-child';

export default async function pushedStamp(): Promise<void> {
  await runWithProductionReact(new URL('./pushed-stamp-measure.ts', import.meta.url));
}
