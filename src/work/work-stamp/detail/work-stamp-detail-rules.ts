/**
 * The rules of the stamp editing page, apart from drawing: item checks and their toasts, the submit's
 * refusals, the bottom button's text, kind switching with kept copies, the last-stamp template, and the
 * premium switches of a lone hourly item on the page's copy of the work place.
 */
import { tr } from '../../../easy_locale/localization';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { WorkPlaceSalary } from '../../../model/work-place/work-place-salary';
import { Attachment } from '../../../model/work-stamp/attachment';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { type WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCalculation } from '../../../model/work-stamp/work-stamp-calculation';
import { WorkStampDaily } from '../../../model/work-stamp/work-stamp-daily';
import { WorkStampDetailUnspecified } from '../../../model/work-stamp/work-stamp-detail';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { SettlementState, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from '../../../model/work-stamp/work-stamp-hourly';
import { WorkStampExtensionType } from '../../../model/work-stamp/work-stamp-type';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkTag } from '../../../model/pay/work-tag';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';

/** At most this many hourly items on one stamp. */
export const MAX_HOURLY_ITEMS = 4;

/** The end of an item taken on the next day at the same clock time (seconds dropped). */
function nextDayEnd(end: DateTimeUtil): DateTimeUtil {
  const next = end.add({ days: 1 });
  return new DateTimeUtil({ year: next.year, month: next.month, day: next.day, hour: next.hour, minute: next.minute, isUtc: end.isUtc });
}

/**
 * The toast of an hourly or daily item that cannot be saved, or undefined. `prefix` is "" for a lone item and
 * "2 - " for the second of several; a missing time reads prefix, a blank, the message and a full stop. An end
 * before the start is taken on the next day.
 */
export function itemRefusal(item: WorkStampBasicItem, prefix = ''): string | undefined {
  if (item.workType !== WorkType.hourly && item.workType !== WorkType.daily) return undefined;
  if (item.startAt === undefined) return `${prefix} ${tr('근무 시작시간을 입력해주세요')}.`;
  if (item.endAt === undefined) return `${prefix} ${tr('근무 종료시간을 입력해주세요')}.`;
  const end = item.endAt.unixSeconds < item.startAt.unixSeconds ? nextDayEnd(item.endAt) : item.endAt;
  const minutes = Math.trunc((end.unixSeconds - item.startAt.unixSeconds) / 60);
  if (minutes < item.restMinute) return tr('휴게시간이 근무시간보다 클 수 없습니다');
  return undefined;
}

/** Why the stamp's kind or label cannot be submitted (the toast text), or undefined. */
export function submitRefusal(stamp: WorkStamp): string | undefined {
  if (stamp.workType === WorkType.none) return tr('근무 유형을 선택해주세요');
  if (stamp.workType === WorkType.cases && stamp.label === '') return tr('라벨을 입력해주세요');
  return undefined;
}

/** The toast of the first item that cannot be submitted (several named by their position from 1), or undefined. */
export function itemsRefusal(stamp: WorkStamp): string | undefined {
  const items = WorkStampBasic.basicItems(stamp);
  for (const [index, item] of items.entries()) {
    const refusal = itemRefusal(item, items.length === 1 ? '' : `${index + 1} - `);
    if (refusal !== undefined) return refusal;
  }
  return undefined;
}

/** Whether a submit of this stamp saves it on the page (an edit, or a new fixed salary) instead of asking dates. */
export function savesOnPage(isEdit: boolean, stamp: WorkStamp): boolean {
  return isEdit || (stamp.workType === WorkType.fixed && stamp.detail instanceof WorkStampFixed);
}

export function bottomButtonText(isEdit: boolean, stamp: WorkStamp): string {
  if (isEdit) return tr('완료');
  return savesOnPage(false, stamp) ? tr('추가하기') : tr('날짜 선택하기');
}

export interface KindSwitch {
  readonly stamp: WorkStamp;
  /** The stamp as it was under each kind, so switching back restores what was entered. */
  readonly kept: ReadonlyMap<WorkType, WorkStamp>;
}

/** The page's stamp after the kind row chose `chosen`; the same kind changes nothing. */
export function switchKind({ stamp, kept }: KindSwitch, chosen: WorkType, place: WorkPlace): KindSwitch {
  if (chosen === stamp.workType) return { stamp, kept };
  if (stamp.workType === WorkType.none || stamp.detail instanceof WorkStampDetailUnspecified) {
    return { stamp: WorkStampExtensionType.toWorkType(stamp, chosen), kept };
  }
  const next = new Map(kept);
  next.set(stamp.workType, stamp.clone());
  const copy = kept.get(chosen);
  if (copy !== undefined) {
    const restored = WorkStampEditor.edit(copy.clone(), { memo: stamp.memo, attachment: stamp.attachment ?? new Attachment() });
    return { stamp: restored, kept: next };
  }
  const memoised = WorkStampCalculation.defaultSalary(stamp);
  const amount = memoised === 0 ? place.salaryDefault : memoised;
  const converted = WorkStampExtensionType.toWorkType(stamp, chosen, amount);
  next.set(chosen, converted.clone());
  return { stamp: converted, kept: next };
}

/**
 * A new stamp prefilled from the place's template: a fresh id, the page's work day, an empty memo, unsettled,
 * not a substitute shift; kind, times, wage, label, colour and the expenses stay as in the template.
 */
export function stampFromTemplate(template: WorkStamp, workAt: DateTimeUtil): WorkStamp {
  const detail = template.agreedDetail;
  let source = template;
  if (detail instanceof WorkStampHourly) source = WorkStampEditor.edit(template, { detail: detail.edit({ isCover: false }) });
  else if (detail instanceof WorkStampDaily) source = WorkStampEditor.edit(template, { detail: detail.edit({ isCover: false }) });
  // A copy under a new id on the page's day, without images; times move by the same whole days.
  return WorkStampEditor.edit(WorkStampEditor.toUnSettle(WorkStampEditor.validCopy(source, workAt)), {
    label: template.label,
    memo: '',
    settlementState: SettlementState.none,
    foodExpense: WorkStampCalculation.foodExpense(template),
    additionalExpense: WorkStampCalculation.additionalExpense(template),
    advancedSalary: WorkStampCalculation.advancedSalary(template),
  });
}

/** The premium settings a page may change on its copy, which a save carries to the stored place. */
const PREMIUM_FIELDS = [
  'extendWorkFlag',
  'extendWorkIssueHours',
  'extendWorkMultiply',
  'nightWorkPayFlag',
  'nightWorkPayStartTime',
  'nightWorkPayEndTime',
  'nightWorkPayMultiply',
  'overworkMultiply',
] as const satisfies readonly (keyof WorkPlace)[];

/** Copies the differing premium settings of `copy` onto `stored`; true when any differed (the place must be saved). */
export function copyPremiumSettings(stored: WorkPlace, copy: WorkPlace): boolean {
  let changed = false;
  for (const field of PREMIUM_FIELDS) {
    if (stored[field] === copy[field]) continue;
    (stored as unknown as Record<string, unknown>)[field] = copy[field];
    changed = true;
  }
  return changed;
}

/** The premiums switched on at the place, in the order night, extend, overtime. */
export function activePremiumTags(place: WorkPlace): WorkTag[] {
  const tags: WorkTag[] = [];
  if (place.didSetNightWork && place.nightWorkPayFlag) tags.push(WorkTag.night);
  if (place.onExtendWork) tags.push(WorkTag.extend);
  if (place.isOverWork) tags.push(WorkTag.overtime);
  return tags;
}

/** The premium whose settings page a newly chosen tag needs first, given the place copy's settings. */
export function needsRatePage(place: WorkPlace, tag: WorkTag): boolean {
  switch (tag) {
    case WorkTag.night:
      return !place.didSetNightWork || !place.nightWorkPayFlag;
    case WorkTag.extend:
      return place.extendWorkMultiply === 0 || place.extendWorkIssueHours === 0 || !place.extendWorkFlag;
    case WorkTag.overtime:
      return !place.isOverWork;
    default:
      return false;
  }
}

/** The three premiums whose settings pages exist. */
export type PremiumKind = WorkTag.night | WorkTag.extend | WorkTag.overtime;

/**
 * A rate page's outcome on the place copy: a returned place switches the premium on with its values, no
 * result switches it off.
 */
export function applyRatePageResult(place: WorkPlace, kind: PremiumKind, result: WorkPlace | undefined): void {
  switch (kind) {
    case WorkTag.night:
      place.nightWorkPayFlag = result !== undefined;
      if (result === undefined) return;
      place.nightWorkPayMultiply = result.nightWorkPayMultiply;
      place.nightWorkPayStartTime = result.nightWorkPayStartTime;
      place.nightWorkPayEndTime = result.nightWorkPayEndTime;
      return;
    case WorkTag.extend:
      place.extendWorkFlag = result !== undefined;
      if (result === undefined) return;
      place.extendWorkIssueHours = result.extendWorkIssueHours;
      place.extendWorkMultiply = result.extendWorkMultiply;
      return;
    case WorkTag.overtime:
      place.isOverWork = result !== undefined;
      if (result !== undefined) place.overworkMultiply = result.overworkMultiply;
  }
}

/** After the pages: each premium that is set up follows whether its tag is in the chosen list. */
export function applyChosenPremiums(place: WorkPlace, tags: readonly WorkTag[]): void {
  if (place.didSetNightWork && place.nightWorkPayFlag) place.nightWorkPayFlag = tags.includes(WorkTag.night);
  if (place.onExtendWork) place.extendWorkFlag = tags.includes(WorkTag.extend);
  if (place.isOverWork) place.isOverWork = tags.includes(WorkTag.overtime);
}

/** The tags preselected when adding an item: the active premiums (overtime first), else basic pay. */
export function addPreselection(place: WorkPlace): WorkTag[] {
  const tags: WorkTag[] = [];
  if (place.isOverWork) tags.push(WorkTag.overtime);
  if (place.didSetNightWork && place.nightWorkPayFlag) tags.push(WorkTag.night);
  if (place.onExtendWork) tags.push(WorkTag.extend);
  return tags.length === 0 ? [WorkTag.general] : tags;
}

/** A new item of the chosen premiums: 09:00 to 18:00 on the work day, no rest, the first item's wage with them. */
export function newTaggedItem(place: WorkPlace, firstWage: number, tags: readonly WorkTag[], workAt: DateTimeUtil): WorkStampHourlyItem {
  const { year, month, day } = workAt;
  return new WorkStampHourlyItem({
    salary: WorkPlaceSalary.tagSalary(place, firstWage, tags),
    startAt: DateTimeUtil.utc(year, month, day, 9, 0),
    endAt: DateTimeUtil.utc(year, month, day, 18, 0),
    restMinute: 0,
    isNightWork: tags.includes(WorkTag.night),
    isExtendedWork: tags.includes(WorkTag.extend),
    isOvertimeWork: tags.includes(WorkTag.overtime),
  });
}

/** The hourly detail without the item at `index`; a lone remaining item loses its premium flags. */
export function withoutItem(detail: WorkStampHourly, index: number): WorkStampHourly {
  const items = detail.items.filter((_, at) => at !== index);
  if (items.length === 1) items[0] = items[0].edit({ isNightWork: false, isExtendedWork: false, isOvertimeWork: false });
  return detail.edit({ items });
}

/** The hourly detail with one more item; a fifth is refused (the same detail comes back). */
export function withItem(detail: WorkStampHourly, item: WorkStampHourlyItem): WorkStampHourly {
  if (detail.items.length >= MAX_HOURLY_ITEMS) return detail;
  return detail.edit({ items: [...detail.items, item] });
}

/** The hourly detail with the item at `index` replaced. */
export function withItemAt(detail: WorkStampHourly, index: number, item: WorkStampHourlyItem): WorkStampHourly {
  return detail.edit({ items: detail.items.map((old, at) => (at === index ? item : old)) });
}
