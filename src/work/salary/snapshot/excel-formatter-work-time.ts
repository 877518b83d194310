/**
 * The work-list sheet: one column per entry from C, one block of rows per day on which any entry has work, the
 * stamps of the day by their times or kind, and six totals rows with two notes below.
 */
import type ExcelJS from 'exceljs';
import { tr } from '../../../easy_locale/localization';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { dayNumber } from '../../../model/work-place/work-place-salary';
import { formatDate } from '../../../model/work-place/date-pattern';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkType, WorkTypeString } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Weekday } from '../../../util/date-time';
import { WeekdayHelper } from '../../../easy_locale/weekday-helper';
import { IS_WORKER } from '../../../util/device';
import { ExcelColumnLimitError } from './excel-column-limit-error';
import { excelCellStyle, ExcelSheet } from './excel-sheet';
import { columnCapacity, RowCharacter } from './row-character';

const FIRST_COLUMN = 'C';
const DAY_MS = 86_400_000;

export const workTimeTitleStyle = excelCellStyle({ size: 13, bold: true, horizontal: 'center', borders: 'all' });
export const workTimeBodyStyle = excelCellStyle({ size: 12, horizontal: 'center', borders: 'all' });
export const workTimeBottomTitleStyle = excelCellStyle({ size: 12, horizontal: 'center', background: '47e1a8', borders: 'all' });
const SUNDAY_STYLE = excelCellStyle({ size: 12, horizontal: 'center', background: 'ffc0cb', borders: 'all' });
const SATURDAY_STYLE = excelCellStyle({ size: 12, horizontal: 'center', background: '80cee1', borders: 'all' });
const WEEKDAY_STYLE = excelCellStyle({ size: 12, horizontal: 'center', background: 'eceae4', borders: 'all' });

function dayStyle(weekday: Weekday): Partial<ExcelJS.Style> {
  if (weekday === Weekday.sunday) return SUNDAY_STYLE;
  return weekday === Weekday.saturday ? SATURDAY_STYLE : WEEKDAY_STYLE;
}

const hhmm = (value: DateTimeUtil | undefined): string => (value === undefined ? '' : `${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`);

/** A stamp's cell text: each timed piece as "HH:mm~HH:mm", one per line; any other kind by its label. */
export function workStampExcelText(stamp: WorkStamp): string {
  if (stamp.workType !== WorkType.hourly && stamp.workType !== WorkType.daily) return WorkTypeString.toText(stamp.workType);
  return WorkStampBasic.basicItems(stamp)
    .map((item) => `${hhmm(item.startAt)}~${hhmm(item.endAt)}`)
    .join('\n');
}

/** Minutes after midnight of the stamp's first piece; stamps without a time come after the timed ones. */
function startMinute(stamp: WorkStamp): number {
  const start = WorkStampBasic.basicItems(stamp)[0]?.startAt;
  return start === undefined || stamp.workType === WorkType.cases ? Number.MAX_SAFE_INTEGER : start.hour * 60 + start.minute;
}

/**
 * The entry's stamps other than fixed salaries, by day number, each day's by start time (the stamp cache keeps
 * no order of its own). Grouping once replaces cutting a copy of the place per day; the day number is the
 * stamp's day key, so the groups are those copies' stamps.
 */
function stampsByDay(data: SalaryData): Map<number, WorkStamp[]> {
  const days = new Map<number, WorkStamp[]>();
  for (const stamp of data.workPlace.workStamps.live()) {
    if (stamp.workType === WorkType.fixed) continue;
    const day = dayNumber(stamp.workAt.millisecondsSinceEpoch);
    const list = days.get(day);
    if (list === undefined) days.set(day, [stamp]);
    else list.push(stamp);
  }
  for (const list of days.values()) list.sort((a, b) => startMinute(a) - startMinute(b));
  return days;
}

const dayText = (count: number): string => (count === 0 ? '-' : tr('{}일', { args: [count] }));

const TOTALS: readonly (readonly [string, (data: SalaryData) => string])[] = [
  ['총 근무일수', (data) => (data.workStampDayCount === 0 ? '-' : `${data.workStampDayCount}일`)],
  ['총 근무시간', (data) => (data.workTime.workMinutes === 0 ? '-' : data.workTime.hoursMinutes())],
  ['총 건수', (data) => (data.caseCount === 0 ? '-' : tr('{n}건', { namedArgs: { n: data.caseCount } }))],
  ['휴무', (data) => dayText(data.closedCount)],
  ['연차', (data) => dayText(data.annualLeaveCount)],
  ['결근', (data) => dayText(data.dayOffCount)],
];

const NOTES = ['고정급 근무 일수가 포함되어 있어요', '정산된 근무랑 상관없이 모두 표시해요'];

/** Writes the work-list sheet of the entries; refuses more entries than columns up to "ZZ". */
export async function workTimeSheet(list: readonly SalaryData[]): Promise<ExcelSheet> {
  if (list.length === 0) throw new Error('workTimeSheet: no entry to export');
  if (list.length > columnCapacity(FIRST_COLUMN)) throw new ExcelColumnLimitError(columnCapacity(FIRST_COLUMN));
  const excel = new ExcelSheet();
  excel.text('A1', tr(IS_WORKER() ? '근무지명' : '직원명'), workTimeTitleStyle);
  excel.merge('A1', 'B1');
  const header = new RowCharacter(FIRST_COLUMN);
  for (const data of list) {
    excel.text(`${header.toString()}1`, data.workPlace.name, workTimeTitleStyle);
    header.next();
  }

  const union = new Set<number>();
  for (const data of list) for (const day of await data.workStampDayCountSetLoad()) union.add(day);
  const days = [...union].sort((a, b) => a - b);
  const columns = list.map(stampsByDay);

  let row = 2;
  for (const day of days) {
    const date = DateTimeUtil.fromMillisecondsSinceEpoch(day * DAY_MS, { isUtc: true });
    const weekday = date.weekdayValue();
    excel.text(`A${row}`, formatDate(date, 'yyyy-MM-dd'), dayStyle(weekday));
    excel.text(`B${row}`, WeekdayHelper.str(weekday), dayStyle(weekday));
    const stamps = columns.map((column) => column.get(day) ?? []);
    const height = Math.max(1, ...stamps.map((column) => column.length));
    const letter = new RowCharacter(FIRST_COLUMN);
    for (const column of stamps) {
      for (let offset = 0; offset < height; offset += 1) {
        const stamp = column[offset];
        excel.text(`${letter.toString()}${row + offset}`, stamp === undefined ? '-' : workStampExcelText(stamp), workTimeBodyStyle);
      }
      letter.next();
    }
    if (height > 1) {
      excel.merge(`A${row}`, `A${row + height - 1}`);
      excel.merge(`B${row}`, `B${row + height - 1}`);
    }
    row += height;
  }

  for (const [title, value] of TOTALS) {
    excel.text(`A${row}`, tr(title), workTimeBottomTitleStyle);
    excel.merge(`A${row}`, `B${row}`);
    const letter = new RowCharacter(FIRST_COLUMN);
    for (const data of list) {
      excel.text(`${letter.toString()}${row}`, value(data), workTimeBodyStyle);
      letter.next();
    }
    row += 1;
  }
  NOTES.forEach((note, index) => excel.text(`A${row + index}`, tr(note)));
  return excel;
}
