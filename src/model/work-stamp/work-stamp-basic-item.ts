/**
 * A stamp's uniformly priced pieces (`WorkStampBasicItem`: each hourly item, the daily entry or the case entry)
 * and the stamp with its first piece replaced, so salary grouping and the editing pages read every kind the same way.
 */
import { WorkType } from './work-stamp-enums';
import { WorkStampHourly } from './work-stamp-hourly';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampCase } from './work-stamp-case';
import type { WorkStamp } from './work-stamp';
import { WorkStampCalculation } from './work-stamp-calculation';
import { workStampEdits } from './work-stamp-edit';
import { WorkStampBasicItem } from '../work-stamp-preset/work-stamp-preset-detail';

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
