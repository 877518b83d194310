/**
 * The work calendar of both faces in Chromium against the local servers: the employer's month of the demo
 * staff, a day's sheet and stepping, a stamp's view, settling one stamp (seen by the connected worker too),
 * and settling and deleting many at once on the bulk page.
 */
import { create } from '@bufbuild/protobuf';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemo, type DemoSeed } from '../../devserver/demo/demo-seed';
import { koreanPublicHolidays } from '../../devserver/tables/korean-public-holidays';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { SalaryCalculateStateType, WorkStampFromType, WorkStampHourlyItemSchema, WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../src/util/device';
import { newPhoneContext, screenshotPath, startAppDevice, startE2eRun, storedRows, type AppDevice, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, signInWorkerByEmail, waitForTabScaffold } from '../support/face-flows';

const SCREEN_MS = 30_000;
/** A dimmed chip (settled, or of another month) keeps its faded fill and sets its texts in the faint grey. */
const FAINT_TEXT = 'var(--qev-faint-text)';
/**
 * Matches an amount such as "10,320 원" anywhere in a text; it checks the form and not the sum.
 */
const WON = /[\d,]+ 원/;
/**
 * Adding whole days this way is exact for Seoul, which has no daylight saving time.
 */
const DAY_MS = 86_400_000;

/** A day of this month, as the calendars key it: UTC midnight of the day in Seoul. */
function seoulDay(offsetDays = 0): { ms: number; day: number } {
  // Picks the parts by type, so the locale's order and separators don't matter. For example, 16:00
  // UTC on 31 May is 01:00 on 1 June in Seoul, so the parts are month 6 and day 1, and the key
  // becomes midnight UTC of 1 June.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(Date.now() + offsetDays * DAY_MS));
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
  // Date.UTC counts months from zero, hence the minus one.
  return { ms: Date.UTC(part('year'), part('month') - 1, part('day')), day: part('day') };
}

/**
 * The button of a calendar day keyed `ms` (UTC midnight of its day in Seoul), named in full: a month's grid also
 * shows the same-numbered days of the months beside it.
 */
function dayButton(scope: Page | Locator, ms: number): Locator {
  // The key is a UTC midnight, so it must be read back with the UTC getters; local getters would
  // give the day before on a machine west of Greenwich.
  const date = new Date(ms);
  // The closing 일 keeps day 1 from also matching days 10 to 19, and the leading anchor ties the
  // match to the start of the name.
  return scope.getByRole('button', { name: new RegExp(`^${date.getUTCFullYear()}년 ${date.getUTCMonth() + 1}월 ${date.getUTCDate()}일`) }).first();
}

/** This month in Seoul, as the calendars show it on opening. */
function seoulMonth(): { year: number; month: number } {
  // Goes through the Seoul day, so around a month's end the result follows Seoul and not the clock
  // zone of the machine running the test.
  const { ms } = seoulDay();
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

/** The days of a month that the local holiday calendar lists. */
function holidaysOf(year: number, month: number): number[] {
  // The padded month makes a plain prefix test enough: for March 2025 the prefix is "2025-03-",
  // and "2025-03-01" cut from its ninth character gives "01", so day 1.
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  return koreanPublicHolidays(year).filter((holiday) => holiday.date.startsWith(prefix)).map((holiday) => Number(holiday.date.slice(8)));
}

// The tests run in order on one signed-in page and one server, and they build on each other: the
// worker looks at the stamp settled just before, and the bulk test starts from a stamp the setup
// added. Each test must therefore leave the calendar where the next one can click a day.
describe('the work calendar', () => {
  let run: E2eRun;
  let page: Page;
  let demo: DemoSeed;
  // Assigned only inside the worker's test, so it stays undefined when that test is never reached.
  let worker: AppDevice;
  /** A day of the shown month with five stamps of the first staff place. */
  let busyDay: { ms: number; day: number };
  /** The five stamps added on that day, of the second staff place. */
  const extraIds: string[] = [];

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    demo = await seedDemo(run.server);
    // Four more stamps on one day of the month: five in all (or four more on a day without a shift).
    const stamps = createClient(WorkStampService, createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` }));
    const today = seoulDay();
    // Yesterday, unless that would fall in the month before: on the 15th it is the 14th, on the
    // 1st it is the 1st itself. The calendar opens on this month, so the day is reachable without
    // paging.
    busyDay = today.day > 1 ? seoulDay(-1) : today;
    // The second staff place takes these stamps, which keeps the copying and bulk deleting apart
    // from the first place, whose last stamp the settling tests use.
    const place = demo.staff[1].workPlaceId;
    for (let index = 0; index < 5; index++) {
      // Hours are counted from the day's key, so the five items run 8 to 9, 9 to 10 and on to 12
      // to 13, one hour each and never overlapping.
      const at = (hour: number) => timestampFromMs(busyDay.ms + hour * 3_600_000);
      // The id is chosen here and kept, because the sheet's test ids contain it and later tests
      // use it to open exactly this stamp.
      const id = crypto.randomUUID();
      extraIds.push(id);
      await stamps.workStampCreate(
        {
          workStamp: {
            id,
            createdAt: timestampFromMs(Date.now()),
            updatedAt: timestampFromMs(Date.now()),
            workplaceId: place,
            stampType: WorkStampType.HOURLY,
            stampFromType: WorkStampFromType.MANUAL,
            workAt: at(0),
            color: '00A319',
            stampDetail: { detail: { case: 'hourly', value: { items: [create(WorkStampHourlyItemSchema, { salary: 10_320n, startAt: at(8 + index), endAt: at(9 + index), restMinute: 0n })] } } },
          },
        },
        { headers: { authorization: demo.employer.token } },
      );
    }
    // Opened only after the stamps exist, so the sign-in starts with the whole month already on
    // the server.
    page = await run.open();
    await run.step(async () => {
      await signInByEmail(page, demo.employer.email, demo.employer.password);
      await waitForTabScaffold(page);
    });
  });
  afterAll(async () => {
    // The worker's device was started against the run's server, so it is closed first.
    await worker?.close();
    await run?.close();
  });

  const monthTitle = (year: number, month: number) => page.getByRole('button', { name: `${year}년 ${month}월 월 선택` });

  /** Pages forward from this month to the first with a public holiday other than today; that month and the day. */
  async function shownMonthWithHoliday(): Promise<{ year: number; month: number; holiday: number }> {
    // Assumes the calendar is showing this month; the counters here and the page on screen move
    // forward together from there.
    let { year, month } = seoulMonth();
    for (;;) {
      const today = seoulMonth().year === year && seoulMonth().month === month ? seoulDay().day : 0;
      // Today is left out, as it is in the caller's comparison days, and the limit of 28 is the
      // range that the caller compares within.
      const holiday = holidaysOf(year, month).find((day) => day !== today && day <= 28);
      if (holiday !== undefined) return { year, month, holiday };
      await page.getByRole('button', { name: '다음 달' }).first().click();
      // December rolls over: from 2025 and 12 to 2026 and 1.
      [year, month] = month === 12 ? [year + 1, 1] : [year, month + 1];
      // Waiting for the new title keeps each click matched to one month, so the next round never
      // clicks on a calendar that is still turning.
      await monthTitle(year, month).waitFor({ timeout: SCREEN_MS });
    }
  }

  // A function and not a constant, because the busy day gets its value only in the setup, after
  // this line has run.
  const busyCell = () => dayButton(page, busyDay.ms);

  /** The month grid's dimmed chips and weekend numbers are faint by design; the rest of each page is checked. */
  async function visit(on: Page, name: string): Promise<void> {
    // The picture is taken before the check, so it exists even when the check fails.
    await on.screenshot({ path: screenshotPath(name) });
    expect(await seriousViolations(on, { exclude: ['[role="grid"]'] })).toBe('');
  }

  it("shows the month's chips, a busy day's four and +n", async () => {
    await run.step(async () => {
      await page.getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
      await busyCell().getByTestId(/^work_calendar_more_item_/).waitFor({ timeout: SCREEN_MS });
    });
    // A cell draws at most four chips although this day holds at least five stamps. The number
    // after the plus is left open in the next check, since it depends on whether the demo staff
    // also has a shift on that day.
    await expect(busyCell().getByTestId('work stamp chip').count()).resolves.toBe(4);
    await expect(busyCell().getByTestId(/^work_calendar_more_item_/).textContent()).resolves.toMatch(/^\+\d+$/);
    await visit(page, 'work-calendar-month');
  });

  it("opens a day's sheet with its unsettled total and steps to the next worked day", async () => {
    await run.step(async () => {
      await busyCell().click();
      await page.getByTestId('day salary').waitFor({ timeout: SCREEN_MS });
    });
    // The header counts unsettled stamps only: the six of the day, none settled yet.
    await expect(page.getByTestId('day salary').textContent()).resolves.toMatch(WON);
    const sheet = page.getByRole('dialog', { name: '근무' });
    // A lower bound, because the day may hold a demo shift beside the five added stamps.
    await expect(sheet.getByTestId(/^work stamp /).count()).resolves.toBeGreaterThanOrEqual(5);
    await visit(page, 'work-calendar-day-sheet');
    // Read before the step so there is something to compare with afterwards.
    const title = await sheet.getByRole('heading').textContent();
    await run.step(async () => {
      await sheet.getByRole('button', { name: '이전 근무일' }).click();
      // The function runs in the browser and can't see the test's variables, so the old title is
      // handed over as an argument. The wait ends once the heading differs, whichever worked day
      // that turns out to be.
      await page.waitForFunction((before) => document.querySelector('[role="dialog"] h2')?.textContent !== before, title, { timeout: SCREEN_MS });
    });
    // Closes the sheet, since the next test begins by clicking a day in the calendar.
    await page.keyboard.press('Escape');
  });

  it('shows a stamp with its items and "내가 추가했어요"', async () => {
    await run.step(async () => {
      await busyCell().click();
      const sheet = page.getByRole('dialog', { name: '근무' });
      await sheet.getByTestId(/^work stamp /).first().click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /상세보기/ }).click({ timeout: SCREEN_MS });
      await page.getByText('근무 시간').first().waitFor({ timeout: SCREEN_MS });
      await page.getByTestId('work stamp log').waitFor({ timeout: SCREEN_MS });
    });
    await expect(page.getByTestId('work stamp log').textContent()).resolves.toContain('내가 추가했어요');
    await visit(page, 'work-stamp-view');
    // Goes back from the stamp's view so that the following test finds the calendar again.
    await page.getByTestId('work day view backPress').click();
  });

  it('settles one stamp with a date: dimmed, stored with its outbox row and settled on the servers', async () => {
    const stampId = demo.staff[0].stampIds.at(-1) ?? '';
    const stamp = workDataOf(run.server.state).stamps.get(stampId)?.stamp;
    // The seconds are a bigint, so they are converted to a number before being turned into
    // milliseconds, the unit the day lookup takes.
    const cell = dayButton(page, Number(stamp?.workAt?.seconds ?? 0n) * 1000);
    await run.step(async () => {
      await cell.click();
      await page.getByTestId(`work stamp ${stampId}`).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /^정산하기/ }).click({ timeout: SCREEN_MS });
      await page.getByText('언제 주셨는지 날짜').waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'work-settle-date-sheet');
    await run.step(async () => {
      // The day's sheet may still be in the page behind this one, so the last dialog is taken as
      // the one asking for the date.
      const dateSheet = page.getByRole('dialog').last();
      // Searching inside the sheet keeps the click off the same day's button in the calendar
      // behind it.
      await dayButton(dateSheet, seoulDay().ms).click();
      await dateSheet.getByRole('button', { name: '정산하기', exact: true }).click();
      // Waits until no dialog at all is left, so the chip and the screenshot below are not
      // covered.
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0, undefined, { timeout: SCREEN_MS });
    });
    // The change is followed from the device's table to its outbox and on to the server. The table
    // and the server are polled because they may catch up only after the sheet has closed.
    await expect.poll(() => storedRows<{ settlement_state: number }>(run.device.dataDir, 'SELECT settlement_state FROM work_stamp WHERE id = ?', stampId)[0]?.settlement_state, { timeout: SCREEN_MS }).toBe(1);
    // The stamp is looked for by its id inside the raw text, so the check doesn't depend on how
    // the rest of the row is laid out.
    expect(storedRows(run.device.dataDir, "SELECT id FROM tbl_seq WHERE name = 'work_stamp' AND raw LIKE ?", `%${stampId}%`).length).toBeGreaterThan(0);
    // The stamp is looked up afresh on each poll, so it doesn't matter whether the server changes
    // the record or replaces it.
    await expect.poll(() => workDataOf(run.server.state).stamps.get(stampId)?.stamp.salaryCalculateState === SalaryCalculateStateType.SETTLED, { timeout: SCREEN_MS }).toBe(true);
    // Reads the custom property from the chip's inline style, where it keeps its written form.
    // That is why it can be compared with the var() text and not with a resolved colour.
    await expect.poll(async () => cell.getByTestId('work stamp chip').first().evaluate((chip) => chip.style.getPropertyValue('--qev-chip-main')), { timeout: SCREEN_MS }).toBe(FAINT_TEXT);
    await visit(page, 'work-calendar-settled');
  });

  it('shows the connected worker the settled stamp dimmed and "담당자가 정산했어요"', async () => {
    const stampId = demo.staff[0].stampIds.at(-1) ?? '';
    worker = await startAppDevice(run.server, WORKER_APPLICATION_ID);
    // A browser context of its own keeps the worker's cookies and storage apart from the
    // employer's, so both stay signed in side by side.
    const workerPage = await (await newPhoneContext(run.browser)).newPage();
    await workerPage.goto(worker.host.url);
    await run.step(async () => {
      await signInWorkerByEmail(workerPage, demo.worker.email, demo.worker.password);
      await waitForTabScaffold(workerPage);
      await workerPage.getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
    });
    const stamp = workDataOf(run.server.state).stamps.get(stampId)?.stamp;
    const cell = dayButton(workerPage, Number(stamp?.workAt?.seconds ?? 0n) * 1000);
    // The settled state was made on the employer's device, so seeing it here shows that it
    // travelled through the server to another device.
    await expect.poll(async () => cell.getByTestId('work stamp chip').first().evaluate((chip) => chip.style.getPropertyValue('--qev-chip-main')), { timeout: SCREEN_MS }).toBe(FAINT_TEXT);
    await visit(workerPage, 'worker-calendar-settled');
    await run.step(async () => {
      await cell.click();
      await workerPage.getByTestId(`work stamp ${stampId}`).click({ timeout: SCREEN_MS });
      await workerPage.getByRole('button', { name: /상세보기/ }).click({ timeout: SCREEN_MS });
      await workerPage.getByTestId('work stamp log').waitFor({ timeout: SCREEN_MS });
    });
    await expect(workerPage.getByTestId('work stamp log').textContent()).resolves.toContain('담당자가 정산했어요');
    await visit(workerPage, 'worker-stamp-view-settled');
  });

  it('draws a public holiday of the shown month in the Sunday red', async () => {
    const { year, month, holiday } = await shownMonthWithHoliday();
    // The cell is found by its full date, then the number inside it by the start of its test id,
    // so whatever follows that prefix doesn't matter.
    const numberOf = (day: number) => page.getByRole('button', { name: new RegExp(`^${year}년 ${month}월 ${day}일`) }).first().locator('[data-testid^="work_calendar_date_tet"]');
    const colourOf = (day: number) => numberOf(day).evaluate((number) => getComputedStyle(number).color);
    const weekday = (day: number) => new Date(Date.UTC(year, month - 1, day)).getUTCDay();
    // Drops today only in the current month: on 10 June the list for June lacks the 10th, while
    // July keeps all 28 days.
    const days = Array.from({ length: 28 }, (_, index) => index + 1).filter((day) => day !== seoulDay().day || month !== seoulMonth().month);
    // Any 28 days in a row hold four Sundays, so one remains even when today is taken out, and the
    // fallback of 0 isn't reached.
    const sunday = days.find((day) => weekday(day) === 0) ?? 0;
    // A weekday from Monday to Friday that isn't a holiday, to serve as the contrast.
    const plain = days.find((day) => weekday(day) > 0 && weekday(day) < 6 && !holidaysOf(year, month).includes(day)) ?? 0;
    // The holiday's colour is polled in case the holidays are drawn after the month's grid, while
    // the Sunday's is read once as the reference.
    await expect.poll(() => colourOf(holiday), { timeout: SCREEN_MS }).toBe(await colourOf(sunday));
    // Without this contrast the check above would also pass if all the numbers had one and the
    // same colour.
    expect(await colourOf(plain)).not.toBe(await colourOf(sunday));
    await visit(page, 'work-calendar-holiday');
    // Back to this month for the steps that follow.
    while ((await monthTitle(seoulMonth().year, seoulMonth().month).count()) === 0) await page.getByRole('button', { name: '이전 달' }).first().click();
  });

  it('copies a stamp onto two days: two more stamps of that place, each with its outbox row', async () => {
    const place = demo.staff[1].workPlaceId;
    // The last test expects deleted stamps to stay in the table with sync_type 5, so such rows are
    // left out of the count.
    const count = () => storedRows(run.device.dataDir, 'SELECT id FROM work_stamp WHERE work_place_id = ? AND sync_type != 5', place).length;
    const before = count();
    const { year, month } = seoulMonth();
    const chips = (day: number) => page.getByRole('button', { name: new RegExp(`^${year}년 ${month}월 ${day}일`) }).first().getByTestId('work stamp chip').count();
    // Taken before copying, because days 2 and 3 may already show stamps, and the busy day can be
    // one of them.
    const chipsBefore = await Promise.all([2, 3].map(async (day) => [day, await chips(day)] as const));
    await run.step(async () => {
      await busyCell().click();
      await page.getByTestId(`work stamp ${extraIds[0]}`).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /^복사하기/ }).click({ timeout: SCREEN_MS });
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '직접 선택', pressed: true }).waitFor({ timeout: SCREEN_MS });
      // The space before the day's number keeps day 2 from matching 12 or 22, even though the
      // pattern isn't anchored.
      for (const day of [2, 3]) await dates.getByRole('button', { name: new RegExp(`${year}년 ${month}월 ${day}일`) }).first().click();
      await visit(page, 'work-stamp-copy-dates');
      // The label counts the chosen days, so finding it with a 2 also shows that both taps were
      // taken.
      await dates.getByRole('button', { name: '2일 추가하기' }).click();
      await dates.waitFor({ state: 'detached', timeout: SCREEN_MS });
    });
    await expect.poll(count, { timeout: SCREEN_MS }).toBe(before + 2);
    // The cell's limit of four applies again: one chip becomes two and three become four, but four
    // stay four, with the new stamp hidden in the count.
    for (const [day, shown] of chipsBefore) await expect.poll(() => chips(day), { timeout: SCREEN_MS }).toBe(Math.min(shown + 1, 4));
    await visit(page, 'work-calendar-copied');
  });

  // Settling, deleting and reloading a month's stamps takes close to the default minute on a busy machine.
  it('settles two stamps at once, then deletes the rest of the list', async () => {
    await run.step(async () => {
      await busyCell().click();
      // The bulk page is reached through the settling sheet of a single stamp, here the first one
      // added in the setup.
      await page.getByTestId(`work stamp ${extraIds[0]}`).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: /^정산하기/ }).click({ timeout: SCREEN_MS });
      await page.getByRole('button', { name: '한 번에 정산하기' }).click({ timeout: SCREEN_MS });
      await page.getByText('전체 선택').waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'work-stamp-settle-page');
    const checks = page.getByRole('checkbox', { name: '선택' });
    // The list draws only the rows near the view, so the stored stamps tell what the actions did.
    const place = demo.staff[1].workPlaceId;
    // Counts the place's settled stamps that are not deleted, using the same settlement_state of 1
    // that settling a single stamp left in the table.
    const settled = () => storedRows(run.device.dataDir, 'SELECT id FROM work_stamp WHERE work_place_id = ? AND settlement_state = 1 AND sync_type != 5', place).length;
    // Compared as a difference, so stamps that were already settled don't disturb the result.
    const settledBefore = settled();
    await run.step(async () => {
      await checks.nth(0).click();
      await checks.nth(1).click();
      // The button names the number of ticked rows, so it can be found only if both ticks
      // registered.
      await page.getByRole('button', { name: '2개 선택하기' }).click();
      await page.getByRole('button', { name: /^정산하기/ }).click({ timeout: SCREEN_MS });
      const dateSheet = page.getByRole('dialog').last();
      await dayButton(dateSheet, seoulDay().ms).click();
      await dateSheet.getByRole('button', { name: '정산하기', exact: true }).click();
      // Polled inside the step, so the screenshot and the next selection start only after both
      // stamps are stored as settled.
      await expect.poll(settled, { timeout: SCREEN_MS }).toBe(settledBefore + 2);
    });
    await visit(page, 'work-stamp-settle-after');
    await run.step(async () => {
      await page.getByRole('button', { name: '전체 선택' }).click();
      // The number is left open, as it depends on how many stamps the demo data and the earlier
      // copying put in the list.
      await page.getByRole('button', { name: /^\d+개 선택하기$/ }).click();
      await page.getByRole('button', { name: /^삭제하기/ }).click({ timeout: SCREEN_MS });
      // Waits for the confirmation text, since nothing is to be deleted before the second button
      // is pressed.
      await page.getByText('해당 근무가 영구적으로 삭제됩니다').waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'work-stamp-settle-delete-dialog');
    await run.step(async () => {
      // Exact, because the button that opened this dialog has a longer name beginning with the
      // same word.
      await page.getByRole('button', { name: '삭제', exact: true }).click();
      await page.getByText('삭제되었습니다').waitFor({ timeout: SCREEN_MS });
      // The message alone doesn't show that the list was emptied, so the text for an empty result
      // is awaited too.
      await page.getByText(/조건에 맞는 근무 내역이 없어요/).waitFor({ timeout: SCREEN_MS });
    });
    await visit(page, 'work-stamp-settle-empty');
    // Deleted stamps stay on the device as marked rows, so the deletion is confirmed by finding
    // some and not by an empty table.
    expect(storedRows(run.device.dataDir, 'SELECT id FROM work_stamp WHERE work_place_id = ? AND sync_type = 5', demo.staff[1].workPlaceId).length).toBeGreaterThan(0);
  }, 120_000);
});
