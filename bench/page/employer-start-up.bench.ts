/**
 * Start-up of the employer app in Chromium at 4x CPU throttling, 390x844, with 20 staff places and 5,000 stamps
 * stored, from navigation to the frame that shows the month's first stamp chip, against the same floor page as
 * the worker's start (bench/floors/start-up-floor.tsx, drawing the employer's header, chips, bottom bar and tab bar) on the
 * same device's database; cold as well as warm. Then the first visit of the salary tab on a freshly started page,
 * against the floor's salary pane read and drawn at its first showing, both showing the same cards.
 */
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { compareFirstSalaryVisit, compareStartUp, EMPLOYER_SALARY_FIGURES, withStartUpPages } from './start-up.bench';

export default function employerStartUp(): Promise<void> {
  return withStartUpPages(EMPLOYER_APPLICATION_ID, async (pages) => {
    await compareStartUp(pages, 'employer app');
    await compareFirstSalaryVisit(pages, 'employer app', EMPLOYER_SALARY_FIGURES);
  });
}
