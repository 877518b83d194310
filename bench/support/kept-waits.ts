/**
 * The waits the app keeps by its own rules (the splash page's pause, the progress overlay's shortest showing), as
 * the page notes them (`noteKeptWait`): a flow's figure is printed with them and without them, and the goal applies
 * to the part without, which the app's code controls.
 */
import type { Page } from 'playwright-core';
import { KEPT_WAIT_PREFIX } from '../../src/util/performance-marks';

/**
 * Milliseconds between `from` and `to` (the page's clock) during which the page kept a wait; waits that overlap
 * (two hides of one overlay waiting for the same shortest showing) count once.
 */
export function keptWaitMs(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from: start, to: end, prefix }) =>
      performance.getEntriesByType('measure')
        .filter((entry) => entry.name.startsWith(prefix))
        .map((entry) => [Math.max(start, entry.startTime), Math.min(end, entry.startTime + entry.duration)] as const)
        .filter(([begin, finish]) => finish > begin)
        .sort((a, b) => a[0] - b[0])
        .reduce((kept, [begin, finish]) => ({ ms: kept.ms + Math.max(0, finish - Math.max(begin, kept.reach)), reach: Math.max(kept.reach, finish) }), { ms: 0, reach: start })
        .ms,
    { from, to, prefix: KEPT_WAIT_PREFIX },
  );
}
