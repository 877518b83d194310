/**
 * The road of a worker who uses the app alone, walked in Chromium through the screens only, on the worker app as
 * `npm start` runs it on fresh data: a guest entry, the first work place, a week of shifts, one shift edited and
 * one deleted, and the salary with the weekly holiday allowance switched on.
 *
 * Every shift lies in the first seven days of the current month, which the month-based week ("월에 1일부터
 * 계산") counts as the month's first week whatever the weekdays, so the figures below hold in any month.
 */
import { describe, expect, it } from 'vitest';
import { enterAloneAsGuest, openStampMenu } from './road-flows';
import { ROAD_STEP_MS, useRoad } from './road-devices';
import { dayLabel, dayOfThisMonth, FAINT_WEEKS, MONTH_GRID, SCREEN_MS, weekdayOf } from './road-pages';

const PLACE = '로드 편의점';
const [SECOND, THIRD, FOURTH, FIFTH] = [2, 3, 4, 5].map(dayOfThisMonth);
const month = `${SECOND.getMonth() + 1}월`;

const road = useRoad('road-alone');
const { worker } = road;

/** The salary detail's headline figure. */
const takeHome = () => worker.page.getByRole('region', { name: '실수령액' });
const owed = () => worker.page.getByRole('region', { name: '받아야 할 돈' });

describe('a worker alone, as a guest', { timeout: ROAD_STEP_MS }, () => {
  it('adds a place and a week of shifts, and sees them priced at the hourly wage', async () => {
    await enterAloneAsGuest(worker);
    await worker.fill('근무지', PLACE);
    await worker.tap('0 원');
    await worker.keypad('10320', '완료');
    await worker.holds(worker.page.getByRole('group', { name: '급여' }), '10,320');
    await worker.visit('first-place');
    await worker.tap('다음');

    // When: 10:00 to 15:00 on four of the month's first seven days (12-hour keypad: "10" "00", then "3" "00" after noon).
    await worker.heading('언제 근무하는지 알려주세요');
    await worker.tap(/^출근 시간 /);
    await worker.times('1000', '300');
    await worker.holds(worker.button(/^퇴근 시간 /), '15:00');
    await worker.tap(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
    const range = worker.dialog('날짜 선택');
    await worker.tap(dayLabel(dayOfThisMonth(1)), range);
    await worker.tap(dayLabel(dayOfThisMonth(7)), range);
    await worker.visit('quick-period');
    await worker.tap('완료', range);
    await range.waitFor({ state: 'detached', timeout: SCREEN_MS });
    const workDays = new Set([SECOND, THIRD, FOURTH, FIFTH].map(weekdayOf));
    // The work days first: the row keeps at least one day pressed.
    for (const weekday of workDays) await worker.press(weekday, true);
    for (const weekday of ['일', '월', '화', '수', '목', '금', '토'].filter((day) => !workDays.has(day))) await worker.press(weekday, false);
    await worker.visit('quick-entry');
    await worker.tap('완료');

    // The salary of the period just entered: 4 days x 5 h x 10,320 won = 206,400 won, no allowance yet.
    await worker.heading(PLACE);
    await worker.holds(takeHome(), '206,400 원');
    await worker.holds(takeHome(), '4일 20시간');
    await worker.visit('quick-salary');
  });

  it('edits one shift and deletes another on the calendar, and the month total follows', async () => {
    await worker.back();
    await worker.holds(worker.day(SECOND), '5시간');
    // 5 h x 10,320 won
    await worker.holds(worker.day(SECOND), '51,600 원');
    await worker.visit('calendar', { exclude: MONTH_GRID });

    // The fifth ends at 17:00 instead: "5" "00" after noon; 7 h x 10,320 won = 72,240 won.
    await openStampMenu(worker, FIFTH, PLACE);
    await worker.visit('stamp-menu');
    await worker.tap(/^수정하기/);
    await worker.heading(dayLabel(FIFTH).replace(/ \S$/, ''));
    await worker.tap('퇴근 시간 15:00');
    await worker.times('500');
    await worker.holds(worker.button(/^퇴근 시간 /), '17:00');
    await worker.visit('stamp-edit');
    await worker.tap('완료');
    await worker.holds(worker.day(FIFTH), '72,240 원');

    await openStampMenu(worker, SECOND, PLACE);
    await worker.tap(/^삭제하기/);
    const confirm = worker.dialog('근무를 삭제할까요?');
    await confirm.waitFor({ timeout: SCREEN_MS });
    await worker.visit('stamp-delete');
    await worker.tap('삭제하기', confirm);
    await confirm.waitFor({ state: 'detached', timeout: SCREEN_MS });
    await worker.holds(worker.day(FIFTH), '7시간');
    // The second's cell is back to its bare day number.
    await expect.poll(() => worker.day(SECOND).innerText(), { timeout: SCREEN_MS }).toBe(String(SECOND.getDate()));
    // 51,600 (third) + 51,600 (fourth) + 72,240 (fifth) = 175,440 won
    await worker.holds(worker.button(new RegExp(`^${month} 총 급여`)), '175,440 원');
    await worker.visit('calendar-edited', { exclude: MONTH_GRID });
  });

  it('switches the weekly holiday allowance on and sees it in the salary', async () => {
    await worker.tab('급여');
    const row = worker.button(new RegExp(`^${PLACE} `));
    await worker.holds(row, '175,440 원');
    await worker.visit('salary-tab');
    await row.click();
    await worker.heading(PLACE);
    await worker.holds(takeHome(), '175,440 원');
    await worker.holds(takeHome(), '3일 17시간');

    await worker.tap('급여 설정');
    await worker.heading('근무지 수정');
    await worker.page.getByRole('switch', { name: '주휴수당', exact: true }).click();
    await worker.heading('주휴수당');
    await worker.tap(/^주휴수당 계산방법 /);
    await worker.tap('월에 1일부터 계산');
    await worker.holds(worker.button(/^주휴수당 계산방법 /), '월에 1일부터 계산');
    await worker.visit('holiday-allowance');
    await worker.tap('완료');
    await worker.heading('근무지 수정');
    await worker.visit('place-settings');
    await worker.tap('입력 완료하기');

    // The first week (days 1 to 7) counts 5 + 5 + 7 = 17 h, at least the 15 h it needs:
    // allowance = 10,320 x 8 x 17 / 40 = 35,088 won; take-home = 175,440 + 35,088 = 210,528 won (no tax set).
    await worker.heading(PLACE);
    await worker.holds(owed(), '주휴수당');
    await worker.holds(owed(), '35,088 원');
    await worker.holds(takeHome(), '210,528 원');
    await worker.visit('salary-with-allowance', { exclude: FAINT_WEEKS });
  });
});
