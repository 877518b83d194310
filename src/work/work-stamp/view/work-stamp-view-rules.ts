/**
 * What the stamp views show: the version on screen (the picked change-log entry's, else the given one), the
 * kind section, the extras rows, whether an attachment card shows, the fixed view's figures and the texts of
 * the item and case cards.
 */
import type { WorkStampLog } from '../../../model/log/work-stamp-log';
import type { Attachment, AttachmentImage } from '../../../model/work-stamp/attachment';
import type { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkType, WorkTypeString } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import type { WorkStampFixedView } from '../../../model/work-stamp/work-stamp-fixed-view';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkTagExtension, type WorkTag } from '../../../model/pay/work-tag';
import { WorkTime } from '../../../model/pay/work-time';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';

/** The shown version: the picked entry's stamp on the given view's work place, else the given view. */
export function shownStampView(stampView: WorkStampView, chosenLog: WorkStampLog | undefined): WorkStampView {
  if (chosenLog === undefined) return stampView;
  return WorkStampView.of(chosenLog.asWorkStamp, stampView.workPlace);
}

export type KindSection = 'closed' | 'priced' | 'dayoff' | 'cases' | 'annualLeave' | 'taxFree' | 'advance' | 'nothing';

export function kindSection(workType: WorkType): KindSection {
  switch (workType) {
    case WorkType.closed:
      return 'closed';
    case WorkType.hourly:
    case WorkType.daily:
      return 'priced';
    case WorkType.dayoff:
      return 'dayoff';
    case WorkType.cases:
      return 'cases';
    case WorkType.annualLeave:
      return 'annualLeave';
    case WorkType.taxFree:
      return 'taxFree';
    case WorkType.advance:
      return 'advance';
    default:
      return 'nothing';
  }
}

export interface ExtraRow {
  /** Korean source caption. */
  readonly caption: '그 외 수당' | '식비' | '가불' | '라벨';
  readonly value: string;
}

/** The extras card of an hourly or daily stamp, in order; the substitute block is `cover`. */
export function extraRows(view: WorkStampView): { rows: ExtraRow[]; cover: boolean } {
  const rows: ExtraRow[] = [];
  if (view.additionalExpenses !== 0) rows.push({ caption: '그 외 수당', value: CurrencyFormatter.format(view.additionalExpenses) });
  if (view.foodExpenses !== 0) rows.push({ caption: '식비', value: CurrencyFormatter.format(view.foodExpenses) });
  if (view.advancedSalary !== 0) rows.push({ caption: '가불', value: CurrencyFormatter.format(view.advancedSalary) });
  if (view.workStamp.label !== '') rows.push({ caption: '라벨', value: view.workStamp.label });
  return { rows, cover: view.isCover };
}

export function attachmentImages(attachment: Attachment | undefined): readonly AttachmentImage[] {
  return attachment?.images ?? [];
}

/** The fixed view: an image whose expiry lies before the start of today shows the placeholder. */
export function expiredBeforeToday(image: AttachmentImage, today: DateTimeUtil): boolean {
  return image.expiredAt !== undefined && image.expiredAt.millisecondsSinceEpoch < today.millisecondsSinceEpoch;
}

const shortDate = (date: DateTimeUtil): string => `${String(date.year % 100).padStart(2, '0')}.${String(date.month).padStart(2, '0')}.${String(date.day).padStart(2, '0')}`;
const span = (detail: WorkStampFixed): string => `${shortDate(detail.startAt)} - ${shortDate(detail.endAt)}`;

export interface FixedFigures {
  readonly total: string;
  readonly workingDays: number;
  readonly storedAmount: string;
  /** Days of the stored stamp's whole range. */
  readonly storedDays: number;
  readonly storedSpan: string;
  readonly currentSpan: string;
  /** Day-offs inside the current period; none when there are none. */
  readonly dayOffs: number | undefined;
}

/** The three blocks of the fixed view; none when the stored stamp is missing or not a fixed salary. */
export function fixedFigures(current: WorkStampFixedView, stored: WorkStampFixedView | undefined): FixedFigures | undefined {
  const storedDetail = stored?.workStamp.detail;
  const currentDetail = current.workStamp.detail;
  if (stored === undefined || stored.workStamp.workType !== WorkType.fixed || !(storedDetail instanceof WorkStampFixed) || !(currentDetail instanceof WorkStampFixed)) return undefined;
  return {
    total: CurrencyFormatter.format(current.totalSalary(true)),
    workingDays: current.workingDays,
    storedAmount: CurrencyFormatter.format(storedDetail.salary),
    storedDays: storedDetail.endAt.totalDays - storedDetail.startAt.totalDays + 1,
    storedSpan: span(storedDetail),
    currentSpan: span(currentDetail),
    dayOffs: current.dayOffs.length > 0 ? current.dayOffs.length : undefined,
  };
}

/** A commission rate with two decimals when it has a fraction, else whole, and "%". */
export function commissionText(rate: number): string {
  return `${Number.isInteger(rate) ? String(rate) : rate.toFixed(2)}%`;
}

export interface ItemCardTexts {
  readonly pay: string;
  readonly chips: { readonly text: string; readonly tag?: WorkTag }[];
  readonly wageCaption: string;
  readonly wage: string;
  readonly times: string;
  readonly rest: string;
}

const clock = (time: DateTimeUtil | undefined): string => (time === undefined ? '' : `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`);

export function itemCardTexts(item: WorkStampBasicItem, workType: WorkType): ItemCardTexts {
  const chips = workType === WorkType.daily ? [{ text: WorkTypeString.toText(WorkType.daily) }] : item.workTags.map((tag) => ({ text: WorkTagExtension.text(tag), tag }));
  return {
    pay: CurrencyFormatter.format(item.workSalary()),
    chips,
    wageCaption: WorkTypeString.toText(workType),
    wage: CurrencyFormatter.format(item.salary),
    times: `${clock(item.startAt)} - ${clock(item.endAt)} (${item.workTime().daysHoursMinutesString().trim()})`,
    rest: new WorkTime({ workMinutes: item.restMinute }).minutesString,
  };
}

