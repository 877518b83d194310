/**
 * The waits the app keeps by its own rules (the splash page's pause, the progress overlay's shortest showing), as
 * the page notes them (`noteKeptWait`): a flow's figure is printed with them and without them, and the goal applies
 * to the part without, which the app's code controls.
 */
import type { Page } from 'playwright-core';
import { KEPT_WAIT_PREFIX } from '../src/util/performance-marks';

/** Milliseconds of the page's kept waits that fell between `from` and `to` (the page's clock). */
export function keptWaitMs(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from: start, to: end, prefix }) =>
      performance.getEntriesByType('measure')
        .filter((entry) => entry.name.startsWith(prefix))
        .reduce((sum, entry) => sum + Math.max(0, Math.min(end, entry.startTime + entry.duration) - Math.max(start, entry.startTime)), 0),
    { from, to, prefix: KEPT_WAIT_PREFIX },
  );
}
