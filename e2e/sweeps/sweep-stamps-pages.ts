/**
 * The language sweep's pages of work stamps and the pickers they use: the employer's work tab in its other views,
 * a stamp's settling and copying, a new stamp's premium pages, the staff filter's deletion, the worker's monthly
 * memo, the order of the worker's own places, a worker's daily stamps over a period at an own place, and the
 * calendars, time sheets and keypads as the UI kit's gallery shows them (its own sample texts are not translated, so
 * its buttons are found by those).
 */
import type { Locator } from 'playwright-core';
import { animationsEnded } from '../support/axe-check';
import { devHook } from '../support/demo-devices';
import { GALLERY_BUSY_SAMPLES, tapDemo } from '../support/gallery-flows';
import { dayLabel, weekdayOf } from '../roads/road-pages';
import { solidPng } from '../../src/testing/png-fixture';
import { escaped } from '../languages/page-language';
import { chooseKind, leaveAsked, type SweepUi, type SweptPage } from './sweep-pages';
import { leaveGallery, openDemo } from './sweep-rest-pages';
import { addMonths, HOLIDAY_RED, seoulToday, weekdayHoliday } from '../support/calendar-days';
import { moveRowUpWithKeys } from '../support/keyboard-reorder';

const SCREEN_MS = 30_000;
/** How long a long press holds: past the keypad's long-press time. */
const LONG_PRESS_HOLD_MS = 800;
/** Deleting a month's stamps of a place at once, with their outbox rows, takes longer than one screen on a busy machine. */
const BULK_DELETE_MS = 120_000;
/** Taps on the restore card while the deletion before it is still on its way to the servers. */
const RECOVER_TRIES = 10;
/** The month grid's dimmed chips and weekend numbers are faint by design, as the calendar's own tests leave them. */
export const MONTH_GRID = ['[role="grid"]'];

/** A day cell's name in the page's language: the calendars name their days in the day's own zone. */
const dayName = (ui: SweepUi, year: number, month: number, day: number): string => dayLabel(new Date(Date.UTC(year, month - 1, day, 12)), ui.language);

/** A text of the tables with its one placeholder (`{}` or `{n}`) filled, in the page's language. */
export const filled = (ui: SweepUi, source: string, value: number): string => ui.phrase(source, [value], { n: value });

/** The date sheet's add button in its period way: a text of its own, which English words apart from the calendar's "{}일 추가하기". */
const PERIOD_ADD = '{n}일 추가하기';

async function scrollWheel(wheel: Locator, row: number): Promise<void> {
  await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 50);
  await wheel.and(wheel.page().locator(`[aria-valuenow="${row}"]`)).waitFor({ timeout: SCREEN_MS });
}

// The employer's work tab.

/** The work tab's views in the order its switch steps through them. */
const VIEWS = ['월별', '주별', '리스트'] as const;

/** The employer's work tab in one of its views, switched to by the switch in the bar below it. */
async function workTabIn(ui: SweepUi, view: (typeof VIEWS)[number]): Promise<void> {
  await ui.tab('tab-work');
  const prefix = `${ui.t('보기 전환')} `;
  const named = (name: string) => ui.page.getByRole('button', { name: `${prefix}${ui.t(name)}`, exact: true });
  const switcher = ui.page.getByRole('button', { name: new RegExp(`^${escaped(prefix)}`) });
  const label = (await switcher.getAttribute('aria-label', { timeout: SCREEN_MS })) ?? '';
  let at = VIEWS.findIndex((name) => label === `${prefix}${ui.t(name)}`);
  while (VIEWS[at] !== view) {
    await switcher.click({ timeout: SCREEN_MS });
    at = (at + 1) % VIEWS.length;
    await named(VIEWS[at]).waitFor({ timeout: SCREEN_MS });
  }
}

/**
 * The last day of the demo's month of shifts: today, or the 15th early in a month, so this month holds enough
 * stamps to settle its first two and still open the settling from a later one.
 */
export function lastShiftDay(): number {
  return Math.max(seoulToday().day, 15);
}

/** The stamps walk's demo data: its month of shifts ends on `lastShiftDay()`, at noon in Seoul. */
export function stampsDemo(): { readonly today: Date } {
  const { year, month } = seoulToday();
  return { today: new Date(Date.UTC(year, month - 1, lastShiftDay(), 3)) };
}

/** The latest day of this month with a stamp, up to the last day of shifts: the month's stamps are its place's list to settle. */
async function stampedDay(ui: SweepUi): Promise<Locator> {
  await ui.page.getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
  for (let day = lastShiftDay(); day > 1; day--) {
    const cell = dayCell(ui, day);
    if ((await cell.getByTestId('work stamp chip').count()) > 0) return cell;
  }
  return dayCell(ui, 1);
}

/** A stamp's menu, from its day's sheet on the month view. */
async function openStampMenu(ui: SweepUi): Promise<void> {
  await workTabIn(ui, '월별');
  await (await stampedDay(ui)).getByTestId('work stamp chip').first().click({ timeout: SCREEN_MS });
  await ui.shows('day salary');
  await ui.dialog().getByTestId(/^work stamp /).first().click({ timeout: SCREEN_MS });
}

/** The settling of a stamp from its menu. */
async function openSettle(ui: SweepUi): Promise<void> {
  await openStampMenu(ui);
  await ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t('정산하기'))}`) }).click({ timeout: SCREEN_MS });
}

// A new stamp and its pickers, on an empty day.

/** A Sunday of this month in the middle of its grid: no demo shift falls on a Sunday, and no other month's day has its number. */
export function emptyDay(): number {
  const { year, month } = seoulToday();
  return [8, 9, 10, 11, 12, 13, 14].find((day) => new Date(Date.UTC(year, month - 1, day)).getUTCDay() === 0) ?? 8;
}

export const dayCell = (ui: SweepUi, day: number): Locator => ui.page.getByTestId(`calendar dateItem ${day}`).first();

/** The employer's new hourly stamp for the second demo staff member, from an empty day through the staff picker. */
async function openEmployerNewStamp(ui: SweepUi): Promise<void> {
  const staff = ui.seed.staff[1].name;
  await workTabIn(ui, '월별');
  await dayCell(ui, emptyDay()).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('dialog', { name: ui.t('근무지 선택') }).getByRole('button', { name: staff, exact: true }).click({ timeout: SCREEN_MS });
  await chooseKind(ui, '시급');
  await ui.page.getByRole('heading', { name: staff }).waitFor({ timeout: SCREEN_MS });
}

/** The worker's new hourly stamp at the connected place, from an empty day. */
async function openWorkerNewStamp(ui: SweepUi, kind = '시급'): Promise<void> {
  await ui.tab('tab-work');
  await dayCell(ui, emptyDay()).click({ timeout: SCREEN_MS });
  await chooseKind(ui, kind);
  await ui.page.getByRole('heading', { name: ui.t('근무 등록') }).waitFor({ timeout: SCREEN_MS });
}

export const timeButton = (ui: SweepUi, source: '출근 시간' | '퇴근 시간'): Locator => ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t(source))}`) }).first();
const numberKey = (ui: SweepUi, digit: string): Promise<void> => ui.dialog().getByRole('group', { name: ui.t('숫자 키패드') }).getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });

/** Types an afternoon time on the open time sheet's keypad: the afternoon on the mark wheel, then the 12-hour digits. */
export async function typeAfternoon(ui: SweepUi, digits: string): Promise<void> {
  await scrollWheel(ui.dialog().getByRole('spinbutton', { name: ui.t('오전/오후'), exact: true }), 1);
  // A tap on the hour wheel gives the keypad's digits to the hours.
  await ui.dialog().getByRole('spinbutton', { name: ui.t('시'), exact: true }).click({ timeout: SCREEN_MS });
  for (const digit of digits) await numberKey(ui, digit);
}

/** The new stamp's date sheet with a second day chosen beside the stamp's own. */
async function chooseSecondDay(ui: SweepUi): Promise<Locator> {
  const { year, month } = seoulToday();
  await ui.tap('날짜 선택하기');
  const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
  await dates.getByRole('button', { name: ui.t('직접 선택'), pressed: true }).waitFor({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: dayName(ui, year, month, emptyDay() + 7), exact: true }).first().click({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: filled(ui, '{}일 추가하기', 2), exact: true }).waitFor({ timeout: SCREEN_MS });
  return dates;
}

/** The menu of the stamp on the empty day, from its day's sheet. */
async function openNewStampMenu(ui: SweepUi): Promise<void> {
  await workTabIn(ui, '월별');
  await dayCell(ui, emptyDay()).click({ timeout: SCREEN_MS });
  await ui.dialog().getByRole('button', { name: new RegExp(escaped(ui.seed.staff[1].name)) }).first().click({ timeout: SCREEN_MS });
}

/** A premium's chip on the new stamp's lone item ("야간", "특근"), checked or not as given. */
const premium = (ui: SweepUi, source: string, checked: boolean): Locator => ui.page.getByRole('checkbox', { name: ui.t(source), exact: true, checked });

/**
 * The night premium's settings page from a new stamp. The demo places pay nights, so the new stamp starts with the
 * chip chosen: switched off, the premium is off on the page's copy of the place, and choosing it again opens its
 * page first, with the place's window and rate.
 */
async function openNightPage(ui: SweepUi): Promise<void> {
  await openEmployerNewStamp(ui);
  await premium(ui, '야간', true).click({ timeout: SCREEN_MS });
  await premium(ui, '야간', false).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('heading', { name: ui.t('야간 수당 설정') }).waitFor({ timeout: SCREEN_MS });
}

/** Back from a premium's settings page to the new stamp, which asks before it is left. */
async function leaveRatePage(ui: SweepUi): Promise<void> {
  await ui.backButton().click({ timeout: SCREEN_MS });
  await ui.page.getByRole('heading', { name: ui.seed.staff[1].name }).waitFor({ timeout: SCREEN_MS });
  await leaveAsked(ui);
}

/**
 * Moves the second row of the reorder list in `within` to the top by the keyboard, as the drag's keys do: picked up
 * with Space, moved up, put down with Space.
 */
export async function moveSecondRowUp(ui: SweepUi, within: Locator): Promise<void> {
  const rows = within.getByRole('listitem');
  await rows.nth(1).waitFor({ timeout: SCREEN_MS });
  const before = await rows.allTextContents();
  // The list announces a row by its handle's name, which may set its texts apart as the row does not.
  const firstName = (await rows.first().getByRole('button').first().getAttribute('aria-label', { timeout: SCREEN_MS })) ?? before[0];
  // Carried until the list tells the row would take the first row's place.
  const moved = ui.page.getByText(ui.phrase('{} 항목의 자리예요', [firstName]), { exact: true });
  await moveRowUpWithKeys(ui.page, rows.nth(1).getByRole('button'), moved, SCREEN_MS);
  await within.getByRole('listitem').first().filter({ hasText: before[1] }).waitFor({ timeout: SCREEN_MS });
}

/** The bulk settling page of a stamp's place and month. */
async function openBulkSettle(ui: SweepUi): Promise<void> {
  await openSettle(ui);
  await ui.tap('한 번에 정산하기');
  await ui.page.getByText(ui.t('전체 선택'), { exact: true }).first().waitFor({ timeout: SCREEN_MS });
}

/** All the bulk page's stamps chosen and their deletion asked. */
async function askBulkDelete(ui: SweepUi): Promise<void> {
  await openBulkSettle(ui);
  await ui.page.getByText(ui.t('전체 선택'), { exact: true }).first().click({ timeout: SCREEN_MS });
  const [before, after] = ui.t('{}개 선택하기').split('{}');
  await ui.page.getByRole('button', { name: new RegExp(`^${escaped(before)}\\d+${escaped(after)}$`) }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t('삭제하기'))}`) }).click({ timeout: SCREEN_MS });
  await ui.page.getByText(ui.t('해당 근무가 영구적으로 삭제됩니다'), { exact: false }).first().waitFor({ timeout: SCREEN_MS });
}

// The worker's own work places.

/** A work place's page: a new one without `workPlaceId`. */
async function openPlaceDetail(ui: SweepUi, workPlaceId?: string): Promise<void> {
  if (!(await devHook(ui.page, 'openWorkPlaceDetail', workPlaceId))) throw new Error('no scaffold to open a work place on');
  await ui.shows('work-place-detail');
}

/**
 * The id of the worker's own place named `name`, added on its page first (with `hourlyWage` where given) where the
 * device has none of that name (each language's device keeps its own: their ids are told apart by the name the page
 * shows).
 */
export async function ownPlace(ui: SweepUi, name: string, hourlyWage?: number): Promise<string> {
  for (const id of await devHook(ui.page, 'workPlaceIds')) {
    await openPlaceDetail(ui, id);
    const named = (await ui.page.getByTestId('workPlace_name').inputValue({ timeout: SCREEN_MS })) === name;
    await leaveAsked(ui);
    await ui.page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: SCREEN_MS });
    if (named) return id;
  }
  const before = new Set(await devHook(ui.page, 'workPlaceIds'));
  await openPlaceDetail(ui);
  await ui.page.getByTestId('workPlace_name').fill(name);
  if (hourlyWage !== undefined) {
    await ui.page.getByRole('group', { name: ui.t('기본 시급') }).locator('button:not([aria-label])').click({ timeout: SCREEN_MS });
    for (const digit of String(hourlyWage)) await ui.dialog().getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });
    await ui.tap('완료', ui.dialog());
    await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
  }
  await ui.tap('입력 완료하기');
  await ui.page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: SCREEN_MS });
  const added = await ui.page.waitForFunction((known) => window.qevDevHooks?.workPlaceIds().find((id) => !known.includes(id)), [...before], { timeout: SCREEN_MS });
  return (await added.jsonValue()) ?? '';
}

/** Back from a setting page the place's page opened, then off the place's page, which asks before it is left. */
async function leavePlaceSetting(ui: SweepUi): Promise<void> {
  await ui.backButton().click({ timeout: SCREEN_MS });
  await ui.shows('work-place-detail');
  await leaveAsked(ui);
}

/** An own place's delete popup. */
async function askPlaceDelete(ui: SweepUi, name: string): Promise<void> {
  await openPlaceDetail(ui, await ownPlace(ui, name));
  await ui.tap('삭제하기');
  await ui.page.getByText(ui.t('근무지를 삭제하시겠습니까?'), { exact: true }).first().waitFor({ timeout: SCREEN_MS });
}

// A worker's daily stamps at an own place, beside the connected one.

/** The worker's own place the daily stamps are entered at. */
const DAILY_PLACE = '편의점';

/** The worker's place `name` on the place sheet a new stamp asks first: each row carries its connection state after its name. */
export const pickPlace = (ui: SweepUi, name: string): Promise<void> => ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(name)}`) }).click({ timeout: SCREEN_MS });

/** The two weeks around the empty Sunday: from the Monday before it to the Sunday after it. */
function twoWeeks(): { year: number; month: number; monday: number; sunday: number } {
  const { year, month } = seoulToday();
  return { year, month, monday: emptyDay() - 6, sunday: emptyDay() + 7 };
}

/**
 * The worker's new stamp at the own place on `day`, a day without demo shifts (the connected place's are on
 * Mondays, Wednesdays, Fridays and Saturdays): the place asked first, then the kind where the place has no stamp yet.
 * The place is the one the looks at the place pages and at the places' order added before.
 */
async function openDailyStamp(ui: SweepUi, day: number, kind?: string): Promise<void> {
  await ui.tab('tab-work');
  await dayCell(ui, day).click({ timeout: SCREEN_MS });
  await pickPlace(ui, DAILY_PLACE);
  if (kind !== undefined) await chooseKind(ui, kind);
  await ui.page.getByRole('heading', { name: ui.t('근무 등록') }).waitFor({ timeout: SCREEN_MS });
}

/**
 * The new daily stamp's date sheet by period: the two weeks chosen on the range page and Tuesdays pressed beside
 * Sundays (days without the connected place's shifts: a daily shift at the same time as another is refused).
 */
async function chooseTwoWeeksOfSundaysAndTuesdays(ui: SweepUi): Promise<Locator> {
  const { year, month, monday, sunday } = twoWeeks();
  await ui.tap('날짜 선택하기');
  const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
  await dates.getByRole('button', { name: ui.t('기간 선택'), exact: true }).click({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: filled(ui, PERIOD_ADD, 1), exact: true }).waitFor({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: /\d\d\.\d\d\.\d\d - / }).click({ timeout: SCREEN_MS });
  await ui.page.getByRole('heading', { name: ui.t('날짜 선택') }).waitFor({ timeout: SCREEN_MS });
  // The range page lies over the work calendar, whose cells carry the same names: its own months hold the days.
  const months = ui.page.getByTestId('range months');
  for (const day of [monday, sunday]) {
    const cell = months.getByRole('button', { name: dayName(ui, year, month, day), exact: true });
    await cell.click({ timeout: SCREEN_MS });
    await cell.and(ui.page.locator('[aria-pressed="true"]')).waitFor({ timeout: SCREEN_MS });
  }
  // The range page's own "완료", over the new stamp's.
  await ui.page.getByRole('button', { name: ui.t('완료'), exact: true }).last().click({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: new RegExp(`\\.${String(monday).padStart(2, '0')} - .*\\.${String(sunday).padStart(2, '0')}$`) }).waitFor({ timeout: SCREEN_MS });
  const tuesday = weekdayOf(new Date(Date.UTC(year, month - 1, monday + 1, 12)), ui.language);
  await dates.getByRole('button', { name: tuesday, exact: true }).click({ timeout: SCREEN_MS });
  await dates.getByRole('button', { name: filled(ui, PERIOD_ADD, 4), exact: true }).waitFor({ timeout: SCREEN_MS });
  return dates;
}

/** The smallest picture to attach: one black pixel. */
const PIXEL_PNG = Buffer.from(solidPng(1, 1));

// The gallery.

/** A demonstration sheet of the gallery, opened by its button. */
async function gallerySheet(ui: SweepUi, text: string): Promise<void> {
  await openDemo(ui, text);
  await ui.dialog().waitFor({ state: 'visible', timeout: SCREEN_MS });
}

/** The time sheet of the gallery (start 09:00, end 18:00). */
async function openTimeSheet(ui: SweepUi): Promise<void> {
  await gallerySheet(ui, '시간 시트');
  await ui.dialog().getByRole('spinbutton', { name: ui.t('시'), exact: true }).waitFor({ timeout: SCREEN_MS });
}

/** Chooses the time format on the gallery's format sheet: "24시간제 (13:00)" or "12시간제 (오후 01:00)". */
async function chooseTimeFormat(ui: SweepUi, format: string): Promise<void> {
  await tapDemo(ui.page, '시간 형식 설정');
  await ui.button(format, ui.dialog()).click({ timeout: SCREEN_MS });
  await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
}

/** The keypad of a gallery field, by the field's title, opened from its value. */
async function galleryKeypad(ui: SweepUi, title: string): Promise<void> {
  await openDemo(ui);
  const value = ui.page.getByRole('group', { name: title, exact: true }).locator('button:not([aria-label])');
  await value.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
  await value.click({ timeout: SCREEN_MS });
  // The typed text is empty at first: no box of its own to be visible.
  await ui.dialog().getByTestId('keypad-shown').waitFor({ state: 'attached', timeout: SCREEN_MS });
  // The keypad takes physical keys once its sheet has slid up.
  await animationsEnded(ui.page, SCREEN_MS);
}

const keypadShows = (ui: SweepUi, text: string): Promise<void> =>
  ui.dialog().getByTestId('keypad-shown').filter({ hasText: new RegExp(`^${escaped(text)}$`) }).waitFor({ timeout: SCREEN_MS });

/** The gallery's range page from its button, scrolled to `year`/`month`, whose day `day` it then taps. */
async function tapRangeDay(ui: SweepUi, year: number, month: number, day: number): Promise<void> {
  const months = ui.page.getByTestId('range months');
  const section = months.getByRole('region', { name: new Intl.DateTimeFormat(ui.language, { year: 'numeric', month: 'short', timeZone: 'UTC' }).format(Date.UTC(year, month - 1, 1)), exact: true });
  for (let tries = 0; tries < 80 && (await section.count()) === 0; tries++) await months.evaluate((element) => element.scrollBy(0, 400));
  await section.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
  await section.getByRole('button', { name: dayName(ui, year, month, day), exact: true }).click({ timeout: SCREEN_MS });
}

async function openRangePage(ui: SweepUi): Promise<void> {
  await openDemo(ui);
  await tapDemo(ui.page, '기간 선택');
  await ui.page.getByRole('heading', { name: ui.t('날짜 선택') }).waitFor({ timeout: SCREEN_MS });
}

/** Off the range page by its close button, and off the gallery. */
async function closeRangePage(ui: SweepUi): Promise<void> {
  await ui.button('닫기').click({ timeout: SCREEN_MS });
  await ui.shows('gallery-page');
  await leaveGallery(ui);
}

/** A look at the gallery, on the worker's face, closed by the gallery's own back button unless `close` is given. */
const galleryPage = (page: Omit<SweptPage, 'face'>): SweptPage => ({ face: 'worker', close: leaveGallery, samples: GALLERY_BUSY_SAMPLES, ...page });

/** The gallery's label sheet with a label typed. */
async function openLabelSheet(ui: SweepUi, label: string): Promise<void> {
  await gallerySheet(ui, '라벨');
  await ui.dialog().getByTestId('work_label_picker_form').fill(label);
}

/** The gallery's keypads shown with a few keys typed, each by the field title and the keys, as the keypad tests type them. */
const KEYPADS: readonly (readonly [name: string, title: string, keys: string])[] = [
  ['minutes', '휴게 시간 (minutes)', '30'],
  ['rateOfPercent', '수당 배율 (rateOfPercent)', '1505'],
  ['backAccount', '계좌번호 (backAccount)', '0012'],
  ['focus', '시간 선택 패드 (focus)', ''],
];

export const STAMP_PAGES: readonly SweptPage[] = [
  { name: 'work-tab-week', face: 'employer', covers: ['employer-work-tab-week'], open: (ui) => workTabIn(ui, '주별'), exclude: MONTH_GRID },
  { name: 'work-tab-list', face: 'employer', covers: ['employer-work-tab-list'], open: (ui) => workTabIn(ui, '리스트') },
  {
    name: 'staff-delete-asked',
    face: 'employer',
    covers: ['employer-work-tab-delete-asked'],
    open: async (ui) => {
      const former = '최퇴사';
      await workTabIn(ui, '월별');
      await ui.tap('직원 선택');
      const filter = ui.page.getByRole('dialog', { name: ui.t('직원 선택') });
      await filter.getByRole('tab', { name: ui.t('퇴사'), exact: true }).click({ timeout: SCREEN_MS });
      await filter.getByRole('button', { name: `${former} ${ui.t('더보기')}`, exact: true }).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('dialog', { name: former }).getByRole('button', { name: new RegExp(`^${escaped(ui.t('삭제하기'))}`) }).click({ timeout: SCREEN_MS });
      await ui.dialog().getByText(ui.t('직원이 영구적으로 삭제 됩니다.\n이 동작은 실행 취소할 수 없습니다.').split('\n')[0], { exact: false }).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'settle-date-sheet',
    face: 'employer',
    covers: ['work-settle-date-sheet'],
    open: async (ui) => {
      await openSettle(ui);
      await ui.dialog().getByRole('button', { name: ui.t('정산하기'), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'copy-dates',
    face: 'employer',
    covers: ['work-stamp-copy-dates'],
    open: async (ui) => {
      const { year, month } = seoulToday();
      await openStampMenu(ui);
      await ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t('복사하기'))}`) }).click({ timeout: SCREEN_MS });
      const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
      await dates.getByRole('button', { name: ui.t('직접 선택'), pressed: true }).waitFor({ timeout: SCREEN_MS });
      for (const day of [2, 3]) await dates.getByRole('button', { name: dayName(ui, year, month, day), exact: true }).first().click({ timeout: SCREEN_MS });
      await dates.getByRole('button', { name: filled(ui, '{}일 추가하기', 2), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'settle-page',
    face: 'employer',
    covers: ['work-stamp-settle-page'],
    open: async (ui) => {
      await openSettle(ui);
      await ui.tap('한 번에 정산하기');
      await ui.page.getByText(ui.t('전체 선택'), { exact: true }).first().waitFor({ timeout: SCREEN_MS });
    },
  },

  {
    name: 'new-stamp',
    face: 'employer',
    covers: ['stamp-entry-employer-hourly'],
    open: openEmployerNewStamp,
    leave: leaveAsked,
  },
  {
    name: 'new-stamp-time-sheet',
    face: 'employer',
    covers: ['stamp-entry-employer-time-sheet'],
    open: async (ui) => {
      await openEmployerNewStamp(ui);
      await timeButton(ui, '출근 시간').click({ timeout: SCREEN_MS });
      await typeAfternoon(ui, '600');
      await ui.tap('확인', ui.dialog());
      await typeAfternoon(ui, '1130');
      await ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(ui.t('퇴근'))}.*11:30`) }).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'new-stamp-date-sheet',
    face: 'employer',
    covers: ['stamp-entry-employer-date-sheet'],
    open: async (ui) => {
      await openEmployerNewStamp(ui);
      await chooseSecondDay(ui);
    },
    leave: leaveAsked,
  },
  {
    name: 'new-stamp-night-page',
    face: 'employer',
    covers: ['stamp-entry-employer-night-page'],
    open: openNightPage,
    leave: leaveRatePage,
  },
  {
    name: 'new-stamp-premiums',
    face: 'employer',
    covers: ['stamp-entry-employer-premiums'],
    open: async (ui) => {
      await openNightPage(ui);
      await ui.tap('적용하기');
      await premium(ui, '야간', true).waitFor({ timeout: SCREEN_MS });
      await premium(ui, '특근', false).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('heading', { name: ui.t('특근 수당 설정') }).waitFor({ timeout: SCREEN_MS });
      await ui.page.getByRole('group', { name: ui.t('수당 배율') }).getByRole('button').last().click({ timeout: SCREEN_MS });
      await ui.dialog().getByRole('button', { name: /^200\s*%$/ }).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('group', { name: ui.t('수당 배율') }).getByText('200').waitFor({ timeout: SCREEN_MS });
      await ui.tap('적용하기');
      await premium(ui, '특근', true).waitFor({ timeout: SCREEN_MS });
      await premium(ui, '야간', true).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'new-stamps-calendar',
    face: 'employer',
    covers: ['stamp-entry-employer-calendar'],
    open: async (ui) => {
      await openEmployerNewStamp(ui);
      const dates = await chooseSecondDay(ui);
      await dates.getByRole('button', { name: filled(ui, '{}일 추가하기', 2), exact: true }).click({ timeout: SCREEN_MS });
      await ui.page.getByTestId('bottom Nav Items').waitFor({ timeout: SCREEN_MS });
      for (const day of [emptyDay(), emptyDay() + 7]) await dayCell(ui, day).getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'stamp-edit',
    face: 'employer',
    covers: ['stamp-entry-employer-edit'],
    open: async (ui) => {
      await openNewStampMenu(ui);
      await ui.dialog().getByRole('button', { name: new RegExp(escaped(ui.t('수정하기'))) }).click({ timeout: SCREEN_MS });
      await ui.button('완료').waitFor({ timeout: SCREEN_MS });
      await timeButton(ui, '출근 시간').click({ timeout: SCREEN_MS });
      await typeAfternoon(ui, '700');
      for (let taps = 0; taps < 2; taps++) await ui.tap('확인', ui.dialog());
      await timeButton(ui, '출근 시간').filter({ hasText: '19:00' }).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'stamp-deleted',
    face: 'employer',
    covers: ['stamp-entry-employer-deleted'],
    open: async (ui) => {
      await openNewStampMenu(ui);
      await ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(ui.t('삭제하기'))}`) }).click({ timeout: SCREEN_MS });
      await ui.dialog().getByRole('button', { name: ui.t('삭제하기'), exact: true }).click({ timeout: SCREEN_MS });
      await ui.page.getByText(ui.t('삭제되었습니다')).first().waitFor({ timeout: SCREEN_MS });
      await dayCell(ui, emptyDay()).getByTestId('work stamp chip').waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'settle-after',
    face: 'employer',
    covers: ['work-stamp-settle-after'],
    open: async (ui) => {
      await openBulkSettle(ui);
      const checks = ui.page.getByRole('checkbox', { name: ui.t('선택'), exact: true });
      await checks.nth(0).click({ timeout: SCREEN_MS });
      await checks.nth(1).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('button', { name: filled(ui, '{}개 선택하기', 2), exact: true }).click({ timeout: SCREEN_MS });
      await ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t('정산하기'))}`) }).click({ timeout: SCREEN_MS });
      const dateSheet = ui.dialog();
      await dateSheet.getByRole('button', { name: dayName(ui, seoulToday().year, seoulToday().month, seoulToday().day), exact: true }).first().click({ timeout: SCREEN_MS });
      await dateSheet.getByRole('button', { name: ui.t('정산하기'), exact: true }).click({ timeout: SCREEN_MS });
      await dateSheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
    },
  },
  { name: 'settle-delete-dialog', face: 'employer', covers: ['work-stamp-settle-delete-dialog'], open: askBulkDelete },
  {
    name: 'settle-empty',
    face: 'employer',
    covers: ['work-stamp-settle-empty'],
    open: async (ui) => {
      await askBulkDelete(ui);
      await ui.tap('삭제', ui.dialog());
      await ui.page.getByText(ui.t('조건에 맞는 근무 내역이 없어요\n근무지 또는 기간을 변경해 주세요').split('\n')[0], { exact: false }).first().waitFor({ timeout: BULK_DELETE_MS });
    },
  },

  {
    name: 'work-tab-memo',
    face: 'worker',
    covers: ['worker-work-tab-memo'],
    open: async (ui) => {
      await ui.tab('tab-work');
      await ui.tap('메모');
      const field = ui.page.getByRole('dialog', { name: ui.t('간편 메모') }).getByRole('textbox', { name: ui.t('500자 이내로 메모를 작성할 수 있어요') });
      await field.fill('Open 09:00 / 오픈 준비');
    },
  },
  {
    name: 'time-keypad-end',
    face: 'worker',
    covers: ['time-keypad-stamp-end'],
    open: async (ui) => {
      await openWorkerNewStamp(ui);
      await timeButton(ui, '퇴근 시간').click({ timeout: SCREEN_MS });
      await animationsEnded(ui.page, SCREEN_MS);
      for (const digit of '1500') await numberKey(ui, digit);
      await ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(ui.t('퇴근'))} .*05:00`) }).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'time-keypad-confirmed',
    face: 'worker',
    covers: ['time-keypad-stamp-confirmed'],
    open: async (ui) => {
      await openWorkerNewStamp(ui);
      await timeButton(ui, '퇴근 시간').click({ timeout: SCREEN_MS });
      await animationsEnded(ui.page, SCREEN_MS);
      for (const digit of '1500') await numberKey(ui, digit);
      await ui.dialog().getByRole('button', { name: new RegExp(`^${escaped(ui.t('출근'))} `) }).click({ timeout: SCREEN_MS });
      for (const digit of '1500') await numberKey(ui, digit);
      // "확인" on the start moves on to the end, whose "확인" closes the sheet.
      const sheet = ui.dialog();
      for (let taps = 0; taps < 2 && (await sheet.isVisible()); taps++) await ui.tap('확인', sheet);
      await sheet.waitFor({ state: 'detached', timeout: SCREEN_MS });
      await timeButton(ui, '출근 시간').filter({ hasText: '05:00' }).waitFor({ timeout: SCREEN_MS });
      await timeButton(ui, '퇴근 시간').filter({ hasText: '17:00' }).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'place-allowance',
    face: 'worker',
    covers: ['work-place-allowance'],
    open: async (ui) => {
      await openPlaceDetail(ui);
      await ui.page.getByRole('switch', { name: ui.t('주휴수당') }).click({ timeout: SCREEN_MS });
      await ui.page.getByText(ui.t('발생시간(1주 기준)'), { exact: true }).first().waitFor({ timeout: SCREEN_MS });
    },
    leave: leavePlaceSetting,
  },
  {
    name: 'place-tax',
    face: 'worker',
    covers: ['work-place-tax'],
    open: async (ui) => {
      await openPlaceDetail(ui);
      await ui.page.getByRole('switch', { name: ui.t('세금') }).click({ timeout: SCREEN_MS });
      await ui.tap('프리랜서');
      await ui.page.getByText(ui.t('세금 설정'), { exact: true }).first().waitFor({ timeout: SCREEN_MS });
    },
    leave: leavePlaceSetting,
  },
  {
    name: 'first-place-cases',
    face: 'worker',
    covers: ['quick-work-place-cases'],
    open: async (ui) => {
      await ui.route('quick_work_place_for_worker');
      await ui.page.getByRole('button', { name: new RegExp(`^${escaped(ui.t('근무 유형'))}`) }).first().click({ timeout: SCREEN_MS });
      await ui.dialog().getByText(ui.t('건별'), { exact: true }).click({ timeout: SCREEN_MS });
      await ui.button('라벨').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'place-work-out',
    face: 'worker',
    covers: ['work-out-picker'],
    open: async (ui) => {
      const { year, month } = seoulToday();
      await openPlaceDetail(ui, await ownPlace(ui, '카페'));
      await ui.tap('퇴사처리 하기');
      // A place added on the device has no join date: the first day is the join date, the second the leaving date.
      const sheet = ui.page.getByRole('dialog', { name: ui.t('퇴사일') });
      await sheet.getByRole('button', { name: ui.t('입사일을 먼저 선택해주세요') }).waitFor({ timeout: SCREEN_MS });
      for (const day of [1, 15]) await sheet.getByRole('button', { name: dayName(ui, year, month, day), exact: true }).first().click({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  { name: 'place-delete-popup', face: 'worker', covers: ['work-place-delete-popup'], open: (ui) => askPlaceDelete(ui, '카페'), leave: leaveAsked },
  {
    name: 'place-recover-list',
    face: 'worker',
    covers: ['work-place-recover-list'],
    open: async (ui) => {
      await askPlaceDelete(ui, '카페');
      await ui.page.getByTestId('confirm').click({ timeout: SCREEN_MS });
      await ui.page.getByTestId('work-place-detail').waitFor({ state: 'detached', timeout: SCREEN_MS });
      await askPlaceDelete(ui, '편의점');
      // The list is the servers' deleted places: until the deletion has been uploaded the card only says there is
      // nothing to restore, and the dialog stays for another tap.
      const list = ui.page.getByTestId('work-place-recover-list');
      const nothing = ui.page.getByText(ui.t('복구할 근무지가 없어요'), { exact: true });
      for (let tries = 0; !(await list.isVisible()); tries += 1) {
        if (tries === RECOVER_TRIES) throw new Error('the deleted place never reached the servers\' recovery list');
        if (await nothing.isVisible()) await nothing.waitFor({ state: 'hidden', timeout: SCREEN_MS });
        await ui.page.getByRole('button', { name: new RegExp(escaped(ui.t('복구하러 가기'))) }).click({ timeout: SCREEN_MS });
        await list.or(nothing).first().waitFor({ state: 'visible', timeout: SCREEN_MS });
      }
      await ui.page.getByText('카페', { exact: true }).first().waitFor({ timeout: SCREEN_MS });
    },
    // Back from the list to the delete question still waiting beneath it, then to the other place's page, which
    // asks before it is left.
    leave: async (ui) => {
      await ui.backButton().click({ timeout: SCREEN_MS });
      await ui.page.getByTestId('work-place-recover-list').waitFor({ state: 'detached', timeout: SCREEN_MS });
      const question = ui.page.getByRole('dialog', { name: ui.t('근무지를 삭제하시겠습니까?') });
      await question.getByRole('button', { name: ui.t('취소'), exact: true }).click({ timeout: SCREEN_MS });
      await question.waitFor({ state: 'detached', timeout: SCREEN_MS });
      await leaveAsked(ui);
    },
  },
  {
    name: 'work-tab-place-reorder',
    face: 'worker',
    covers: ['worker-work-tab-reorder'],
    open: async (ui) => {
      // The list holds the worker's own places (the connected one keeps its place): two to put in another order.
      for (const name of ['편의점', '카페']) await ownPlace(ui, name);
      await ui.tab('tab-work');
      await ui.tap('근무지 선택');
      const sheet = ui.page.getByRole('dialog', { name: ui.t('근무지 선택') });
      await ui.tap('순서 변경', sheet);
      await moveSecondRowUp(ui, sheet);
    },
  },
  {
    name: 'daily-stamps-range',
    face: 'worker',
    covers: ['stamp-entry-worker-range'],
    open: async (ui) => {
      await openDailyStamp(ui, emptyDay(), '일급');
      await chooseTwoWeeksOfSundaysAndTuesdays(ui);
    },
    // The four days are added: the calendar's look after this one shows them.
    close: async (ui) => {
      const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
      await dates.getByRole('button', { name: filled(ui, PERIOD_ADD, 4), exact: true }).click({ timeout: SCREEN_MS });
      await dates.waitFor({ state: 'detached', timeout: SCREEN_MS });
      await ui.page.getByTestId('bottom Nav Items').waitFor({ timeout: SCREEN_MS });
    },
  },
  {
    name: 'daily-stamps-calendar',
    face: 'worker',
    covers: ['stamp-entry-worker-calendar'],
    open: async (ui) => {
      const { monday, sunday } = twoWeeks();
      await ui.tab('tab-work');
      for (const day of [monday + 1, monday + 6, monday + 8, sunday]) await dayCell(ui, day).getByTestId('work stamp chip').first().waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  },
  {
    name: 'daily-stamp-photo',
    face: 'worker',
    covers: ['stamp-entry-worker-photo'],
    open: async (ui) => {
      // Prefilled from the place's last stamp: no kind asked.
      await openDailyStamp(ui, emptyDay() + 4);
      // The chooser is awaited with its click, so a click that fails leaves no wait behind.
      const [chooser] = await Promise.all([ui.page.waitForEvent('filechooser', { timeout: SCREEN_MS }), ui.page.getByRole('button', { name: ui.t('첨부파일') }).first().click({ timeout: SCREEN_MS })]);
      await chooser.setFiles({ name: 'receipt.final.png', mimeType: 'image/png', buffer: PIXEL_PNG });
      await ui.page.getByText('1/3').waitFor({ timeout: SCREEN_MS });
      await ui.page.getByRole('button', { name: `${ui.t('첨부파일')} 1`, exact: true }).locator('img').waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  {
    name: 'daily-stamp-might-be-employer',
    face: 'worker',
    covers: ['stamp-entry-worker-might-be-employer'],
    open: async (ui) => {
      const { year, month } = seoulToday();
      await openDailyStamp(ui, emptyDay() + 11);
      await ui.tap('날짜 선택하기');
      const dates = ui.page.getByRole('dialog', { name: ui.t('근무 날짜 선택') });
      await dates.getByRole('button', { name: ui.t('직접 선택'), exact: true }).click({ timeout: SCREEN_MS });
      // The empty Sunday holds the same daily shift since the two weeks were added.
      await dates.getByRole('button', { name: dayName(ui, year, month, emptyDay()), exact: true }).first().click({ timeout: SCREEN_MS });
      await dates.getByRole('button', { name: filled(ui, '{}일 추가하기', 2), exact: true }).click({ timeout: SCREEN_MS });
      const warning = ui.page.getByRole('dialog', { name: ui.t('사장님 앱 사용하기') });
      await warning.getByRole('button', { name: ui.t('사장님 앱 사용하기'), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
    leave: leaveAsked,
  },
  galleryPage({
    name: 'calendar-holiday',
    covers: ['calendars-month-holiday'],
    open: async (ui) => {
      const today = seoulToday();
      await openDemo(ui);
      const calendar = ui.page.getByRole('region', { name: '한 날 달력', exact: true });
      await calendar.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
      // A fixed holiday of this year that falls on a weekday.
      const [month, day] = weekdayHoliday(today.year);
      const steps = month - today.month;
      for (let step = 0; step < Math.abs(steps); step++) {
        await calendar.getByRole('button', { name: ui.t(steps > 0 ? '다음 달' : '이전 달'), exact: true }).click({ timeout: SCREEN_MS });
        const shown = addMonths(today.year, today.month, steps > 0 ? step + 1 : -(step + 1));
        await calendar.getByRole('button', { name: dayName(ui, shown.year, shown.month, 15), exact: true }).waitFor({ timeout: SCREEN_MS });
      }
      const holiday = calendar.getByRole('button', { name: dayName(ui, today.year, month, day), exact: true });
      await holiday.and(ui.page.locator(`[data-day-color="${HOLIDAY_RED}"]`)).waitFor({ timeout: SCREEN_MS });
      await calendar.scrollIntoViewIfNeeded();
    },
    exclude: MONTH_GRID,
  }),
  galleryPage({
    name: 'calendar-multiple',
    covers: ['calendars-multiple'],
    open: async (ui) => {
      const { year, month } = seoulToday();
      await openDemo(ui);
      const calendar = ui.page.getByRole('region', { name: '여러 날 달력', exact: true });
      await calendar.scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
      const days = [10, 11, 12].map((day) => calendar.getByRole('button', { name: dayName(ui, year, month, day), exact: true }));
      for (const day of days) await day.click({ timeout: SCREEN_MS });
      await days[1].click();
      await calendar.getByRole('button', { name: filled(ui, '{}일 추가하기', 2), exact: true }).waitFor({ timeout: SCREEN_MS });
    },
    exclude: MONTH_GRID,
  }),
  galleryPage({
    name: 'time-sheet-wheels',
    covers: ['calendars-time-sheet-wheels'],
    open: async (ui) => {
      await openTimeSheet(ui);
      await scrollWheel(ui.dialog().getByRole('spinbutton', { name: ui.t('시'), exact: true }), 10);
      await scrollWheel(ui.dialog().getByRole('spinbutton', { name: ui.t('분'), exact: true }), 30);
    },
  }),
  galleryPage({
    name: 'time-sheet-keypad',
    covers: ['calendars-time-sheet-keypad'],
    open: async (ui) => {
      await openTimeSheet(ui);
      const pad = ui.dialog().getByRole('group', { name: ui.t('숫자 키패드') });
      const key = (name: string) => pad.getByRole('button', { name, exact: true }).click({ timeout: SCREEN_MS });
      for (const digit of '1030') await key(digit);
      await key(ui.t('오른쪽'));
      for (const digit of '745') await key(digit);
    },
  }),
  galleryPage({ name: 'time-type-sheet', covers: ['calendars-time-type-sheet'], open: (ui) => gallerySheet(ui, '시간 형식 설정') }),
  galleryPage({
    name: 'time-sheet-24',
    covers: ['calendars-time-sheet-24'],
    open: async (ui) => {
      await openDemo(ui);
      await chooseTimeFormat(ui, '24시간제 (13:00)');
      await tapDemo(ui.page, '시간 시트');
      await ui.dialog().getByRole('spinbutton', { name: ui.t('시'), exact: true }).and(ui.page.locator('[aria-valuemax="23"]')).waitFor({ timeout: SCREEN_MS });
    },
    // The other pages keep the 12-hour format.
    close: async (ui) => {
      await ui.page.keyboard.press('Escape');
      await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
      await chooseTimeFormat(ui, '12시간제 (오후 01:00)');
      await leaveGallery(ui);
    },
  }),
  galleryPage({
    name: 'range-page',
    covers: ['calendars-range-page'],
    open: async (ui) => {
      const today = seoulToday();
      const [first, second] = [1, 2].map((offset) => addMonths(today.year, today.month, offset));
      await openRangePage(ui);
      await tapRangeDay(ui, first.year, first.month, 25);
      await tapRangeDay(ui, second.year, second.month, 3);
    },
    close: closeRangePage,
  }),
  galleryPage({
    name: 'range-too-long',
    covers: ['calendars-range-too-long'],
    open: async (ui) => {
      const today = seoulToday();
      const first = addMonths(today.year, today.month, 1);
      const far = addMonths(first.year, first.month, 7);
      await openRangePage(ui);
      await tapRangeDay(ui, first.year, first.month, 1);
      await tapRangeDay(ui, far.year, far.month, 1);
      await ui.page.getByText(filled(ui, '{}일까지 선택할 수 있어요', 180), { exact: true }).waitFor({ timeout: SCREEN_MS });
    },
    close: closeRangePage,
  }),
  galleryPage({ name: 'label-create', covers: ['calendars-label-create'], open: (ui) => openLabelSheet(ui, '오픈조') }),
  galleryPage({
    name: 'label-list',
    covers: ['calendars-label-list'],
    open: async (ui) => {
      await openLabelSheet(ui, '마감조');
      await ui.tap('추가하기', ui.dialog());
      await ui.dialog().waitFor({ state: 'detached', timeout: SCREEN_MS });
      await tapDemo(ui.page, '라벨');
      await ui.dialog().getByRole('button', { name: `마감조 ${ui.t('더보기')}`, exact: true }).waitFor({ timeout: SCREEN_MS });
    },
  }),
  galleryPage({
    name: 'keypad-currency',
    covers: ['keypad-currency'],
    open: async (ui) => {
      await galleryKeypad(ui, '시급 (currency)');
      for (const key of ['5', '00']) await ui.dialog().getByRole('button', { name: key, exact: true }).click({ timeout: SCREEN_MS });
      for (const key of ['0', '0', 'Backspace', '.']) await ui.page.keyboard.press(key);
      await keypadShows(ui, '5,000');
    },
  }),
  galleryPage({
    name: 'keypad-rate-of-decimal',
    covers: ['keypad-rate-of-decimal'],
    open: async (ui) => {
      await galleryKeypad(ui, '세율 (rateOfDecimal)');
      await ui.page.keyboard.type('12.345');
      await keypadShows(ui, '12.34');
    },
  }),
  galleryPage({
    name: 'keypad-normal-pasted',
    covers: ['keypad-normal-pasted'],
    open: async (ui) => {
      await ui.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      // Every language's page puts the same number on the browser's one clipboard.
      await ui.page.evaluate(() => navigator.clipboard.writeText('010-1234-5678'));
      await galleryKeypad(ui, '전화번호 (normal)');
      const box = await ui.dialog().getByTestId('keypad-shown').boundingBox();
      if (box === null) throw new Error('no keypad text to press');
      await ui.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await ui.page.mouse.down();
      await ui.page.waitForTimeout(LONG_PRESS_HOLD_MS);
      await ui.page.mouse.up();
      await keypadShows(ui, '01012345678');
    },
  }),
  galleryPage({
    name: 'keypad-hours',
    covers: ['keypad-hours'],
    open: async (ui) => {
      await galleryKeypad(ui, '근무 시간 (hours)');
      await ui.page.keyboard.type('12');
      await keypadShows(ui, '12');
    },
  }),
  galleryPage({
    name: 'keypad-custom-button',
    covers: ['keypad-custom-button'],
    open: async (ui) => {
      await galleryKeypad(ui, '인증번호 (normal, 요청 버튼)');
      for (const digit of '1234') await ui.dialog().getByRole('button', { name: digit, exact: true }).click({ timeout: SCREEN_MS });
      await ui.page.keyboard.type('56');
      await keypadShows(ui, '123456');
    },
  }),
  ...KEYPADS.map(
    ([name, title, keys]): SweptPage =>
      galleryPage({
        name: `keypad-${name}`,
        covers: ['keypad-${name}'],
        open: async (ui) => {
          await galleryKeypad(ui, title);
          await ui.page.keyboard.type(keys);
        },
      }),
  ),
  galleryPage({
    name: 'keypads',
    covers: ['keypad-fields-top'],
    open: async (ui) => {
      await openDemo(ui);
      await ui.page.getByRole('region', { name: '키패드', exact: true }).scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
      await ui.page.getByRole('heading', { name: '키패드', exact: true }).scrollIntoViewIfNeeded({ timeout: SCREEN_MS });
    },
  }),
];
