/**
 * One pushed stamp in Chromium at 4x CPU throttling, 390x844: the employer app on a device holding 20 staff places
 * and 5,000 stamps, its work tab's month calendar drawn and its salary tab shown with its figures, and a work stamp
 * log entry of the first member for today appended on the local servers, which publish it on the place's topic as
 * a worker's change is; the app pulls and merges it. Printed: the milliseconds from just before the entry is
 * appended to the end of the frame after both views show it (the calendar counts one stamp more, the salary tab's
 * headline total has risen), and the statements every connection of the page (its own and its workers') ran from
 * the append until the database has been quiet for half a second, counted on the device host. The first push warms
 * the merge's and the views' code up and is not counted. The run fails when a push does not show within two minutes.
 */
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDevServer } from '../../devserver/dev-server';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { closeAll, launchChromium, newPhoneContext, startAppDevice } from '../../e2e/support/app-device';
import { buildPage, PROJECT_ROOT } from '../../e2e/support/page-build';
import { WorkStampLogType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../../src/model/work-stamp/work-stamp-proto';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { installTestPlatform } from '../../src/testing/test-platform';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { spreadOf } from '../support/harness';
import { countStatements, untilQuiet, type StatementCount } from '../support/statement-count';
import { CPU_SLOWDOWN, EMPLOYER_SALARY_FIGURES, PLACES, seedDevice, STAMPS } from './start-up.bench';

const PUSHES = 8;
const SCREEN_MS = 180_000;
/** The member whose stamp is pushed. */
const PLACE = 'bench-wp-0';
/** The author of the pushed entries: a worker of the place, not this device's user. */
const AUTHOR = 'bench-worker';
const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'bench-pushed-stamp');

/**
 * Run in the page (as text, so the bench's compiler adds no helpers to it) just before an entry is appended: keeps
 * in `window.qevPushed` the milliseconds to the end of the frame after the calendar counts one stamp more and the
 * salary total has risen. Every cell holds more than four stamps, so each shows its count badge.
 */
const WATCH_PUSH = `(() => {
  const stamps = () => {
    let total = 0;
    for (const badge of document.querySelectorAll('[data-testid^="work_calendar_more_item_"]')) total += Number(badge.getAttribute('data-testid').slice(24));
    return total;
  };
  const salary = () => Number((document.querySelector('[data-testid="salary total"]')?.textContent ?? '').replace(/[^0-9]/g, ''));
  const startStamps = stamps();
  const startSalary = salary();
  const began = performance.now();
  window.qevPushed = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the push did not show: calendar ' + startStamps + ' -> ' + stamps() + ', salary ' + startSalary + ' -> ' + salary())), ${SCREEN_MS});
    const observer = new MutationObserver(() => {
      if (stamps() !== startStamps + 1 || salary() <= startSalary) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - began), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-testid'] });
  });
})()`;

declare global {
  interface Window {
    qevPushed?: Promise<number>;
  }
}

export default async function pushedStampChromium(): Promise<void> {
  await buildPage(BUILD_DIR);
  const server = await startDevServer({ port: 0 });
  const device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID });
  const closers: (() => Promise<void>)[] = [() => server.close(), () => device.dispose()];
  try {
    await seedDevice(server, EMPLOYER_APPLICATION_ID);
    const seen: StatementCount = { count: 0, lastAt: 0 };
    const app = await startAppDevice(server, EMPLOYER_APPLICATION_ID, {
      dataDir: device.dataDir,
      pageDir: BUILD_DIR,
      onSqlService: (sql) => {
        const open = sql.open.bind(sql);
        sql.open = async (name) => {
          const db = await open(name);
          countStatements(db, seen);
          return db;
        };
      },
    });
    closers.push(() => app.close());
    const browser = await launchChromium();
    closers.push(() => browser.close());
    const page = await (await newPhoneContext(browser)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await page.context().newCDPSession(page);
    await page.goto(app.host.url);
    await page
      .waitForFunction(() => document.querySelector('[data-testid^="work_calendar_more_item_"]') !== null, undefined, { timeout: SCREEN_MS, polling: 100 })
      .catch((error: unknown) => {
        throw new Error(`the month calendar did not show: ${errors.join('; ') || String(error)}`);
      });
    await page.getByTestId('tab-salary').click({ timeout: SCREEN_MS });
    await page.locator(EMPLOYER_SALARY_FIGURES).first().waitFor({ timeout: SCREEN_MS });
    await page.waitForFunction(() => Number((document.querySelector('[data-testid="salary total"]')?.textContent ?? '').replace(/[^0-9]/g, '')) > 0, undefined, { timeout: SCREEN_MS, polling: 100 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await untilQuiet(seen, 1_000);

    const store = workDataOf(server.state);
    const today = DateTimeUtil.today();
    const workAt = DateTimeUtil.workAt(today.year, today.month, today.day);
    const ms: number[] = [];
    const statements: number[] = [];
    for (let push = 0; push < PUSHES; push++) {
      // The app state's notice after a merge lets one through a second: each push finds it open.
      await sleep(1_500);
      await page.evaluate(WATCH_PUSH);
      const before = seen.count;
      store.appendLog(AUTHOR, WorkStampLogType.CREATED, workStampToProto(stamp({ id: `pushed-${push}`, place: PLACE, workType: WorkType.hourly, workAt })));
      const shown = await page.evaluate(() => window.qevPushed ?? Promise.reject(new Error('no push watched')));
      await untilQuiet(seen);
      if (push === 0) continue;
      ms.push(shown);
      statements.push(seen.count - before);
    }
    const setting = `${PLACES} staff places and ${STAMPS} stamps, ${CPU_SLOWDOWN}x CPU throttling (Chromium)`;
    const line = (unit: string, values: readonly number[], digits: number): string => {
      const spread = spreadOf(values);
      return `${unit}, min / median / max of ${values.length}: ${spread.min.toFixed(digits)} / ${spread.median.toFixed(digits)} / ${spread.max.toFixed(digits)}`;
    };
    console.log(`one pushed stamp with the employer's month calendar drawn and salary tab shown, ${setting}: ${line('ms to the frame showing it on both', ms, 2)}`);
    console.log(`one pushed stamp with the employer's month calendar drawn and salary tab shown, ${setting}: ${line('statements run by the page and its workers, the pull and merge among them', statements, 0)}`);
  } finally {
    await closeAll(closers);
  }
}
