/*
 * Drives the employer's app through creating, editing and deleting work records for one employee,
 * and checks the outcome on the calendar, in the device's own database and on the local server.
 * Setup signs up an owner and makes the employee's place by a direct call before the app is
 * opened. The tests share that run and must go in order: the first creates stamps on the 10th and
 * 11th, the second changes the 10th, the third deletes it. Every change is followed from the
 * sheets to the stamp rows, then to the outbox rows and their sent mark, and finally, for creating
 * and deleting, to the server's stamps.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { SalaryType, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';

const EMAIL = 'stamp-owner@example.com';
const PASSWORD = 'correct horse 7';
/**
 * Used as the name of both the place and the staff member, and later to recognise the stamp page's
 * heading, the calendar cell and the row in the day sheet.
 */
const STAFF = '김알바';
const STEP_MS = 30_000;

/**
 * The columns selected from work_stamp. work_at counts seconds, so it is multiplied by 1000 before
 * it becomes a Date, and detail holds JSON text whose items are the paid pieces of the stamp.
 */
interface StampRow {
  id: string;
  work_at: number;
  work_type: number;
  sync_type: number;
  detail: string;
}

/**
 * One outbox entry. In these tests creating a stamp leaves a row with seq_type 1, editing one with
 * 2 and deleting one with 3; sent turns to 1 once the entry has gone out.
 */
interface SeqRow {
  name: string;
  seq_type: number;
  sent: number;
}

/** A day of this month; the 10th and 11th have cells of their own (neighbouring months show only their edges). */
function thisMonthDay(day: number): { year: number; month: number; day: number } {
  const now = new Date();
  // getMonth counts from 0, so June comes as 5 and leaves as 6, the number the date buttons show.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day };
}

describe('employer records work for an employee', () => {
  let run: E2eRun;
  let page: Page;
  let placeId: string;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    const owner = await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01012345678', tradeName: '큐브 카페' });
    // The employee's place, made by the servers' own call as the staff pages would make it.
    placeId = crypto.randomUUID();
    const places = createClient(WorkPlaceService, createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` }));
    // The place is created without a wage and without night pay settings, and the first test
    // depends on both gaps: they make the wage keypad and the night premium page open by
    // themselves. The joining date, 1 January 2020, lies before the days used. It is given in
    // seconds, and as a BigInt because the field is a 64-bit integer.
    await places.workPlaceForCEOCreate(
      { workplace: { id: placeId, userId: owner.userId, name: STAFF, color: '4082FF', salaryType: SalaryType.MONTHLY, salaryDay: 10, salaryCalculateDay: 1, nightWorkPayStartOnToday: true, workJoinAt: BigInt(Math.floor(Date.UTC(2020, 0, 1) / 1000)) }, ceoWork: { workPlaceId: placeId, name: STAFF } },
      { headers: { authorization: owner.token } },
    );
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  // Sheets can lie on top of each other; the last dialog in the document is taken as the one in
  // front. It is looked up anew at each call, so the same helper serves one sheet after another.
  const sheet = () => page.getByRole('dialog').last();
  // Sorted by time, so the 10th comes before the 11th. There is no filter on the state of a row,
  // which lets the last test still see the deleted stamp.
  const stamps = () => storedRows<StampRow>(run.device.dataDir, 'SELECT id, work_at, work_type, sync_type, detail FROM work_stamp WHERE work_place_id = ? ORDER BY work_at', placeId);
  const outbox = (name: string) => storedRows<SeqRow>(run.device.dataDir, 'SELECT name, seq_type, sent FROM tbl_seq WHERE name = ? ORDER BY id', name);
  // Includes stamps marked as deleted on the server; the last test counts those separately.
  const serverStamps = () => [...workDataOf(run.server.state).stamps.values()].filter((stored) => stored.stamp.workplaceId === placeId);
  const serious = async () => expect(await seriousViolations(page)).toBe('');
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();

  // A wheel row is 50 pixels high, so row 1 means scrolling to 50. The wait for aria-valuenow
  // makes sure the wheel has taken the value before the next input.
  async function scrollWheel(wheel: Locator, row: number): Promise<void> {
    await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 50);
    await expect.poll(() => wheel.getAttribute('aria-valuenow')).toBe(String(row));
  }

  /** Types an afternoon time on the time sheet's keypad: "오후" on the mark wheel, then the 12-hour digits. */
  async function typeAfternoon(digits: string): Promise<void> {
    // Row 0 is the morning and row 1 the afternoon.
    await scrollWheel(sheet().getByRole('spinbutton', { name: '오전/오후' }), 1);
    const key = (name: string) => sheet().getByRole('group', { name: '숫자 키패드' }).getByRole('button', { name, exact: true });
    // A tap on the hour wheel gives the keypad's digits to the hours.
    await sheet().getByRole('spinbutton', { name: '시' }).click();
    // The keys are pressed one after another, as the digits fill the time in order: 600 becomes
    // 06:00 and 1130 becomes 11:30.
    for (const digit of digits) await key(digit).click();
  }

  it('signs in and creates an hourly stamp on two days from an empty day, with night and holiday premiums', async () => {
    await run.step(async () => {
      await signInByEmail(page, EMAIL, PASSWORD);
      await waitForTabScaffold(page);
      // An empty day with one person in work opens that person's new stamp at once.
      await dayCell(10).click({ timeout: STEP_MS });
      // A first stamp: the kind picker opens by itself.
      await sheet().getByRole('button', { name: /시급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: STAFF }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-hourly') });
      await serious();

      await page.getByRole('button', { name: /출근 시간/ }).click();
      await typeAfternoon('600');
      expect(await sheet().getByRole('button', { name: /^출근/ }).getAttribute('aria-label')).toBe('출근 오후 06:00');
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      // Confirming the start time moved the same sheet on to the finish, so these digits go there:
      // 11:30 in the afternoon, shown as 23:30 on the page.
      await typeAfternoon('1130');
      expect(await sheet().getByRole('button', { name: /^퇴근/ }).getAttribute('aria-label')).toBe('퇴근 오후 11:30');
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-time-sheet') });
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      await page.getByText('23:30').waitFor({ timeout: STEP_MS });
      // The count is read once without waiting. That works because the finish time, awaited just
      // before, shows that the sheet's values have reached the page.
      expect(await page.getByText('18:00').count()).toBe(1);

      // With no wage yet, the wage keypad opens right after the times.
      for (const digit of '12000') await sheet().getByRole('button', { name: digit, exact: true }).click();
      await sheet().getByRole('button', { name: '완료', exact: true }).click();
      await page.getByText('12,000').waitFor({ timeout: STEP_MS });
      // The break shortens the paid time: 18:00 to 23:30 is five and a half hours, less 30 minutes
      // gives the 5시간 expected on the calendar.
      await page.getByRole('group', { name: '휴게 시간' }).getByRole('button').last().click();
      await sheet().getByRole('button', { name: '30분' }).click({ timeout: STEP_MS });
      await page.getByRole('group', { name: '휴게 시간' }).getByText('30').waitFor({ timeout: STEP_MS });

      // The night premium is not set up at this place: its page opens first.
      await page.getByRole('checkbox', { name: '야간' }).click();
      await page.getByRole('heading', { name: '야간 수당 설정' }).waitFor({ timeout: STEP_MS });
      // Nothing is typed on this page: the suggested 22:00 to 06:00 at 150 % is checked and
      // applied as it stands. The split of the pay and the server's settings checked below follow
      // from it.
      expect(await page.getByRole('button', { name: /야간 시작 시간/ }).textContent()).toContain('22:00');
      expect(await page.getByRole('button', { name: /야간 종료 시간/ }).textContent()).toContain('06:00');
      expect(await page.getByRole('group', { name: '수당 배율' }).textContent()).toContain('150');
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-night-page') });
      await serious();
      await page.getByRole('button', { name: '적용하기' }).click();
      await page.getByRole('checkbox', { name: '야간', checked: true }).waitFor({ timeout: STEP_MS });

      await page.getByRole('checkbox', { name: '특근' }).click();
      await page.getByRole('heading', { name: '특근 수당 설정' }).waitFor({ timeout: STEP_MS });
      // Here the suggested rate is replaced by 200 %, so the test also covers a rate picked by
      // hand.
      await page.getByRole('group', { name: '수당 배율' }).getByRole('button').last().click();
      await sheet().getByRole('button', { name: '200 %' }).click({ timeout: STEP_MS });
      await page.getByRole('group', { name: '수당 배율' }).getByText('200').waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '적용하기' }).click();
      await page.getByRole('checkbox', { name: '특근', checked: true }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-premiums') });

      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      await dates.getByRole('button', { name: '직접 선택', pressed: true }).waitFor({ timeout: STEP_MS });
      // The count starts at one because the 10th, the day the stamp was opened from, is already
      // chosen. Adding the 11th turns the label into 2일, and pressing that button saves both days.
      await dates.getByRole('button', { name: '1일 추가하기' }).waitFor({ timeout: STEP_MS });
      const { year, month } = thisMonthDay(11);
      await dates.getByRole('button', { name: new RegExp(`${year}년 ${month}월 11일`) }).first().click();
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-date-sheet') });
      await serious();
      await dates.getByRole('button', { name: '2일 추가하기' }).click();
      await dates.waitFor({ state: 'detached', timeout: STEP_MS });
      await waitForTabScaffold(page);
      for (const day of [10, 11]) {
        await expect.poll(() => dayCell(day).textContent(), { timeout: STEP_MS }).toContain('5시간');
        expect(await dayCell(day).textContent()).toContain(STAFF);
      }
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-calendar') });
    });

    const rows = stamps();
    expect(rows.map((row) => [new Date(row.work_at * 1000).getUTCDate(), row.work_type])).toEqual([[10, 2], [11, 2]]);
    // Split by the place's rules: 18:00-22:00 at the holiday rate, 22:00-23:30 at night and holiday rates.
    const pieces = (row: StampRow) => (JSON.parse(row.detail) as { items: { salary: number; isNightWork: boolean; isOvertimeWork: boolean }[] }).items.map((item) => [item.salary, item.isNightWork, item.isOvertimeWork]);
    // The salary of a piece is its hourly rate, not its total. The holiday rate gives 12,000 x 200
    // % = 24,000; from 22:00 the night premium adds another 50 %, so 12,000 x 250 % = 30,000.
    expect(pieces(rows[0])).toEqual([[24_000, false, true], [30_000, true, true]]);
    // One entry per day, both sent. Sending happens after saving, so this is polled while the
    // local rows above are read directly.
    await expect.poll(() => outbox('work_stamp').map((row) => [row.seq_type, row.sent]), { timeout: STEP_MS }).toEqual([[1, 1], [1, 1]]);
    // Two premium pages were applied, yet the place has a single outbox entry.
    expect(outbox('work_place').map((row) => row.seq_type)).toEqual([2]);
    await expect.poll(() => serverStamps().length, { timeout: STEP_MS }).toBe(2);
    const place = workDataOf(run.server.state).workPlaces.get(placeId)?.workplace;
    // The rates chosen while recording a stamp must end up in the place's own settings on the
    // server, not just in the stamp.
    expect([place?.nightWorkPayFlag, place?.nightWorkPayMultiply, place?.overworkMultiply]).toEqual([true, 150, 200]);
  });

  it('edits the first day to start at 19:00 with "완료"', async () => {
    await run.step(async () => {
      await dayCell(10).click();
      // The day now has a stamp, so its sheet lists the employee's entry instead of opening a new
      // stamp at once.
      await sheet().getByRole('button', { name: new RegExp(STAFF) }).first().click({ timeout: STEP_MS });
      await sheet().getByRole('button', { name: /수정하기/ }).click({ timeout: STEP_MS });
      await page.getByRole('button', { name: '완료' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('group', { name: '근무 1' }).getByRole('button', { name: /출근 시간/ }).click();
      await sheet().getByRole('spinbutton', { name: '시' }).click();
      // The afternoon wheel is left alone, since the stored start of 18:00 already puts it there;
      // 700 therefore means 19:00.
      for (const digit of '700') await sheet().getByRole('group', { name: '숫자 키패드' }).getByRole('button', { name: digit, exact: true }).click();
      expect(await sheet().getByRole('button', { name: /^출근/ }).getAttribute('aria-label')).toBe('출근 오후 07:00');
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      // The first confirmation takes the new start and moves on to the finish; this second one
      // keeps 23:30 unchanged and closes the sheet.
      await sheet().getByRole('button', { name: '확인', exact: true }).click();
      await page.getByText('19:00').waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-edit') });
      await serious();
      await page.getByRole('button', { name: '완료' }).click();
      await waitForTabScaffold(page);
      // 19:00 to 23:30 is four and a half hours, less the 30-minute break, which makes four.
      await expect.poll(() => dayCell(10).textContent(), { timeout: STEP_MS }).toContain('4시간');
    });
    // A single entry is added for the edited day; the stamp of the 11th, though created together
    // with it, gets none.
    await expect.poll(() => outbox('work_stamp').map((row) => row.seq_type), { timeout: STEP_MS }).toEqual([1, 1, 2]);
  });

  it('deletes the first day after confirming', async () => {
    await run.step(async () => {
      await dayCell(10).click();
      await sheet().getByRole('button', { name: new RegExp(STAFF) }).first().click({ timeout: STEP_MS });
      await sheet().getByRole('button', { name: /삭제하기/ }).click({ timeout: STEP_MS });
      // The first 삭제하기 is the action in the day's sheet, this one the confirmation on top of it.
      // exact keeps longer labels with the same word out.
      await sheet().getByRole('button', { name: '삭제하기', exact: true }).click({ timeout: STEP_MS });
      await page.getByText('삭제되었습니다').waitFor({ timeout: STEP_MS });
      await expect.poll(() => dayCell(10).textContent(), { timeout: STEP_MS }).not.toContain(STAFF);
      await page.screenshot({ path: screenshotPath('stamp-entry-employer-deleted') });
    });
    // Deleting keeps the row on the device: the 10th is still there with a changed sync_type,
    // while the 11th stays as it was created.
    expect(stamps().map((row) => [new Date(row.work_at * 1000).getUTCDate(), row.sync_type])).toEqual([[10, 5], [11, 1]]);
    // The full history in order: two creations, the edit, the deletion. Waiting for sent on all
    // four also confirms that the edit went out, which the test before did not check.
    await expect.poll(() => outbox('work_stamp').map((row) => [row.seq_type, row.sent]), { timeout: STEP_MS }).toEqual([[1, 1], [1, 1], [2, 1], [3, 1]]);
    // The server likewise keeps the stamp and marks it as deleted; exactly one is expected, so the
    // 11th must not be affected.
    await expect.poll(() => serverStamps().filter((stored) => stored.deleted).length, { timeout: STEP_MS }).toBe(1);
  });
});
