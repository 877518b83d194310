/**
 * A stamp turned into a preset of its work place: the detail's kind as a preset detail with times of day held
 * as hours and minutes (the clock of the stored values). Fixed salaries have no preset kind.
 */
import {
  WorkStampPresetAdvance,
  WorkStampPresetAnnual,
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetDayOff,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampPresetTaxFree,
  WorkStampPresetUnknown,
  type WorkStampPresetDetail,
} from '../work-stamp-preset/work-stamp-preset-detail';
import { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { NotImplementedError, WorkStampUnknown, type WorkStampDetail } from './work-stamp-detail';
import { WorkStampHourly, type WorkStampHourlyItem } from './work-stamp-hourly';
import type { WorkStamp } from './work-stamp';

function itemAsPreset(item: WorkStampHourlyItem): WorkStampPresetHourlyItem {
  return new WorkStampPresetHourlyItem(
    item.salary, item.startAt.hour, item.startAt.minute, item.endAt.hour, item.endAt.minute, item.restMinute,
    item.isNightWork, item.isExtendedWork, item.isOvertimeWork,
  );
}

/** The detail as a preset detail; a fixed salary or a stamp without a kind has none and throws. */
export function detailAsPreset(detail: WorkStampDetail): WorkStampPresetDetail {
  if (detail instanceof WorkStampHourly) return new WorkStampPresetHourly(detail.items.map(itemAsPreset), detail.foodExpense, detail.additionalExpense);
  if (detail instanceof WorkStampDaily) {
    const { startAt, endAt } = detail;
    return new WorkStampPresetDaily(
      detail.salary, startAt.hour, startAt.minute, endAt.hour, endAt.minute, detail.restMinute, detail.foodExpense, detail.additionalExpense,
    );
  }
  if (detail instanceof WorkStampCase) return new WorkStampPresetCase(detail.salary, detail.commissionRate);
  if (detail instanceof WorkStampAnnual) return new WorkStampPresetAnnual(detail.vacationExpense);
  if (detail instanceof WorkStampTaxFree) return new WorkStampPresetTaxFree(detail.noneTaxableIncome);
  if (detail instanceof WorkStampAdvance) return new WorkStampPresetAdvance(detail.advancedSalary);
  if (detail instanceof WorkStampDayOff) return new WorkStampPresetDayOff();
  if (detail instanceof WorkStampClosed) return new WorkStampPresetClosed();
  if (detail instanceof WorkStampUnknown) return new WorkStampPresetUnknown();
  throw new NotImplementedError('no preset kind for this detail');
}

/** A preset with the stamp's id, place, type, label and colour, named label + memo, at position 0. */
export function workStampAsPreset(stamp: WorkStamp): WorkStampPreset {
  return new WorkStampPreset({
    id: stamp.id,
    workPlaceId: stamp.workPlaceId,
    workType: stamp.workType,
    label: stamp.label,
    color: stamp.color,
    name: `${stamp.label}${stamp.memo}`,
    position: 0,
    detail: detailAsPreset(stamp.detail),
    createdAt: stamp.createdAt,
    updatedAt: stamp.updatedAt,
  });
}
