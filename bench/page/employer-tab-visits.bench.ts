/**
 * The first visits of the employer app's manage and more tabs in Chromium, each on a freshly started page of the
 * start-up benchmarks' device (20 staff places, 5,000 stamps), against the start-up floor's plain panes
 * (bench/floors/tab-floor-panes.tsx) making the same calls and drawing the same texts (bench/support/first-tab-visit.ts).
 */
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { compareFirstTabVisits } from '../support/first-tab-visit';
import { EMPLOYER_VISITED_TABS } from '../support/visited-tabs';
import { withStartUpPages } from './start-up.bench';

export default function employerTabVisits(): Promise<void> {
  return withStartUpPages(EMPLOYER_APPLICATION_ID, (pages) => compareFirstTabVisits(pages, 'employer app', EMPLOYER_VISITED_TABS));
}
