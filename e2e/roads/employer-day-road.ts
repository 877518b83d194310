/**
 * An employer's first day with one staff member, as the two people walk it on both app faces: the employer signs
 * up with the business, adds a staff member by phone number, the worker signs up on the worker's device and
 * accepts; each side records shifts that reach the other's open calendar; the employer sets the pay policy, and
 * both salary pages and the payslip agree to the unit; attendance by the shop's location is set, both chat in the
 * team channel, and a check-in and check-out there become a stamp on both devices. The steps name the app's Korean
 * texts; road pages in another language find them, and the dates and amounts, as that language writes them.
 *
 * The shifts lie in the first seven days of the current month, which the month-based week ("월에 1일부터 계산")
 * counts as the month's first week whatever the weekdays, so the figures below hold in any month of a year whose
 * rates the local servers publish (2026 and after: pension 4.75 %, health 3.595 %, long-term care 13.14 % of health,
 * employment 0.9 %). Amounts are in the smallest unit of the people's currency, the one of the language they
 * start in; the figures are the same in every currency.
 */
import type { Locator } from 'playwright-core';
import { addStaffByPhone, searchAddress, signUpEmployer, signUpWorkerAndAccept, type CodeInbox, type EmployerAccount, type WorkerAccount } from './road-flows';
import { screenshotPath } from '../support/app-device';
import { copiedBy } from './road-devices';
import { dayOfThisMonth, MONTH_GRID, type RoadPage, SCREEN_MS } from './road-pages';

export interface DayRoad {
  readonly employer: RoadPage;
  readonly worker: RoadPage;
  readonly inbox: CodeInbox;
}

const EMPLOYER: EmployerAccount = { email: 'boss@day.road.qev', password: 'road-boss-1234', phoneNumber: '01055551111', business: '로드 베이커리', name: '박사장' };
const WORKER: WorkerAccount = { email: 'alba@day.road.qev', password: 'road-alba-1234', phoneNumber: '01066662222', name: '김알바' };
const WAGE = 10_320;
const MINUTE_MS = 60_000;
/** A change on one device shows on the other's open page within this. */
const LIVE_MS = 5_000;
const [SECOND, THIRD, FOURTH] = [2, 3, 4].map(dayOfThisMonth);
const SHOP_ADDRESS = '서울특별시 중구 세종대로 110';

// Three shifts of 10:00 to 16:00: 3 x 6 h = 18 h, basic pay 18 x 10,320 = 185,760.
// Weekly holiday allowance of the first week (18 h, at least 15 h): 10,320 x 8 x 18 / 40 = 37,152.
// Gross: 185,760 + 37,152 = 222,912. Full-time deductions, each rate x gross cut to a whole unit, then to 10:
//   pension 222,912 x 4.75 % = 10,588.32 -> 10,580; health 222,912 x 3.595 % = 8,013.69 -> 8,010;
//   long-term care 8,010 x 13.14 % = 1,052.51 -> 1,050; employment 222,912 x 0.9 % = 2,006.21 -> 2,000;
//   income tax 0 below 1,060,000 a month, so local income tax 0.
// Deductions 10,580 + 8,010 + 1,050 + 2,000 = 21,640; net pay 222,912 - 21,640 = 201,272.
const GROSS = 222_912;
const ALLOWANCE = 37_152;
const DEDUCTIONS = 21_640;
const NET = 201_272;

const region = (app: RoadPage, name: string): Locator => app.page.getByRole('region', { name: app.t(name), exact: true });

/** Employer app, salary tab: the staff member's salary detail. */
async function openStaffSalary(employer: RoadPage): Promise<void> {
  await employer.tab('급여');
  await employer.tap(new RegExp(`^${WORKER.name} `));
  await employer.heading(WORKER.name);
}

/**
 * On the work calendar: an hourly shift on `date` from `start` to `end` (digits as typed on the time keypad in
 * 12-hour mode) at the hourly `wage`, saved from the date choice with "1일 추가하기". The form asks the kind of work
 * only until it knows the last one.
 */
async function recordHourlyShift(app: RoadPage, date: Date, start: string, end: string, wage: number): Promise<void> {
  await app.day(date).click({ timeout: SCREEN_MS });
  const kinds = app.dialog('근무 형태');
  const hourly = app.button(`${app.t('유형')} ${app.t('시급')}`);
  await kinds.or(hourly).first().waitFor({ timeout: SCREEN_MS });
  if (await kinds.isVisible()) await app.tap(app.starting('시급'), kinds);
  await app.tap(app.starting('출근 시간'));
  await app.times(start, end);
  // A form without a wage asks for it on the keypad once the times are set.
  const wageField = app.page.getByRole('group', { name: app.t('기본 시급'), exact: true });
  const typed = app.amount(wage, { withCurrency: false });
  if (!(await wageField.innerText({ timeout: SCREEN_MS })).replace(/\s+/g, ' ').includes(typed)) {
    await app.dialog('숫자 키패드').waitFor({ timeout: SCREEN_MS });
    await app.keypad(String(wage), '완료');
  }
  await app.holds(wageField, typed);
  await app.tap('날짜 선택하기');
  const dates = app.dialog('근무 날짜 선택');
  await app.expect.poll(() => dates.getByRole('button', { name: app.dayLabel(date), exact: true }).getAttribute('aria-pressed'), { timeout: SCREEN_MS }).toBe('true');
  await app.tap(app.phrase('{}일 추가하기', [1]), dates);
  await dates.waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/** A message typed into the open team chat and sent; the field empties once it went out. */
async function sendChat(app: RoadPage, text: string): Promise<void> {
  await app.fill('메세지를 입력하세요', text);
  await app.tap('보내기');
  await app.expect.poll(() => app.textbox('메세지를 입력하세요').inputValue(), { timeout: SCREEN_MS }).toBe('');
}

export async function signUpBoth({ employer, worker, inbox }: DayRoad): Promise<void> {
  await signUpEmployer(employer, EMPLOYER, inbox);
  await addStaffByPhone(employer, { name: WORKER.name, wage: String(WAGE), phoneNumber: WORKER.phoneNumber });
  await employer.visit('shop-tab-staff');

  await signUpWorkerAndAccept(worker, WORKER, EMPLOYER.business, inbox);
  await worker.visit('calendar-connected', { exclude: MONTH_GRID });
}

export async function recordShiftsOnBothSides({ employer, worker }: DayRoad): Promise<void> {
  await employer.tab('근무');
  // 10:00 to 16:00 typed on the 12-hour keypad: "10" "00", then "4" "00" after noon; 6 h x 10,320 = 61,920.
  await recordHourlyShift(employer, SECOND, '1000', '400', WAGE);
  await employer.holds(employer.day(SECOND), employer.hours(6));
  await worker.holds(worker.day(SECOND), worker.hours(6), LIVE_MS);
  await worker.holds(worker.day(SECOND), worker.amount(61_920));
  await employer.visit('calendar-own-shift', { exclude: MONTH_GRID });

  await recordHourlyShift(worker, THIRD, '1000', '400', WAGE);
  await worker.holds(worker.day(THIRD), worker.hours(6));
  await employer.holds(employer.day(THIRD), employer.hours(6), LIVE_MS);
  await worker.visit('calendar-own-shift', { exclude: MONTH_GRID });

  await recordHourlyShift(employer, FOURTH, '1000', '400', WAGE);
  await worker.holds(worker.day(FOURTH), worker.hours(6), LIVE_MS);
  await employer.visit('calendar-three-shifts', { exclude: MONTH_GRID });
  await worker.visit('calendar-three-shifts', { exclude: MONTH_GRID });
}

export async function setPayPolicy({ employer, worker }: DayRoad): Promise<void> {
  await openStaffSalary(employer);
  // 18 h x 10,320 before any policy, which the bubble under the settings icon offers.
  await employer.holds(region(employer, '실지급액'), employer.amount(185_760));
  await employer.button(employer.partly('주휴수당과 세금을 적용하고 싶다면?')).waitFor({ timeout: SCREEN_MS });
  await employer.visit('staff-salary-before-policy');
  await employer.tap('급여 정책');
  await employer.page.getByRole('switch', { name: employer.t('세금'), exact: true }).click({ timeout: SCREEN_MS });
  await employer.tap('정규직', employer.dialog('계산 방법'));
  await employer.heading('세금 설정');
  await employer.visit('tax-setting');
  await employer.tap('적용하기');
  await employer.page.getByRole('switch', { name: employer.t('주휴수당'), exact: true }).click({ timeout: SCREEN_MS });
  await employer.heading('주휴수당');
  await employer.tap(employer.starting('주휴수당 계산방법'));
  await employer.tap('월에 1일부터 계산');
  await employer.tap('완료');
  for (const name of ['세금', '주휴수당']) await employer.expect.poll(() => employer.page.getByRole('switch', { name: employer.t(name), exact: true }).isChecked()).toBe(true);
  await employer.see(employer.partly('정규직'));
  await employer.visit('pay-policy');
  await employer.tap('설정하기');
  await employer.tap('선택 완료', employer.dialog('직원 선택'));
  await employer.heading(WORKER.name);
  await employer.holds(region(employer, '지급해야 할 돈'), employer.amount(GROSS));
  await employer.holds(region(employer, '지급해야 할 돈'), employer.amount(ALLOWANCE));
  await employer.holds(region(employer, '빠지는 돈'), employer.amount(DEDUCTIONS));
  await employer.holds(region(employer, '실지급액'), employer.amount(NET));
  await employer.holds(region(employer, '실지급액'), employer.daysHours(3, 18));
  await employer.visit('staff-salary');

  await worker.tab('급여');
  const place = worker.button(new RegExp(`^${EMPLOYER.business.slice(0, 5)}`));
  await worker.holds(place, worker.amount(NET));
  await worker.visit('salary-tab');
  await place.click();
  await worker.heading(EMPLOYER.business);
  await worker.holds(region(worker, '받아야 할 돈'), worker.amount(GROSS));
  await worker.holds(region(worker, '빠지는 돈'), worker.amount(DEDUCTIONS));
  await worker.holds(region(worker, '실수령액'), worker.amount(NET));
  await worker.visit('place-salary');
}

/** The net pay the page behind a payslip's link shows, opened where the worker reads the text the employer sent. */
async function netPayBehind(link: string, worker: RoadPage): Promise<number> {
  const page = await worker.page.context().newPage();
  try {
    const reply = await page.goto(link, { timeout: SCREEN_MS });
    worker.expect(reply?.status()).toBe(200);
    const shown = await page.locator('#net-pay').textContent({ timeout: SCREEN_MS });
    await page.screenshot({ path: screenshotPath('payslip-link-page') });
    return Number((shown ?? '').replace(/[^\d-]/g, ''));
  } finally {
    await page.close();
  }
}

export async function sendPayslip({ employer, worker }: DayRoad): Promise<void> {
  await employer.tap('급여명세서 보내기');
  await employer.heading(`${WORKER.name} ${employer.t('급여명세서')}`);
  await employer.holds(employer.page.getByText(employer.t('최종 지급액'), { exact: true }).locator('..'), employer.amount(NET));
  await employer.visit('payslip');
  // Without a share sheet the text goes to the clipboard, from which the employer pastes it to the worker.
  const shared = await copiedBy(employer.page, async () => {
    await employer.tap('전송하기');
    await employer.page.getByRole('status').filter({ hasText: employer.t('공유할 내용을 복사했어요') }).first().waitFor({ timeout: SCREEN_MS });
  });
  employer.expect(shared).toContain(employer.phrase("'{n}'님이 급여명세서를 보내왔어요.\n\n", [], { n: EMPLOYER.business }).trim());
  await employer.heading(WORKER.name);
  // The text ends in the payslip's link, whose page shows the net pay the payslip page showed.
  employer.expect(await netPayBehind(shared.split('\n').at(-1) ?? '', worker)).toBe(NET);

  await employer.back();
  await employer.tap('급여명세서 내역 보기');
  await employer.heading('급여명세서 내역');
  await employer.holds(employer.button(new RegExp(`^${WORKER.name} `)), employer.amount(NET));
  await employer.visit('payslip-history');
  await employer.back();
}

export async function setAttendanceByLocation({ employer }: DayRoad): Promise<void> {
  // Attendance by the shop's location, which needs a connected staff member.
  await employer.tab('매장');
  await employer.tap(`${employer.t('출퇴근 관리')} ${employer.t('출퇴근 설정')}`);
  await employer.heading('출퇴근 설정');
  await employer.page.getByRole('switch', { name: employer.t('매장 근처에서'), exact: true }).click({ timeout: SCREEN_MS });
  await employer.tap('주소를 설정해주세요');
  await searchAddress(employer, '세종대로', SHOP_ADDRESS);
  await employer.heading('주소 설정');
  await employer.visit('shop-location');
  await employer.tap('이 위치로 주소 설정');
  await employer.button(SHOP_ADDRESS).waitFor({ timeout: SCREEN_MS });
  await employer.visit('attendance-setting');
  await employer.tap('저장하기');
  await employer.heading('매장');
}

export async function chatBothWays({ employer, worker }: DayRoad): Promise<void> {
  await employer.tap('매장 채팅');
  await employer.heading(EMPLOYER.business);
  await worker.back();
  await worker.tab(worker.inContext('연결', '탭'));
  await worker.tap('매장 채팅');
  await worker.heading(EMPLOYER.business);
  await sendChat(employer, '오늘 3시 출근 부탁해요');
  await worker.see('오늘 3시 출근 부탁해요');
  await sendChat(worker, '네, 3시에 갈게요');
  await employer.see('네, 3시에 갈게요');
  await worker.visit('team-chat');
  await employer.visit('team-chat');
  await employer.back();
  await employer.heading('매장');
  await worker.back();
}

/**
 * Checks in and out at the shop with at least a minute between, and the shift becomes a stamp on both devices,
 * priced at the staff member's wage to the won: its minutes (as the calendar shows them) x 10,320 / 60 = 172 a
 * minute. `salaryAlone` says the month holds no other pay, so the employer's salary tab shows the stamp's pay.
 */
export async function checkInAndOut({ employer, worker }: DayRoad, { salaryAlone = false } = {}): Promise<void> {
  await worker.tab(worker.inContext('연결', '탭'));
  const card = region(worker, '출퇴근 체크');
  await worker.tap('출근', card);
  // The first check asks for the location terms once.
  const terms = worker.dialog('위치기반 서비스 이용약관에 동의해주세요');
  await terms.waitFor({ timeout: SCREEN_MS });
  await worker.visit('location-terms');
  await terms.getByRole('checkbox', { name: worker.t('위치기반 서비스 이용약관'), exact: true }).click();
  await worker.tap('확인', terms);
  await terms.waitFor({ state: 'detached', timeout: SCREEN_MS });
  if (await worker.button('출근', card).isVisible()) await worker.tap('출근', card);
  await worker.button('퇴근', card).waitFor({ timeout: SCREEN_MS });
  const checkedIn = Date.now();
  await worker.visit('checked-in');
  await employer.holds(employer.button('출퇴근 내역'), `${employer.t('근무중')} 1`);
  await employer.visit('shop-tab-working');

  // A shift of at least a minute, so a wrong wage cannot hide behind a price of 0.
  await worker.page.waitForTimeout(Math.max(0, checkedIn + MINUTE_MS + 1_000 - Date.now()));
  await worker.tap('퇴근', card);
  await worker.button('출근', card).waitFor({ timeout: SCREEN_MS });
  await worker.visit('checked-out');
  const today = dayOfThisMonth(new Date().getDate());
  let pay: number | undefined;
  for (const app of [worker, employer]) {
    await app.tab('근무');
    const minutes = new RegExp(app.phrase('{}분', ['(\\d+)']));
    await app.expect.poll(() => app.day(today).innerText(), { timeout: SCREEN_MS }).toMatch(minutes);
    const shown = Number(minutes.exec(await app.day(today).innerText())?.[1]);
    app.expect(shown).toBeGreaterThanOrEqual(1);
    pay ??= (shown * WAGE) / 60;
    app.expect(Number.isInteger(pay)).toBe(true);
    await app.visit('calendar-check-stamp', { exclude: MONTH_GRID });
    // The day's sheet prices each of its stamps.
    await app.day(today).click({ timeout: SCREEN_MS });
    const sheet = app.dialog('근무');
    await app.holds(sheet, app.amount(pay));
    await app.visit('day-sheet-check-stamp');
    await app.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
  }
  if (salaryAlone && pay !== undefined) {
    await employer.tab('급여');
    await employer.holds(employer.button(new RegExp(`^${WORKER.name} `)), employer.amount(pay));
    await employer.visit('salary-tab-check-stamp');
  }
}
