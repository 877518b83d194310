/** Days as the app's calendars show them, for walks that pick a day: today in Seoul, months on, public holidays. */

/** Today in Seoul, the app's home zone, where its calendars start. */
export function seoulToday(): { year: number; month: number; day: number } {
  const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Seoul' }).format(new Date()).split('-').map(Number);
  return { year, month, day };
}

/** The year and month `offset` months after the given one. */
export function addMonths(year: number, month: number, offset: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The Sunday red the calendars draw a public holiday in. */
export const HOLIDAY_RED = 'rgba(220, 27, 27, 1)';

/** Fixed public holidays (month, day): one of them falls on a weekday every year. */
const FIXED_HOLIDAYS: readonly (readonly [month: number, day: number])[] = [
  [1, 1],
  [3, 1],
  [5, 5],
  [6, 6],
  [8, 15],
  [10, 3],
  [10, 9],
  [12, 25],
];

/** The first fixed public holiday of the year that falls on a weekday, as [month, day]. */
export function weekdayHoliday(year: number): readonly [month: number, day: number] {
  const found = FIXED_HOLIDAYS.find(([month, day]) => [1, 2, 3, 4, 5].includes(new Date(Date.UTC(year, month - 1, day)).getUTCDay()));
  if (found === undefined) throw new Error(`no fixed public holiday on a weekday in ${year}`);
  return found;
}
