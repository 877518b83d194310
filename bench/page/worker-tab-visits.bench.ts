/**
 * The first visits of the worker app's connect and more tabs in Chromium, each on a freshly started page of the
 * start-up benchmarks' device (20 places, 5,000 stamps), against the start-up floor's plain panes
 * (bench/floors/tab-floor-panes.tsx) making the same calls and drawing the same texts (bench/support/first-tab-visit.ts).
 */
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { compareFirstTabVisits } from '../support/first-tab-visit';
import { WORKER_VISITED_TABS } from '../support/visited-tabs';
import { withStartUpPages } from './start-up.bench';

export default function workerTabVisits(): Promise<void> {
  return withStartUpPages(WORKER_APPLICATION_ID, (pages) => compareFirstTabVisits(pages, 'worker app', WORKER_VISITED_TABS));
}
