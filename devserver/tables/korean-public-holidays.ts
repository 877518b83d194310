/**
 * The local servers' own list of Korean public holidays: the fixed days of every year, and the lunar
 * holidays and substitute days of the years the list holds.
 */

export interface PublicHoliday {
  /** yyyy-MM-dd */
  readonly date: string;
  readonly summary: string;
}

const FIXED: readonly (readonly [monthDay: string, summary: string])[] = [
  ['01-01', '신정'],
  ['03-01', '삼일절'],
  ['05-05', '어린이날'],
  ['06-06', '현충일'],
  ['08-15', '광복절'],
  ['10-03', '개천절'],
  ['10-09', '한글날'],
  ['12-25', '기독탄신일'],
];

const BY_YEAR: Readonly<Record<number, readonly (readonly [monthDay: string, summary: string])[]>> = {
  2024: [
    ['02-09', '설날 연휴'],
    ['02-10', '설날'],
    ['02-11', '설날 연휴'],
    ['02-12', '대체공휴일(설날)'],
    ['04-10', '국회의원 선거일'],
    ['05-06', '대체공휴일(어린이날)'],
    ['05-15', '부처님오신날'],
    ['09-16', '추석 연휴'],
    ['09-17', '추석'],
    ['09-18', '추석 연휴'],
  ],
  2025: [
    ['01-28', '설날 연휴'],
    ['01-29', '설날'],
    ['01-30', '설날 연휴'],
    ['03-03', '대체공휴일(삼일절)'],
    ['05-05', '부처님오신날'],
    ['05-06', '대체공휴일'],
    ['06-03', '대통령 선거일'],
    ['10-05', '추석 연휴'],
    ['10-06', '추석'],
    ['10-07', '추석 연휴'],
    ['10-08', '대체공휴일(추석)'],
  ],
  2026: [
    ['02-16', '설날 연휴'],
    ['02-17', '설날'],
    ['02-18', '설날 연휴'],
    ['03-02', '대체공휴일(삼일절)'],
    ['05-24', '부처님오신날'],
    ['05-25', '대체공휴일(부처님오신날)'],
    ['08-17', '대체공휴일(광복절)'],
    ['09-24', '추석 연휴'],
    ['09-25', '추석'],
    ['09-26', '추석 연휴'],
    ['10-05', '대체공휴일(개천절)'],
  ],
  2027: [
    ['02-06', '설날 연휴'],
    ['02-07', '설날'],
    ['02-08', '설날 연휴'],
    ['02-09', '대체공휴일(설날)'],
    ['05-13', '부처님오신날'],
    ['08-16', '대체공휴일(광복절)'],
    ['09-14', '추석 연휴'],
    ['09-15', '추석'],
    ['09-16', '추석 연휴'],
    ['10-04', '대체공휴일(개천절)'],
    ['10-11', '대체공휴일(한글날)'],
    ['12-27', '대체공휴일(기독탄신일)'],
  ],
};

/** The years the list holds its lunar holidays for. */
export const HOLIDAY_YEARS: readonly number[] = Object.keys(BY_YEAR).map(Number);

/** Every holiday of a year, in date order; a year outside the list has its fixed days only. */
export function koreanPublicHolidays(year: number): PublicHoliday[] {
  const days = [...FIXED, ...(BY_YEAR[year] ?? [])].map(([monthDay, summary]) => ({ date: `${year}-${monthDay}`, summary }));
  return days.sort((a, b) => a.date.localeCompare(b.date));
}
