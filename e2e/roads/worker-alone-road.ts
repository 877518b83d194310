/**
 * The road of a worker who uses the app alone, as a person walks it on the worker app: a guest entry, the first
 * work place, a week of shifts, one shift edited and one deleted, the salary with the weekly holiday allowance
 * switched on, and the sign-up by e-mail that keeps all of it. The steps name the app's Korean texts; a road page in another language finds them, and the dates and
 * amounts, as that language writes them.
 *
 * Every shift lies in the first seven days of the current month, which the month-based week ("월에 1일부터
 * 계산") counts as the month's first week whatever the weekdays, so the figures below hold in any month. Amounts
 * are in the smallest unit of the worker's currency, the one of the language the guest starts in.
 */
import { enterAloneAsGuest, openStampMenu, signUpWorkerByEmail } from './road-flows';
import { dayOfThisMonth, MONTH_GRID, SCREEN_MS, type RoadPage } from './road-pages';

export const ALONE_PLACE = '로드 편의점';
const [SECOND, THIRD, FOURTH, FIFTH] = [2, 3, 4, 5].map(dayOfThisMonth);
/** The hourly wage, as typed on the keypad. */
const WAGE = 10_320;
/** The account the guest signs up for at the end. */
const ALONE_ACCOUNT = { email: 'alone@road.qev', password: 'road-alone-1234', name: '로드 알바' } as const;

/** The salary detail's headline figure. */
const takeHome = (worker: RoadPage) => worker.page.getByRole('region', { name: worker.t('실수령액'), exact: true });
const owed = (worker: RoadPage) => worker.page.getByRole('region', { name: worker.t('받아야 할 돈'), exact: true });

/** From the intro: a guest's first place and four shifts of a week, priced at the hourly wage. */
export async function addPlaceAndWeek(worker: RoadPage): Promise<void> {
  await enterAloneAsGuest(worker);
  await worker.fill('근무지', ALONE_PLACE);
  await worker.keypadField('급여').click({ timeout: SCREEN_MS });
  await worker.keypad(String(WAGE), '완료');
  await worker.holds(worker.page.getByRole('group', { name: worker.t('급여'), exact: true }), worker.amount(WAGE, { withCurrency: false }));
  await worker.visit('first-place');
  await worker.tap('다음');

  // When: 10:00 to 15:00 on four of the month's first seven days (12-hour keypad: "10" "00", then "3" "00" after noon).
  await worker.heading('언제 근무하는지 알려주세요');
  await worker.tap(worker.starting('출근 시간'));
  await worker.times('1000', '300');
  await worker.holds(worker.button(worker.starting('퇴근 시간')), '15:00');
  await worker.tap(/^\d\d\.\d\d\.\d\d - \d\d\.\d\d\.\d\d$/);
  const range = worker.dialog('날짜 선택');
  await worker.tap(worker.dayLabel(dayOfThisMonth(1)), range);
  await worker.tap(worker.dayLabel(dayOfThisMonth(7)), range);
  await worker.visit('quick-period');
  await worker.tap('완료', range);
  await range.waitFor({ state: 'detached', timeout: SCREEN_MS });
  const workDays = new Set([SECOND, THIRD, FOURTH, FIFTH].map((date) => worker.weekday(date)));
  const week = [1, 2, 3, 4, 5, 6, 7].map((day) => worker.weekday(dayOfThisMonth(day)));
  // The work days first: the row keeps at least one day pressed.
  for (const weekday of workDays) await worker.press(weekday, true);
  for (const weekday of week.filter((day) => !workDays.has(day))) await worker.press(weekday, false);
  await worker.visit('quick-entry');
  await worker.tap('완료');

  // The salary of the period just entered: 4 days x 5 h x 10,320 = 206,400, no allowance yet.
  await worker.heading(ALONE_PLACE);
  await worker.holds(takeHome(worker), worker.amount(206_400));
  await worker.holds(takeHome(worker), worker.daysHours(4, 20));
  await worker.visit('quick-salary');
}

const monthTotal = (worker: RoadPage) => worker.button(worker.starting(worker.phrase('{m} 총 급여', [], { m: worker.monthShort(SECOND) })));

/** Back on the calendar: one shift edited and another deleted, and the month total follows. */
export async function editAndDeleteShifts(worker: RoadPage): Promise<void> {
  await worker.back();
  await worker.holds(worker.day(SECOND), worker.hours(5));
  // 5 h x 10,320
  await worker.holds(worker.day(SECOND), worker.amount(51_600));
  await worker.visit('calendar', { exclude: MONTH_GRID });

  // The fifth ends at 17:00 instead: "5" "00" after noon; 7 h x 10,320 = 72,240.
  await openStampMenu(worker, FIFTH, ALONE_PLACE);
  await worker.visit('stamp-menu');
  await worker.tap(worker.starting('수정하기'));
  await worker.heading(worker.dayTitle(FIFTH));
  await worker.tap(`${worker.t('퇴근 시간')} 15:00`);
  await worker.times('500');
  await worker.holds(worker.button(worker.starting('퇴근 시간')), '17:00');
  await worker.visit('stamp-edit');
  await worker.tap('완료');
  await worker.holds(worker.day(FIFTH), worker.amount(72_240));

  await openStampMenu(worker, SECOND, ALONE_PLACE);
  await worker.tap(worker.starting('삭제하기'));
  const confirm = worker.dialog('근무를 삭제할까요?');
  await confirm.waitFor({ timeout: SCREEN_MS });
  await worker.visit('stamp-delete');
  await worker.tap('삭제하기', confirm);
  await confirm.waitFor({ state: 'detached', timeout: SCREEN_MS });
  await worker.holds(worker.day(FIFTH), worker.hours(7));
  // The second's cell is back to its bare day number.
  await worker.expect.poll(() => worker.day(SECOND).innerText(), { timeout: SCREEN_MS }).toBe(String(SECOND.getDate()));
  // 51,600 (third) + 51,600 (fourth) + 72,240 (fifth) = 175,440
  await worker.holds(monthTotal(worker), worker.amount(175_440));
  await worker.visit('calendar-edited', { exclude: MONTH_GRID });
}

/** The salary tab: the weekly holiday allowance switched on in the place's settings, and seen in the salary. */
export async function switchOnAllowance(worker: RoadPage): Promise<void> {
  await worker.tab('급여');
  const row = worker.button(new RegExp(`^${ALONE_PLACE} `));
  await worker.holds(row, worker.amount(175_440));
  await worker.visit('salary-tab');
  await row.click();
  await worker.heading(ALONE_PLACE);
  await worker.holds(takeHome(worker), worker.amount(175_440));
  await worker.holds(takeHome(worker), worker.daysHours(3, 17));

  await worker.tap('급여 설정');
  await worker.heading('근무지 수정');
  await worker.page.getByRole('switch', { name: worker.t('주휴수당'), exact: true }).click();
  await worker.heading('주휴수당');
  await worker.tap(worker.starting('주휴수당 계산방법'));
  await worker.tap('월에 1일부터 계산');
  await worker.holds(worker.button(worker.starting('주휴수당 계산방법')), worker.t('월에 1일부터 계산'));
  await worker.visit('holiday-allowance');
  await worker.tap('완료');
  await worker.heading('근무지 수정');
  await worker.visit('place-settings');
  await worker.tap('입력 완료하기');

  // The first week (days 1 to 7) counts 5 + 5 + 7 = 17 h, at least the 15 h it needs:
  // allowance = 10,320 x 8 x 17 / 40 = 35,088; take-home = 175,440 + 35,088 = 210,528 (no tax set).
  await worker.heading(ALONE_PLACE);
  await worker.holds(owed(worker), worker.t('주휴수당'));
  await worker.holds(owed(worker), worker.amount(35_088));
  await worker.holds(takeHome(worker), worker.amount(210_528));
  await worker.visit('salary-with-allowance');
}

/** From the salary: the guest signs up by e-mail on the more tab and finds the same month, priced to the won as before. */
export async function signUpKeepingTheMonth(worker: RoadPage): Promise<void> {
  await worker.back();
  await worker.tab('더보기');
  await worker.tap('시작하기');
  await signUpWorkerByEmail(worker, ALONE_ACCOUNT);

  await worker.tab('근무');
  await worker.holds(worker.day(FIFTH), worker.amount(72_240));
  // The shifts' 175,440 with the allowance's 35,088.
  await worker.holds(monthTotal(worker), worker.amount(210_528));
  await worker.visit('calendar-signed-up', { exclude: MONTH_GRID });
  await worker.tab('급여');
  await worker.button(new RegExp(`^${ALONE_PLACE} `)).click({ timeout: SCREEN_MS });
  await worker.heading(ALONE_PLACE);
  await worker.holds(owed(worker), worker.amount(35_088));
  await worker.holds(takeHome(worker), worker.amount(210_528));
  await worker.visit('salary-signed-up');
}
