/**
 * The legacy work-day facade: the download's saves into the legacy tables, and the conversion of legacy
 * days and case entries (stored or from the server) into work stamps. Every stamp keeps the legacy id, by
 * which the migration matches the local copy, the server copy and the server's stamps.
 */
import type { WorkDay as WorkDayMessage, WorkDayCase as WorkDayCaseMessage, WorkQuickDay as WorkQuickDayMessage } from '../../gen/workday/v1/workday_pb';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { WorkColor } from '../work-stamp/work-color';
import { WorkStamp } from '../work-stamp/work-stamp';
import { WorkStampAnnual, WorkStampClosed, WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampDaily } from '../work-stamp/work-stamp-daily';
import type { WorkStampDetail } from '../work-stamp/work-stamp-detail';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SettlementState, WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from '../work-stamp/work-stamp-hourly';
import { WorkTag } from '../pay/work-tag';
import { DAY_TABLES, legacyDatabase, QUICK_TABLES, WorkFrom } from './legacy-tables';
import type { MigrationProgress, ProgressGauge } from './migration-progress';
import { WorkDay, WorkDayCase, WorkDayCaster, type WorkDayItem } from './work-day';
import { WorkQuickDay } from './work-quick-day';

type Timed = WorkDayItem & { startAt: DateTimeUtil; endAt: DateTimeUtil };
const isTimed = (item: WorkDayItem): item is Timed => item.startAt !== undefined && item.endAt !== undefined;

function hourlyItem(item: Timed): WorkStampHourlyItem {
  return new WorkStampHourlyItem({
    salary: item.salary,
    startAt: item.startAt,
    endAt: item.endAt,
    restMinute: item.restMinute,
    isNightWork: item.hasTag(WorkTag.night),
    isExtendedWork: item.hasTag(WorkTag.extend),
    isOvertimeWork: item.hasTag(WorkTag.overtime),
  });
}

/** The stamp detail of a day by its type; none for the kinds that have no stamp form or lack their items. */
function detailOf(day: WorkDay): WorkStampDetail | undefined {
  const first = day.workDayItems[0];
  const amounts = { foodExpense: day.foodExpenses, additionalExpense: day.additionalExpenses, advancedSalary: day.advancedSalary };
  switch (day.type) {
    case WorkType.closed:
      return new WorkStampClosed(undefined);
    case WorkType.dayoff:
      return new WorkStampDayOff(undefined);
    case WorkType.annualLeave:
      return new WorkStampAnnual(0, undefined);
    case WorkType.hourly:
      if (first === undefined) return undefined;
      return new WorkStampHourly({ items: day.workDayItems.filter(isTimed).map(hourlyItem), ...amounts, isCover: false, attachment: undefined });
    case WorkType.daily:
      if (first === undefined || !isTimed(first)) return undefined;
      return new WorkStampDaily({ salary: first.salary, startAt: first.startAt, endAt: first.endAt, restMinute: first.restMinute, ...amounts, isCover: false, attachment: undefined });
    case WorkType.cases:
      return first === undefined ? undefined : new WorkStampCase({ salary: first.salary, commissionRate: 0, attachment: undefined });
    default:
      return undefined;
  }
}

/** A colour text of an older version that is not hex gets a palette colour instead of failing the day. */
function colorOf(day: WorkDay): WorkColor {
  try {
    return WorkColor.fromHex(day.color);
  } catch (error) {
    logger.error('WorkDayLegacy.asStamp color', error);
    return WorkColor.random;
  }
}

/** `_WorkDay.asStamp`: the day as a work stamp under its own id, or none. */
export function asStamp(day: WorkDay): WorkStamp | undefined {
  const detail = detailOf(day);
  if (detail === undefined || day.id === '' || day.workPlaceId === undefined || day.workPlaceId === '' || day.workAt === undefined) return undefined;
  return new WorkStamp({
    id: day.id,
    workPlaceId: day.workPlaceId,
    workType: day.type,
    from: day.workFrom === WorkFrom.attendance ? WorkStampFrom.attendance : WorkStampFrom.manual,
    workAt: day.workAt,
    label: day.label,
    color: colorOf(day),
    memo: day.memo,
    createdAt: day.loggedAt ?? DateTimeUtil.now(),
    updatedAt: day.updatedAt ?? DateTimeUtil.now(),
    settlementState: day.salaryCalculated ? SettlementState.settled : SettlementState.none,
    settledAt: day.settledAt,
    detail,
  });
}

/** The valid stamps of the days, in their order. */
function validStamps(days: readonly WorkDay[]): WorkStamp[] {
  return days.map(asStamp).filter((stamp): stamp is WorkStamp => stamp !== undefined && WorkStampEditor.isValid(stamp));
}

/** Saves one after another (or all at once), raising a fresh secondary gauge before each when the overlay shows. */
async function saveAll<T>(records: readonly T[], progress: MigrationProgress | undefined, save: (record: T) => Promise<unknown>, concurrent: boolean): Promise<void> {
  const gauge: ProgressGauge | undefined = progress?.isShowing === true ? progress.showSecondary() : undefined;
  const step = (record: T, at: number): Promise<unknown> => {
    gauge?.setProgress(at / records.length);
    return save(record);
  };
  if (concurrent) {
    await Promise.all(records.map(step));
    return;
  }
  for (const [at, record] of records.entries()) await step(record, at);
}

export const WorkDayLegacy = {
  /** The download's days of one place, saved in order: each save replaces its slot. */
  async saveWorkDay(messages: readonly WorkDayMessage[], progress?: MigrationProgress): Promise<void> {
    if (messages.length === 0) return;
    await legacyDatabase(DAY_TABLES);
    await saveAll(messages.map((message) => WorkDay.fromProtoWork(message)), progress, (day) => day.saveLocally(), false);
  },

  async saveWorkDayCase(messages: readonly WorkDayCaseMessage[], progress?: MigrationProgress): Promise<void> {
    if (messages.length === 0) return;
    await legacyDatabase(DAY_TABLES);
    await saveAll(messages.map((message) => WorkDayCase.fromProto(message)), progress, (entry) => entry.saveLocally(), true);
  },

  async saveWorkQuickDay(messages: readonly WorkQuickDayMessage[], progress?: MigrationProgress): Promise<void> {
    if (messages.length === 0) return;
    await legacyDatabase(QUICK_TABLES);
    await saveAll(messages.map((message) => WorkQuickDay.fromProto(message)), progress, (quick) => quick.saveLocally(), true);
  },

  /** The stored live days, then the stored live case entries, of the places as valid stamps, each group by work day. */
  async workStamps(workPlaceIds: readonly string[]): Promise<WorkStamp[]> {
    const days = await WorkDay.fromDatabaseByWorkPlaceIDs(workPlaceIds);
    const entries = await WorkDayCase.fromDatabaseByWorkPlaceIDs(workPlaceIds);
    return [...validStamps(days), ...validStamps(entries.map((entry) => WorkDayCaster.asWorkDay(entry)))];
  },

  /** The server's days as valid stamps, in message order. */
  convertWorkDay(messages: readonly WorkDayMessage[]): WorkStamp[] {
    return validStamps(messages.map((message) => WorkDay.fromProtoWork(message)));
  },

  /** The server's case entries as valid stamps, in message order. */
  convertWorkDayCase(messages: readonly WorkDayCaseMessage[]): WorkStamp[] {
    return validStamps(messages.map((message) => WorkDayCaster.asWorkDay(WorkDayCase.fromProto(message))));
  },
};
