/**
 * What the stamp card shows: the cut name, the title by kind, the kind row's amount, the settlement badge and
 * the lines of the time block.
 */
import { tr } from '../../../easy_locale/localization';
import { formatDate } from '../../../model/work-place/date-pattern';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { WorkStampDaily } from '../../../model/work-stamp/work-stamp-daily';
import { WorkType, WorkTypeString } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../../../model/work-stamp/work-stamp-hourly';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import type { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { StringExtension } from '../../../util/string-extension';

/** Nothing without a kind; the total for a priced kind with its detail; the kind's name otherwise. */
export function cardTitle(view: WorkStampView): string {
  const { workType, detail } = view.workStamp;
  if (workType === WorkType.none) return '';
  const priced =
    (workType === WorkType.hourly && detail instanceof WorkStampHourly) ||
    (workType === WorkType.daily && detail instanceof WorkStampDaily) ||
    (workType === WorkType.cases && detail instanceof WorkStampCase);
  return priced ? view.totalSalary.currencyText : WorkTypeString.toText(workType);
}

export function cardName(view: WorkStampView): string {
  return StringExtension.maxLength(view.workPlace.name);
}

/** The kind row: times for hourly and daily, an amount for the amount kinds, nothing for the rest. */
export type KindRow = { readonly kind: 'times' } | { readonly kind: 'amount'; readonly text: string } | { readonly kind: 'none' };

export function kindRow(view: WorkStampView): KindRow {
  switch (view.workStamp.workType) {
    case WorkType.hourly:
    case WorkType.daily:
      return { kind: 'times' };
    case WorkType.annualLeave:
      return { kind: 'amount', text: CurrencyFormatter.format(view.asAnnual.vacationExpense) };
    case WorkType.taxFree:
      return { kind: 'amount', text: CurrencyFormatter.format(view.asTaxFree.noneTaxableIncome) };
    case WorkType.advance: {
      const amount = view.asAdvance.advancedSalary;
      const text = CurrencyFormatter.format(amount);
      return { kind: 'amount', text: amount === 0 ? text : `-${text}` };
    }
    default:
      return { kind: 'none' };
  }
}

/** "{d} 정산" with the settle date, "정산완료" without one, nothing while not settled. */
export function settleBadge(view: WorkStampView): string | undefined {
  if (!view.salaryCalculated) return undefined;
  const settledAt = view.workStamp.settledAt;
  if (settledAt === undefined) return tr('정산완료');
  return tr('{} 정산', { args: [formatDate(settledAt, 'MMMd')] });
}

const clock = (time: DateTimeUtil): string => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
const line = (span: { startAt: DateTimeUtil; endAt: DateTimeUtil }): string => `${clock(span.startAt)} - ${clock(span.endAt)}`;

/**
 * The time block as rows of lines: a daily stamp one line; an hourly stamp of 1 or 2 items one line per row;
 * of 3 or 4 items two rows of two, items 1 and 3 on the first row, 2 and 4 on the second.
 */
export function timeRows(stamp: WorkStamp): string[][] {
  const { workType, detail } = stamp;
  if (workType === WorkType.daily && detail instanceof WorkStampDaily) return [[line(detail)]];
  if (workType !== WorkType.hourly || !(detail instanceof WorkStampHourly)) return [];
  const lines = detail.items.slice(0, 4).map(line);
  if (lines.length <= 2) return lines.map((text) => [text]);
  return [[lines[0], lines[2]], lines.length === 4 ? [lines[1], lines[3]] : [lines[1]]];
}

/** The work time beside the times, with the rest minutes in brackets; stacked for hourly over 2 items with rest. */
export function workTimeTexts(view: WorkStampView): { texts: string[]; stacked: boolean } {
  const rest = view.workRestMinutes;
  const texts = [view.workTime.hoursMinutes()];
  if (rest > 0) texts.push(`(${rest})`);
  return { texts, stacked: view.workStamp.workType === WorkType.hourly && view.itemLength > 2 && rest > 0 };
}
