/** Builders for tests that store stamps: one line per stamp, each kind with a plain detail. */
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { WorkColor } from '../model/work-stamp/work-color';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from '../model/work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../model/work-stamp/work-stamp-case';
import { WorkStampDaily } from '../model/work-stamp/work-stamp-daily';
import type { WorkStampDetail } from '../model/work-stamp/work-stamp-detail';
import { SyncType, WorkStampFrom, WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from '../model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../model/work-stamp/work-stamp';

/** The day key of a date in 2026. */
export function day(month: number, date: number): DateTimeUtil {
  return DateTimeUtil.workAt(2026, month, date);
}

export function hourlyDetail(workAt: DateTimeUtil, items: readonly [startHour: number, endHour: number][], wage = 10_000): WorkStampHourly {
  return new WorkStampHourly({
    items: items.map(
      ([start, end]) =>
        new WorkStampHourlyItem({
          salary: wage,
          startAt: workAt.add({ hours: start }),
          endAt: workAt.add({ hours: end }),
          restMinute: 0,
          isNightWork: false,
          isExtendedWork: false,
          isOvertimeWork: false,
        }),
    ),
    foodExpense: 0,
    additionalExpense: 0,
    advancedSalary: 0,
    isCover: false,
    attachment: undefined,
  });
}

/** A stamp of `place` on March 10 with the first `count` of four one-hour items (1-2, 3-4, 5-6, 7-8), each resting `rest` minutes. */
export function hourlyStampOf(id: string, place: string, count: number, rest = 0): WorkStamp {
  const pieces: [number, number][] = [
    [1, 2],
    [3, 4],
    [5, 6],
    [7, 8],
  ];
  const detail = hourlyDetail(day(3, 10), pieces.slice(0, count));
  const rested = new WorkStampHourly({ ...detail, items: detail.items.map((item) => item.edit({ restMinute: rest })) });
  return stamp({ id, place, detail: rested });
}

/** A plain detail of the kind on the day; an hourly stamp gets one 09:00-18:00 piece. */
export function detailOf(workType: WorkType, workAt: DateTimeUtil, amount = 10_000): WorkStampDetail {
  switch (workType) {
    case WorkType.hourly:
      return hourlyDetail(workAt, [[9, 18]], amount);
    case WorkType.daily:
      return new WorkStampDaily({
        salary: amount, startAt: workAt.add({ hours: 9 }), endAt: workAt.add({ hours: 18 }), restMinute: 0,
        foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined,
      });
    case WorkType.cases:
      return new WorkStampCase({ salary: amount, commissionRate: 0, attachment: undefined });
    case WorkType.fixed:
      return new WorkStampFixed({ salary: amount, startAt: workAt, endAt: workAt.add({ days: 9 }), additionalExpense: 0, attachment: undefined });
    case WorkType.dayoff:
      return new WorkStampDayOff(undefined);
    case WorkType.closed:
      return new WorkStampClosed(undefined);
    case WorkType.annualLeave:
      return new WorkStampAnnual(amount, undefined);
    case WorkType.taxFree:
      return new WorkStampTaxFree(amount, undefined);
    case WorkType.advance:
      return new WorkStampAdvance(amount, undefined);
    default:
      throw new Error(`no plain detail for ${workType}`);
  }
}

export interface StampSpec {
  id: string;
  place?: string;
  workType?: WorkType;
  workAt?: DateTimeUtil;
  memo?: string;
  label?: string;
  syncType?: SyncType;
  detail?: WorkStampDetail;
  /** Change time in microseconds. */
  updatedAt?: number;
  createdAt?: number;
}

export function stamp(spec: StampSpec): WorkStamp {
  const workType = spec.workType ?? WorkType.hourly;
  const workAt = spec.workAt ?? day(3, 10);
  return new WorkStamp({
    id: spec.id,
    workPlaceId: spec.place ?? 'wp-1',
    from: WorkStampFrom.manual,
    workType,
    createdAt: DateTimeUtil.fromMicrosecondsSinceEpoch(spec.createdAt ?? 1_000_000, { isUtc: true }),
    updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(spec.updatedAt ?? 2_000_000, { isUtc: true }),
    workAt,
    label: spec.label ?? '',
    color: WorkColor.fromHex('FF0000'),
    memo: spec.memo ?? '',
    detail: spec.detail ?? detailOf(workType, workAt),
    syncType: spec.syncType ?? SyncType.created,
  });
}

/** Stores the stamps on this device only, as a server merge would. */
export async function storeAll(stamps: readonly WorkStamp[]): Promise<void> {
  for (const each of stamps) await each.saveLocally();
}

/** The change-log table as the sync layer keeps it; only the columns the stamp figures read. */
export async function createLogTable(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute('CREATE TABLE IF NOT EXISTS work_stamp_log (work_place_id TEXT, work_at INTEGER, created_at INTEGER, sequence_id INTEGER)');
}

export async function addLog(place: string, sequence: number, createdAt: number, workAt = 0): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute(
    'INSERT INTO work_stamp_log (work_place_id, work_at, created_at, sequence_id, user_id, log_type, work_stamp_id, detail, work_type, work_stamp_from, label, color, memo, settlement_state) ' +
      "VALUES (?, ?, ?, ?, '', 0, '', '{}', 0, 0, '', '000000', '', 0)",
    [place, workAt, createdAt, sequence],
  );
}
