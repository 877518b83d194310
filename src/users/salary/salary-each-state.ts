/** What the per-place salary card and the rows of the work-place salary popup show, apart from drawing. */
import { formatDate } from '../../model/work-place/date-pattern';
import type { SalaryData } from '../../model/work-place/salary-data';

const NAME_LIMIT = 6;

/** A name of more than 6 characters is cut to 6 followed by "...". */
export function cardName(name: string): string {
  const characters = [...name];
  return characters.length > NAME_LIMIT ? `${characters.slice(0, NAME_LIMIT).join('')}...` : name;
}

/** The countdown to pay day; none when the place has none. Beyond 5 days it is dimmed. */
export function dDayText(days: number | undefined): { readonly text: string; readonly dimmed: boolean } | undefined {
  if (days === undefined) return undefined;
  return { text: days === 0 ? 'D-Day' : `D-${days}`, dimmed: days > 5 };
}

export function cardPeriod(data: SalaryData): string {
  return `${formatDate(data.option.startDate, 'MM.dd')} - ${formatDate(data.option.endDate, 'MM.dd')}`;
}

/** Two records are the same data when their cache keys are equal. */
export function sameData(a: SalaryData | undefined, b: SalaryData | undefined): boolean {
  return a !== undefined && b !== undefined && a.cacheKey === b.cacheKey;
}

/** Which record the card draws and whether as a placeholder. */
export function cardFace(given: SalaryData, shown: SalaryData | undefined, { running, loading }: { running: boolean; loading: boolean }): { readonly data: SalaryData; readonly placeholder: boolean } {
  if (shown !== undefined && sameData(shown, given)) return { data: shown, placeholder: loading };
  if (running && shown !== undefined) return { data: shown, placeholder: true };
  if (shown === undefined) return { data: given, placeholder: true };
  return { data: shown, placeholder: loading };
}
