/**
 * One uniformly priced piece of a stamp or preset (an hourly item, the daily entry or the case entry), so
 * salary grouping, editing pages and presets read every kind the same way.
 */
import { DateTimeUtil } from '../../util/date-time-util';
import { WorkTag } from '../work-tag';
import { WorkTime } from '../work-time';
import { WorkType } from './work-stamp-enums';
import { spanMinutes } from './work-stamp-detail';
import { hourlyPay, WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampCase } from './work-stamp-case';
import type { WorkStamp } from './work-stamp';
import { WorkStampCalculation } from './work-stamp-calculation';
import { workStampEdits } from './work-stamp-edit';
import { WorkStampPresetDaily, WorkStampPresetHourlyItem } from '../work-stamp-preset/work-stamp-preset-detail';

export interface WorkStampBasicItemFields {
  readonly workType: WorkType;
  readonly salary: number;
  readonly commissionRate?: number;
  readonly startAt?: DateTimeUtil;
  readonly endAt?: DateTimeUtil;
  readonly restMinute?: number;
  readonly isNightWork?: boolean;
  readonly isExtendedWork?: boolean;
  readonly isOvertimeWork?: boolean;
}

function requireTime(value: DateTimeUtil | undefined, name: string): DateTimeUtil {
  if (value === undefined) throw new Error(`WorkStampBasicItem: ${name} is not set`);
  return value;
}

export class WorkStampBasicItem {
  readonly workType: WorkType;
  readonly salary: number;
  readonly commissionRate: number;
  readonly startAt: DateTimeUtil | undefined;
  readonly endAt: DateTimeUtil | undefined;
  readonly restMinute: number;
  readonly isNightWork: boolean;
  readonly isExtendedWork: boolean;
  readonly isOvertimeWork: boolean;

  constructor(fields: WorkStampBasicItemFields) {
    this.workType = fields.workType;
    this.salary = fields.salary;
    this.commissionRate = fields.commissionRate ?? 0;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    this.restMinute = fields.restMinute ?? 0;
    this.isNightWork = fields.isNightWork ?? false;
    this.isExtendedWork = fields.isExtendedWork ?? false;
    this.isOvertimeWork = fields.isOvertimeWork ?? false;
  }

  /** Whole minutes from start to end, less rest when asked (never below 0); 0 when a time is unset. */
  workMinutes(withRestMinute = true): number {
    const zero = DateTimeUtil.unixZeroDate;
    return spanMinutes(this.startAt ?? zero, this.endAt ?? zero, this.restMinute, withRestMinute);
  }

  workTime(): WorkTime {
    return new WorkTime({ workMinutes: this.workMinutes(true) });
  }

  /** The premium tags of an hourly item (night, extend, overtime), or only `general` when none is set. */
  get workTags(): WorkTag[] {
    if (this.workType !== WorkType.hourly) return [];
    const tags: WorkTag[] = [];
    if (this.isNightWork) tags.push(WorkTag.night);
    if (this.isExtendedWork) tags.push(WorkTag.extend);
    if (this.isOvertimeWork) tags.push(WorkTag.overtime);
    return tags.length === 0 ? [WorkTag.general] : tags;
  }

  /** Whether the item belongs to the tag group: its tag set equals the given one. */
  hasAllTags(tags: readonly WorkTag[]): boolean {
    const flagless = !this.isNightWork && !this.isExtendedWork && !this.isOvertimeWork;
    if (flagless && tags.length === 1 && tags[0] === WorkTag.general) return true;
    const own = this.workTags;
    if (tags.length > 0 && own.length === 0) return false;
    if (own.length !== tags.length) return false;
    return own.every((tag) => tags.includes(tag)) && tags.every((tag) => own.includes(tag));
  }

  /** The item's pay. */
  workSalary(): number {
    if (this.workType === WorkType.daily || this.workType === WorkType.cases) return this.salary;
    if (this.workType === WorkType.fixed) return this.salary * this.workTime().day;
    return hourlyPay(this.workMinutes(true), this.salary);
  }

  get asHourlyItem(): WorkStampHourlyItem {
    return new WorkStampHourlyItem({
      salary: this.salary,
      startAt: requireTime(this.startAt, 'startAt'),
      endAt: requireTime(this.endAt, 'endAt'),
      restMinute: this.restMinute,
      isNightWork: this.isNightWork,
      isExtendedWork: this.isExtendedWork,
      isOvertimeWork: this.isOvertimeWork,
    });
  }

  get asDaily(): WorkStampDaily {
    return new WorkStampDaily({
      salary: this.salary,
      startAt: requireTime(this.startAt, 'startAt'),
      endAt: requireTime(this.endAt, 'endAt'),
      restMinute: this.restMinute,
      foodExpense: 0,
      additionalExpense: 0,
      advancedSalary: 0,
      isCover: false,
      attachment: undefined,
    });
  }

  get asPresetDaily(): WorkStampPresetDaily {
    return new WorkStampPresetDaily(
      this.salary,
      this.startAt?.hour,
      this.startAt?.minute,
      this.endAt?.hour,
      this.endAt?.minute,
      this.restMinute,
      0,
      0,
    );
  }

  get asPresetHourlyItem(): WorkStampPresetHourlyItem {
    return new WorkStampPresetHourlyItem(
      this.salary,
      this.startAt?.hour,
      this.startAt?.minute,
      this.endAt?.hour,
      this.endAt?.minute,
      this.restMinute,
      this.isNightWork,
      this.isExtendedWork,
      this.isOvertimeWork,
    );
  }
}

/** The stamp's memoised extra amounts, which a rebuilt hourly or daily detail keeps. */
function memoisedAmounts(stamp: WorkStamp): { foodExpense: number; additionalExpense: number; advancedSalary: number } {
  return {
    foodExpense: WorkStampCalculation.foodExpense(stamp),
    additionalExpense: WorkStampCalculation.additionalExpense(stamp),
    advancedSalary: WorkStampCalculation.advancedSalary(stamp),
  };
}

/** The priced pieces of stamps, read the same way for every kind. */
export const WorkStampBasic = {
  /** One item per hourly piece, one for a daily or case entry, none for other kinds (class and type agreeing). */
  basicItems(stamp: WorkStamp): WorkStampBasicItem[] {
    const detail = stamp.agreedDetail;
    if (detail instanceof WorkStampHourly) {
      return detail.items.map(
        (item) =>
          new WorkStampBasicItem({
            workType: WorkType.hourly,
            salary: item.salary,
            startAt: item.startAt,
            endAt: item.endAt,
            restMinute: item.restMinute,
            isNightWork: item.isNightWork,
            isExtendedWork: item.isExtendedWork,
            isOvertimeWork: item.isOvertimeWork,
          }),
      );
    }
    if (detail instanceof WorkStampDaily) {
      return [
        new WorkStampBasicItem({
          workType: WorkType.daily,
          salary: detail.salary,
          startAt: detail.startAt,
          endAt: detail.endAt,
          restMinute: detail.restMinute,
        }),
      ];
    }
    if (detail instanceof WorkStampCase) {
      return [new WorkStampBasicItem({ workType: WorkType.cases, salary: detail.salary, commissionRate: detail.commissionRate })];
    }
    return [];
  },

  /**
   * The stamp with its first piece replaced. Warning: for an hourly stamp the replacement happens in the shared
   * item list itself, so every holder of that detail sees it.
   */
  basicItemUpdateAt(stamp: WorkStamp, item: WorkStampBasicItem): WorkStamp {
    const detail = stamp.agreedDetail;
    if (detail instanceof WorkStampHourly) {
      detail.items[0] = item.asHourlyItem;
      detail.itemsChanged();
      const rebuilt = new WorkStampHourly({
        ...memoisedAmounts(stamp),
        items: detail.items,
        isCover: detail.isCover,
        attachment: detail.attachment,
      });
      return workStampEdits.edit(stamp, { detail: rebuilt });
    }
    if (detail instanceof WorkStampDaily) {
      const daily = item.asDaily;
      const rebuilt = new WorkStampDaily({
        salary: daily.salary,
        startAt: daily.startAt,
        endAt: daily.endAt,
        restMinute: daily.restMinute,
        ...memoisedAmounts(stamp),
        isCover: detail.isCover,
        attachment: detail.attachment,
      });
      return workStampEdits.edit(stamp, { detail: rebuilt });
    }
    return stamp;
  },
};
