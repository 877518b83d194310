/**
 * The rules of the worker's export part: its tabs, the export method buttons, the work-place selection (one
 * place on the link tab, any number on the Excel tab) and the value each place's row shows.
 */
import { tr } from '../../../easy_locale/localization';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

export enum WorkerSnapshotType {
  link,
  excel,
}

export const WORKER_SNAPSHOT_TABS: readonly (readonly [WorkerSnapshotType, string])[] = [
  [WorkerSnapshotType.link, '링크 내보내기'],
  [WorkerSnapshotType.excel, '엑셀 내보내기'],
];

/** The two method buttons of a tab: the salary flag on, then off. */
export const METHOD_LABELS: Readonly<Record<WorkerSnapshotType, readonly [string, string]>> = {
  [WorkerSnapshotType.link]: ['급여 포함', '급여 제외'],
  [WorkerSnapshotType.excel]: ['급여 내역', '근무 내역'],
};

/** The selection a popup opens with: its only place, else none. */
export function initialSelection(list: readonly SalaryData[]): ReadonlySet<string> {
  return list.length === 1 ? new Set([list[0].workPlace.workplaceId]) : new Set();
}

/** A change of tab keeps a selection of exactly one place and empties any other. */
export function selectionAfterTab(selection: ReadonlySet<string>): ReadonlySet<string> {
  return selection.size === 1 ? selection : new Set();
}

/** A row tap: the link tab moves the selection to the place, the Excel tab adds or removes it. */
export function selectionAfterTap(selection: ReadonlySet<string>, tab: WorkerSnapshotType, id: string): ReadonlySet<string> {
  if (tab === WorkerSnapshotType.link) return new Set([id]);
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The entries of the selected places, in list order. */
export function selectedSalaryData(list: readonly SalaryData[], selection: ReadonlySet<string>): SalaryData[] {
  return list.filter((data) => selection.has(data.workPlace.workplaceId));
}

/** The row's value: the pay with the salary flag on, else the days, time and cases worked. */
export function itemValue(data: SalaryData, salaryFlag: boolean): string {
  if (salaryFlag) return CurrencyFormatter.format(data.totalSalary);
  if (data.workStampDayCount === 0) return tr('근무가 없어요');
  const parts: string[] = [];
  if (data.workStampDayCount > 0) parts.push(tr('{}일', { args: [data.workStampDayCount] }));
  if (data.workTime.workMinutes > 0) parts.push(data.workTime.hoursMinutes());
  if (data.caseCount > 0) parts.push(tr('{}건', { args: [data.caseCount] }));
  return parts.join(' ');
}
