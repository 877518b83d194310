/** Small builders shared by the work-stamp tests: UTC wall-clock times and pieces described in one line. */
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkColor } from '../model/work-stamp/work-color';
import type { WorkStampDetail } from '../model/work-stamp/work-stamp-detail';
import { WorkStampFrom, type WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from '../model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../model/work-stamp/work-stamp';

/** "2024-03-05 14:00" as a UTC wall-clock value (seconds allowed: "2024-03-05 09:10:59"). */
export function at(text: string): DateTimeUtil {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (match === null) throw new Error(`bad time ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new DateTimeUtil({ year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: +s, isUtc: true });
}

export interface PieceSpec {
  from: string;
  to: string;
  rest?: number;
  wage: number;
  /** Any of N (night), E (extended), O (overtime). */
  flags?: string;
}

export function piece({ from, to, rest = 0, wage, flags = '' }: PieceSpec): WorkStampHourlyItem {
  return new WorkStampHourlyItem({
    salary: wage,
    startAt: at(from),
    endAt: at(to),
    restMinute: rest,
    isNightWork: flags.includes('N'),
    isExtendedWork: flags.includes('E'),
    isOvertimeWork: flags.includes('O'),
  });
}

export function hourly(pieces: PieceSpec[], extras: { foodExpense?: number; additionalExpense?: number; advancedSalary?: number } = {}): WorkStampHourly {
  return new WorkStampHourly({
    items: pieces.map(piece),
    foodExpense: extras.foodExpense ?? 0,
    additionalExpense: extras.additionalExpense ?? 0,
    advancedSalary: extras.advancedSalary ?? 0,
    isCover: false,
    attachment: undefined,
  });
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A piece in the form of `PieceSpec` text: "03-05 14:00~03-05 22:00 r60 w10000 N". */
export function describePiece(item: WorkStampHourlyItem): string {
  const time = (d: DateTimeUtil): string => `${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}`;
  const flags = `${item.isNightWork ? 'N' : ''}${item.isExtendedWork ? 'E' : ''}${item.isOvertimeWork ? 'O' : ''}`;
  return `${time(item.startAt)}~${time(item.endAt)} r${item.restMinute} w${item.salary}${flags === '' ? '' : ` ${flags}`}`;
}

/** A stamp of the given kind on a fixed day, with fixed times and id, so rows can be compared. */
export function stampOf(workType: WorkType, detail: WorkStampDetail, workAt = '2024-03-05'): WorkStamp {
  return new WorkStamp({
    id: '7b0c6a7e-2f43-4f7e-9a43-3c1f0d3e2a11',
    workPlaceId: 'wp-1',
    from: WorkStampFrom.manual,
    workType,
    createdAt: DateTimeUtil.fromMicrosecondsSinceEpoch(1_709_600_000_123_456, { isUtc: true }),
    updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(1_709_610_000_654_321, { isUtc: true }),
    workAt: at(workAt),
    label: 'A',
    color: WorkColor.fromHex('00A6A6'),
    memo: 'B',
    detail,
  });
}
