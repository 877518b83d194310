/**
 * The employer's work tab and manage tab in Chromium against the local servers: an employer of three staff
 * (one retired) with a month of stamps; the month, a new stamp from an empty day, the weekly and list views,
 * the staff filter with its deletion, the calendar settings across a reload, and the manage tab's sections.
 */
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chatOf } from '../../devserver/stores/chat-store';
import { signUpLocalEmployer } from '../../devserver/demo/local-employer';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { SalaryType, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampFromType, WorkStampHourlyItemSchema, WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { EMPLOYER_APPLICATION_ID } from '../../src/util/device';
import { screenshotPath, startE2eRun, storedRows, type E2eRun } from '../support/app-device';
import { seriousViolations } from '../support/axe-check';
import { signInByEmail, waitForTabScaffold } from '../support/face-flows';

const EMAIL = 'work-tab-owner@example.com';
const PASSWORD = 'correct horse 9';
const STEP_MS = 30_000;
const DAY_MS = 86_400_000;
const FIRST = '김하나';
const SECOND = '이두리';
const RETIRED = '박퇴사';

/** A day of this month in Seoul as the calendars key it (UTC midnight of that day). */
function seoulToday(): { year: number; month: number; day: number; ms: number } {
  // The date is taken apart in Seoul time, whatever zone the test machine is in. At 15:30 UTC on
  // 28 February 2025 it is already 1 March in Seoul, so the result is month 3, day 1 and the UTC
  // midnight of 1 March. The month counts from 1, hence the month - 1 for Date.UTC.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date());
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  return { year, month, day, ms: Date.UTC(year, month - 1, day) };
}

/** "M.d ~ M.d" of the Sunday-first week holding the day, moved by whole weeks. */
function weekTitleOf(dayMs: number, weeks: number, firstWeekday = 0): string {
  const at = new Date(dayMs + weeks * 7 * DAY_MS);
  // Days since the week began; the added 7 keeps the remainder from going negative. For Wednesday
  // 2 July 2025 it is 3 with Sunday first, giving "6.29 ~ 7.5", and 2 with Monday first, giving
  // "6.30 ~ 7.6". UTC has no clock changes, so adding whole DAY_MS steps cannot miss a date.
  const back = (at.getUTCDay() - firstWeekday + 7) % 7;
  const start = new Date(at.getTime() - back * DAY_MS);
  const end = new Date(start.getTime() + 6 * DAY_MS);
  return `${start.getUTCMonth() + 1}.${start.getUTCDate()} ~ ${end.getUTCMonth() + 1}.${end.getUTCDate()}`;
}

describe("the employer's work and manage tabs", () => {
  let run: E2eRun;
  let page: Page;
  // Maps each staff name to the id generated in the setup, which the stamps and the later store
  // checks need.
  const ids: Record<string, string> = {};
  // Taken once, so the seeded month and the expected titles rest on the same day.
  const today = seoulToday();
  // The first staff member works on days 1, 4, 7, ..., the second on 2, 5, 8, ...; days 3, 6, 9, ... are empty.
  const EMPTY_DAY = 9;
  // 5 % 3 is 2, so this day holds one stamp, of the second person alone. Its chip count therefore
  // tells whether that person is shown.
  const SECOND_ONLY_DAY = 5;

  beforeAll(async () => {
    run = await startE2eRun(EMPLOYER_APPLICATION_ID);
    const owner = await signUpLocalEmployer(run.server, { email: EMAIL, password: PASSWORD, name: '김사장', phoneNumber: '01012349876', tradeName: '하늘 카페' });
    // Staff and stamps are created through the server's own API with the owner's token, as a
    // client would do it, and not put straight into its stores.
    const transport = createGrpcTransport({ baseUrl: `http://${run.server.host}:${run.server.port}` });
    const places = createClient(WorkPlaceService, transport);
    const stamps = createClient(WorkStampService, transport);
    const auth = { headers: { authorization: owner.token } };
    // Join and leave dates travel as whole seconds in a bigint, while Date.UTC gives milliseconds.
    const joined = BigInt(Math.floor(Date.UTC(2024, 0, 1) / 1000));
    for (const [index, name] of [FIRST, SECOND, RETIRED].entries()) {
      const id = crypto.randomUUID();
      ids[name] = id;
      // Date.UTC counts months from 0, so 5 is June. Only the retired person gets an end date; the
      // filter later shows it as 25.06.30.
      const workOutAt = name === RETIRED ? BigInt(Math.floor(Date.UTC(2025, 5, 30) / 1000)) : undefined;
      await places.workPlaceForCEOCreate(
        {
          workplace: { id, userId: owner.userId, name, color: ['4082FF', '00A319', 'FF7A00'][index], viewOrder: index, salaryType: SalaryType.MONTHLY, salaryDefault: 100_000n, salaryDay: 10, salaryCalculateDay: 1, workJoinAt: joined, workOutAt },
          ceoWork: { workPlaceId: id, name },
        },
        auth,
      );
    }
    // Day 0 of a month is the last day of the one before. today.month counts from 1, so as a
    // zero-based index it means next month: for February 2025 this gives 28.
    const lastDay = new Date(Date.UTC(today.year, today.month, 0)).getUTCDate();
    for (let day = 1; day <= lastDay; day++) {
      if (day % 3 === 0) continue;
      // Day 4 leaves 1 and goes to the first person, day 5 leaves 2 and goes to the second; day 6
      // was skipped above.
      const place = day % 3 === 1 ? ids[FIRST] : ids[SECOND];
      const dayMs = Date.UTC(today.year, today.month - 1, day);
      // Counts hours from the UTC midnight that stands for the day: at(0) is the day key itself,
      // and 10 to 15 makes a shift of five hours.
      const at = (hour: number) => timestampFromMs(dayMs + hour * 3_600_000);
      await stamps.workStampCreate(
        {
          workStamp: {
            id: crypto.randomUUID(),
            createdAt: timestampFromMs(Date.now()),
            updatedAt: timestampFromMs(Date.now()),
            workplaceId: place,
            stampType: WorkStampType.HOURLY,
            stampFromType: WorkStampFromType.MANUAL,
            workAt: at(0),
            color: '00A319',
            stampDetail: { detail: { case: 'hourly', value: { items: [create(WorkStampHourlyItemSchema, { salary: 10_320n, startAt: at(10), endAt: at(15), restMinute: 0n })] } } },
          },
        },
        auth,
      );
    }
    // The store's chat channel, before any staff member has connected.
    chatOf(run.server.state).createChannel(owner.userId, '하늘 카페', []);
    // Opened last, so the first sign-in finds the staff, the stamps and the channel in place.
    page = await run.open();
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  const sheet = () => page.getByRole('dialog').last();
  // The calendars' day numbers of other months and weekends are faint by design; their grids are left out.
  const serious = async (exclude: readonly string[] = []) => expect(await seriousViolations(page, { exclude })).toBe('');
  // Passed as an exclusion for the month and week views; the list, the sheets and the manage tab
  // are checked whole.
  const CALENDAR = ['[role="grid"]'];
  const dayCell = (day: number) => page.getByTestId(`calendar dateItem ${day}`).first();
  // Reads the count as it is now without waiting, so a check that follows an action has to poll
  // it.
  const chipsOn = (day: number) => dayCell(day).getByTestId('work stamp chip').count();
  // One button steps through the views in a circle: month, week, list and back to month. Each test
  // therefore relies on the view the one before ended in.
  const switchView = () => page.getByRole('button', { name: /^보기 전환/ }).click({ timeout: STEP_MS });
  const openFilter = async () => {
    await page.getByRole('button', { name: '직원 선택' }).first().click({ timeout: STEP_MS });
    await page.getByRole('dialog', { name: '직원 선택' }).waitFor({ timeout: STEP_MS });
  };
  const filterSheet = () => page.getByRole('dialog', { name: '직원 선택' });
  // The device's storage outlives a reload, so no new sign-in is needed and kept settings can be
  // checked afterwards.
  const reload = async () => {
    await page.reload();
    await waitForTabScaffold(page);
  };

  it('signs in to the month of stamps and adds one on an empty day through the staff picker', async () => {
    await run.step(async () => {
      await signInByEmail(page, EMAIL, PASSWORD);
      await waitForTabScaffold(page);
      // Waits for a seeded stamp first. Once it is drawn, the missing chip on the empty day means
      // there is no stamp and not that the month is still loading.
      await expect.poll(() => chipsOn(SECOND_ONLY_DAY), { timeout: STEP_MS }).toBe(1);
      expect(await chipsOn(EMPTY_DAY)).toBe(0);
      await page.screenshot({ path: screenshotPath('employer-work-tab-month') });
      await serious(CALENDAR);

      await dayCell(EMPTY_DAY).click();
      const picker = page.getByRole('dialog', { name: '근무지 선택' });
      // The second escape is an invisible variation selector that belongs to the text and must be
      // there for the match.
      await picker.getByText('\u{1F446}\u{FE0F}근무 추가할 직원을 선택해주세요').waitFor({ timeout: STEP_MS });
      // Both people in work are shown; the retired one is not offered.
      expect(await picker.getByRole('button').allTextContents()).toEqual([FIRST, SECOND]);
      await picker.getByRole('button', { name: FIRST }).click();
      await sheet().getByRole('button', { name: /일급/ }).first().click({ timeout: STEP_MS });
      await page.getByRole('heading', { name: FIRST }).waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: '날짜 선택하기' }).click();
      const dates = page.getByRole('dialog', { name: '근무 날짜 선택' });
      // The button names the number of days to be added. No date is tapped here, so the day chosen
      // in the calendar is already selected.
      await dates.getByRole('button', { name: '1일 추가하기' }).click({ timeout: STEP_MS });
      await waitForTabScaffold(page);
      await expect.poll(() => chipsOn(EMPTY_DAY), { timeout: STEP_MS }).toBe(1);
    });
    // The device keeps work_at in seconds, hence the division by 1000. A count query returns one
    // row even when nothing matches, so saved[0] exists in either case.
    const saved = storedRows<{ n: number }>(run.device.dataDir, 'SELECT count(*) AS n FROM work_stamp WHERE work_place_id = ? AND work_at = ?', ids[FIRST], Date.UTC(today.year, today.month - 1, EMPTY_DAY) / 1000);
    expect(saved[0].n).toBe(1);
  });

  it('switches to this week, swipes to the one before, then the list of the month and of another month, and back', async () => {
    await run.step(async () => {
      await switchView();
      await page.getByText(weekTitleOf(today.ms, 0)).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('employer-work-tab-week') });
      await serious(CALENDAR);
      const grid = page.getByRole('grid', { name: weekTitleOf(today.ms, 0) });
      const box = await grid.boundingBox();
      if (box === null) throw new Error('the week has no box');
      // A swipe to the right shows the week before.
      await page.mouse.move(box.x + 60, box.y + box.height / 2);
      await page.mouse.down();
      // Drags 200 pixels in five moves of 40, so the page sees a movement and not a single jump.
      await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await page.getByText(weekTitleOf(today.ms, -1)).waitFor({ timeout: STEP_MS });

      // The list shows the month of the day the swipe moved to, a week before today (the month before, early in one).
      await switchView();
      // On 3 March 2025 this is 24 February, so the list must open on February.
      const weekBefore = new Date(today.ms - 7 * DAY_MS);
      const [listedYear, listedMonth] = [weekBefore.getUTCFullYear(), weekBefore.getUTCMonth() + 1];
      const monthTitle = `${listedYear}년 ${listedMonth}월`;
      await page.getByRole('button', { name: `${monthTitle} 월 선택` }).waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('employer-work-tab-list') });
      await serious();
      await page.getByRole('button', { name: `${monthTitle} 월 선택` }).click();
      const months = page.getByRole('dialog').last();
      // The expected title keeps the year, so the choice must stay within it: March takes
      // February, and January takes February instead of last December.
      const other = listedMonth === 1 ? 2 : listedMonth - 1;
      await months.getByRole('button', { name: `${other}월`, exact: true }).click({ timeout: STEP_MS });
      await page.getByRole('button', { name: `${listedYear}년 ${other}월 월 선택` }).waitFor({ timeout: STEP_MS });

      // The third switch closes the circle and leaves the month view for the next test.
      await switchView();
      await page.getByTestId('enter the ceo workTab').waitFor({ timeout: STEP_MS });
    });
  });

  it('switches a person off in the staff filter, shows one person alone, and deletes the retired person after asking', async () => {
    await run.step(async () => {
      await openFilter();
      await page.screenshot({ path: screenshotPath('employer-work-tab-filter') });
      await serious();
      await filterSheet().getByRole('switch', { name: SECOND }).click();
      await expect.poll(() => filterSheet().getByRole('switch', { name: SECOND }).getAttribute('aria-checked')).toBe('false');
      // Escape closes the sheet, and the calendar behind it is then checked for the change.
      await page.keyboard.press('Escape');
      await expect.poll(() => chipsOn(SECOND_ONLY_DAY), { timeout: STEP_MS }).toBe(0);

      await openFilter();
      // The second person is on again before the first is chosen alone, so the single choice has
      // somebody to hide.
      await filterSheet().getByRole('switch', { name: SECOND }).click();
      await filterSheet().getByRole('button', { name: `${FIRST} 더보기` }).click();
      await page.getByRole('dialog', { name: FIRST }).getByRole('button', { name: '단일 선택' }).click({ timeout: STEP_MS });
      await expect.poll(() => chipsOn(SECOND_ONLY_DAY), { timeout: STEP_MS }).toBe(0);

      await openFilter();
      await filterSheet().getByRole('tab', { name: '퇴사' }).click();
      // The join and leave dates given in the setup, as the app writes them.
      await filterSheet().getByText('24.01.01 - 25.06.30').waitFor({ timeout: STEP_MS });
      await filterSheet().getByRole('button', { name: `${RETIRED} 더보기` }).click();
      await page.getByRole('dialog', { name: RETIRED }).getByRole('button', { name: '삭제하기' }).click({ timeout: STEP_MS });
      const ask = page.getByRole('dialog').last();
      await ask.getByText('직원이 영구적으로 삭제 됩니다.').waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('employer-work-tab-delete-asked') });
      // The exact name separates the confirming button from the longer "삭제하기" that opened the
      // question.
      await ask.getByRole('button', { name: '삭제', exact: true }).click();
      await expect.poll(() => storedRows(run.device.dataDir, 'SELECT id FROM work_place WHERE id = ?', ids[RETIRED]).length, { timeout: STEP_MS }).toBe(0);
    });
    // The server may drop the entry or keep it marked as deleted; a missing entry counts as
    // deleted here. It is polled apart from the device, whose row can go first.
    await expect.poll(() => workDataOf(run.server.state).workPlaces.get(ids[RETIRED])?.deleted ?? true, { timeout: STEP_MS }).toBe(true);
    await run.step(async () => {
      // After a fresh start the retired list must still be empty, so the deletion was not undone
      // by loading again.
      await reload();
      await openFilter();
      await filterSheet().getByRole('tab', { name: '퇴사' }).click();
      await filterSheet().getByText('퇴사 처리된 직원이 없어요', { exact: false }).waitFor({ timeout: STEP_MS });
      await filterSheet().getByRole('tab', { name: '현재' }).click();
      // Everybody back on for the next steps.
      await filterSheet().getByRole('button', { name: '전체 선택' }).click();
      await expect.poll(() => filterSheet().getByRole('switch', { name: SECOND }).getAttribute('aria-checked')).toBe('true');
      await page.keyboard.press('Escape');
    });
  });

  it('from the weekly view sets Monday first and hides the bar; after a reload the weekly view is back that way', async () => {
    await run.step(async () => {
      // Goes from month to week; the settings page is opened from there, and leaving it leads back
      // to the week.
      await switchView();
      await page.getByText(weekTitleOf(today.ms, 0)).waitFor({ timeout: STEP_MS });
      await openFilter();
      await filterSheet().getByRole('button', { name: '달력 설정' }).click();
      await page.getByRole('heading', { name: '달력 설정' }).waitFor({ timeout: STEP_MS });
      await page.getByRole('radiogroup', { name: '달력 시작 요일 설정' }).getByRole('radio', { name: '월' }).click();
      // The view button goes away with the bar, so switchView() cannot be used from here on.
      await page.getByRole('radiogroup', { name: '달력 하단 바' }).getByRole('radio', { name: '숨기기' }).click();
      await page.screenshot({ path: screenshotPath('employer-work-tab-settings') });
      await serious();
      await page.getByRole('button', { name: '뒤로가기' }).click();
      // The same day with Monday as the first weekday. On a Sunday this is the week that began six
      // days earlier, so the title moves by more than a day.
      await page.getByText(weekTitleOf(today.ms, 0, 1)).waitFor({ timeout: STEP_MS });
      expect(await page.getByRole('button', { name: /^보기 전환/ }).count()).toBe(0);

      await reload();
      // Nothing is tapped after the reload, so the weekly view itself must have been remembered
      // along with the two settings.
      await page.getByText(weekTitleOf(today.ms, 0, 1)).waitFor({ timeout: STEP_MS });
      expect(await page.getByTestId('weekly weekdays').textContent()).toMatch(/^월/);
      expect(await page.getByRole('button', { name: /^보기 전환/ }).count()).toBe(0);
    });
  });

  it('shows the manage tab in order with the setup card, which stays closed after a reload, and the chat card asks to connect', async () => {
    await run.step(async () => {
      await page.getByTestId('tab-manage').click();
      const card = page.getByRole('region', { name: 'GPS/WiFi로 출퇴근을 강제화하세요' });
      await card.waitFor({ timeout: STEP_MS });
      const chat = page.getByRole('button', { name: '매장 채팅' });
      await chat.waitFor({ timeout: STEP_MS });
      // Takes the direct children in page order and names each by its data-section, or else by its
      // label. Comparing the whole list checks the order and that no other section is there.
      const sections = await page.getByTestId('manage scroll').evaluate((scroll) => [...scroll.children].map((child) => child.getAttribute('data-section') ?? child.getAttribute('aria-label')));
      expect(sections).toEqual(['in-house banner', 'GPS/WiFi로 출퇴근을 강제화하세요', 'attendance', 'staff', 'messenger']);
      await page.screenshot({ path: screenshotPath('employer-manage-tab') });
      await serious();
      await card.getByRole('button', { name: '닫기' }).click();
      await card.waitFor({ state: 'detached', timeout: STEP_MS });
      await reload();
      // The card would also be missing from a page not yet drawn, so its absence counts only once
      // the chat button is there.
      await chat.waitFor({ timeout: STEP_MS });
      expect(await card.count()).toBe(0);

      // The channel was created with an empty member list, so the tap must lead to the request to
      // connect staff and not into a chat.
      await chat.click();
      await page.getByText('직원과 연결해야 사용할 수 있어요').waitFor({ timeout: STEP_MS });
      await page.getByTestId('connect-staff').waitFor({ timeout: STEP_MS });
      await page.screenshot({ path: screenshotPath('employer-manage-connect-staff') });
    });
  });
});
