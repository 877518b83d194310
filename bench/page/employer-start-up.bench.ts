/**
 * Start-up of the employer app in Chromium at 4x CPU throttling, 390x844, with 20 staff places and 5,000 stamps
 * stored, from navigation to the frame that shows the month's first stamp chip, against the same floor page as
 * the worker's start (bench/floors/start-up-floor.tsx, drawing the employer's header, chips, bottom bar and tab bar) on the
 * same device's database.
 */
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { compareStartUp, withStartUpPages } from './start-up.bench';

export default function employerStartUp(): Promise<void> {
  return withStartUpPages(EMPLOYER_APPLICATION_ID, (pages) => compareStartUp(pages, 'employer app'));
}
