/** The headline of a salary record: who reads it, the net pay and the one-line summary of days, time and cases. */
import { tr } from '../../easy_locale/localization';
import type { SalaryData } from '../../model/work-place/salary-data';
import { CurrencyFormatter } from '../../easy_locale/currency-formatter';

export interface SalaryInfoTexts {
  readonly title: string;
  readonly total: string;
  readonly summary: string;
}

type Figures = Pick<SalaryData, 'totalSalary' | 'workStampDayCount' | 'caseCount' | 'workTime'>;

export function salaryInfoTexts(data: Figures, isWorker: boolean): SalaryInfoTexts {
  const title = isWorker ? tr('실수령액') : tr('실지급액');
  const total = CurrencyFormatter.format(data.totalSalary);
  if (data.workStampDayCount === 0) return { title, total, summary: tr('근무가 없어요') };
  const parts = [tr('{}일', { args: [String(data.workStampDayCount)] })];
  if (data.workTime.workMinutes > 0) parts.push(data.workTime.hoursMinutes());
  if (data.caseCount > 0) parts.push(tr('{}건', { args: [String(data.caseCount)] }));
  return { title, total, summary: parts.join(' ') };
}
