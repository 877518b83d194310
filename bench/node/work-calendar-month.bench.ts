/** The work calendar month against its floor (`work-calendar-month-measure.ts`), in a child process with React's production build. */
import { runWithProductionReact } from '../support/production-child';

export default async function workCalendarMonth(): Promise<void> {
  await runWithProductionReact(new URL('./work-calendar-month-measure.ts', import.meta.url));
}
