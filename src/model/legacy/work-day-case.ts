/** A legacy case entry (table `work_day_case`): one per-case payment of a work place on a day. */
import type { WorkDayCase as WorkDayCaseMessage } from '../../gen/workday/v1/workday_pb';
import { DateTimeUtil } from '../../util/date-time-util';
import { Persistable, type PersistableMap } from '../persistable';
import { Seq } from '../seq';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { DAY_TABLES, GENERAL_TAGS, inList, legacyDatabase, LEGACY_DDL, WorkAccept } from './legacy-tables';
import { index, int, micros, microsOrNone, seconds, secondsOrZero, stackHere, text } from './legacy-row';
import { WorkDay, WorkDayItem } from './work-day';

export interface WorkDayCaseFields {
  id?: string;
  workPlaceId?: string;
  workAt?: DateTimeUtil;
  label?: string;
  color?: string;
  memo?: string;
  salary?: number;
  salaryCalculated?: boolean;
  updatedAt?: DateTimeUtil;
  loggedAt?: DateTimeUtil;
  settledAt?: DateTimeUtil;
  accepted?: WorkAccept;
}

/** A label longer than 8 code units keeps 7, then one longer than 7 keeps 6 (so exactly 8 end as 6). */
export function shortenCaseLabel(label: string): string {
  const first = label.length > 8 ? label.slice(0, 7) : label;
  return first.length > 7 ? first.slice(0, 6) : first;
}

export class WorkDayCase extends Persistable {
  static readonly tableName = 'work_day_case';
  readonly tableName = WorkDayCase.tableName;
  readonly isUploadable = true;
  readonly sqlDDL = LEGACY_DDL.work_day_case;

  id: string;
  workPlaceId: string;
  workAt: DateTimeUtil | undefined;
  label: string;
  color: string;
  memo: string;
  salary: number;
  salaryCalculated: boolean;
  updatedAt: DateTimeUtil | undefined;
  loggedAt: DateTimeUtil | undefined;
  settledAt: DateTimeUtil | undefined;
  accepted: WorkAccept;

  constructor(fields: WorkDayCaseFields = {}) {
    super();
    this.id = fields.id ?? '';
    this.workPlaceId = fields.workPlaceId ?? '';
    this.workAt = fields.workAt;
    this.label = fields.label ?? '';
    this.color = fields.color ?? '';
    this.memo = fields.memo ?? '';
    this.salary = fields.salary ?? 0;
    this.salaryCalculated = fields.salaryCalculated ?? false;
    this.updatedAt = fields.updatedAt;
    this.loggedAt = fields.loggedAt;
    this.settledAt = fields.settledAt;
    this.accepted = fields.accepted ?? WorkAccept.normal;
  }

  static fromJson(row: PersistableMap): WorkDayCase {
    return new WorkDayCase({
      id: text(row, 'id'),
      workPlaceId: text(row, 'work_place_id'),
      workAt: secondsOrZero(row, 'work_at'),
      label: text(row, 'label'),
      color: text(row, 'color'),
      memo: text(row, 'memo'),
      salary: int(row, 'salary'),
      salaryCalculated: int(row, 'salary_calculated') === 1,
      updatedAt: microsOrNone(row, 'updated_at'),
      loggedAt: secondsOrZero(row, 'logged_at'),
      settledAt: secondsOrZero(row, 'settled_at'),
      accepted: index(row, 'accepted', 2, WorkAccept.normal),
    });
  }

  /** A case entry of the server; its created and logged times are not taken. */
  static fromProto(message: WorkDayCaseMessage): WorkDayCase {
    return new WorkDayCase({
      id: message.id,
      workPlaceId: message.workPlaceId,
      workAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.workAt)),
      salary: Number(message.salary),
      label: message.label,
      color: message.color,
      memo: message.memo,
      salaryCalculated: message.salaryCalculated,
      updatedAt: DateTimeUtil.fromSecondsSinceEpoch(Number(message.updatedAt)),
      settledAt: message.settledAt === 0n ? undefined : DateTimeUtil.fromSecondsSinceEpoch(Number(message.settledAt)),
    });
  }

  toMap(): PersistableMap {
    return {
      id: this.id,
      work_place_id: this.workPlaceId,
      work_at: seconds(this.workAt),
      label: this.label,
      salary_calculated: this.salaryCalculated ? 1 : 0,
      color: this.color,
      salary: this.salary,
      memo: this.memo,
      settled_at: seconds(this.settledAt),
      updated_at: micros(this.updatedAt),
      logged_at: seconds(this.loggedAt),
      accepted: this.accepted,
    };
  }

  /** Stores the entry; it takes the slot of a plain live day of its place at the same second. */
  override async saveLocally(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    this.label = shortenCaseLabel(this.label);
    if (this.workPlaceId === '') return false;
    if (this.workAt !== undefined) {
      const day = await WorkDay.fromWorkAtAndWorkPlaceId(this.workAt, this.workPlaceId);
      if (day !== undefined && day.workType !== WorkType.cases) await day.remove();
    }
    return this.store();
  }

  /** Marks the entry deleted and queues the deletion. */
  override async remove(): Promise<boolean> {
    await legacyDatabase(DAY_TABLES);
    this.accepted = WorkAccept.delete;
    await this.store();
    return Seq.Delete(this, stackHere());
  }

  private store(): Promise<boolean> {
    const now = DateTimeUtil.now();
    this.loggedAt = now;
    this.updatedAt = now;
    return super.saveLocally();
  }

  /** The live entries of the places, by work day. */
  static async fromDatabaseByWorkPlaceIDs(workPlaceIds: readonly string[]): Promise<WorkDayCase[]> {
    if (workPlaceIds.length === 0) return [];
    const db = await legacyDatabase(DAY_TABLES);
    const rows = await db.query(WorkDayCase.tableName, {
      where: `work_place_id IN (${inList(workPlaceIds.length)}) AND accepted = ?`,
      whereArgs: [...workPlaceIds, WorkAccept.normal],
      orderBy: 'work_at',
    });
    return rows.map((row) => WorkDayCase.fromJson(row));
  }
}

export const WorkDayCaster = {
  /** A day of type cases as the case entry it stands for: its first item's wage is the entry's amount. */
  asWorkDayCase(day: WorkDay): WorkDayCase {
    return new WorkDayCase({
      id: day.id,
      workPlaceId: day.workPlaceId,
      color: day.color,
      label: day.label,
      workAt: day.workAt,
      loggedAt: day.loggedAt,
      updatedAt: day.updatedAt,
      salaryCalculated: day.salaryCalculated,
      memo: day.memo,
      settledAt: day.settledAtValue,
      salary: day.workDayItems[0]?.salary ?? 0,
    });
  },

  /** A case entry as a day of type cases with one untimed item carrying the amount. */
  asWorkDay(entry: WorkDayCase): WorkDay {
    return new WorkDay({
      id: entry.id,
      workAt: entry.workAt,
      workPlaceId: entry.workPlaceId,
      label: entry.label,
      salaryCalculated: entry.salaryCalculated,
      color: entry.color,
      memo: entry.memo,
      loggedAt: entry.loggedAt,
      updatedAt: entry.updatedAt,
      settledAt: entry.settledAt,
      workType: WorkType.cases,
      workDayItems: [new WorkDayItem({ salary: entry.salary, tags: GENERAL_TAGS })],
    });
  },
};
