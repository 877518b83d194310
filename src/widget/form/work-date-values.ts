/** The texts of the join-date and contract-period form values; none lets the placeholder show. */
import { tr } from '../../easy_locale/localization';
import { formatDate } from '../../model/work-place/date-pattern';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

export function columnWorkDateText(dates: readonly DateTimeUtil[]): string | undefined {
  if (dates.length === 0) return undefined;
  if (dates.length === 1) return formatDate(dates[0], 'yyyy.MM.dd');
  return `${tr('총 ')}${tr('{}개', { args: [dates.length] })}`;
}

export function columnMonthlyWorkDateText(date: DateTimeUtil | undefined): string | undefined {
  if (date === undefined || date.unixSeconds === 0) return undefined;
  return formatDate(date, 'yyyy.MM');
}
