/** The values of a contract as its document prints them: the period, the date and the rows of the working time. */
import { tr } from '../../easy_locale/localization';
import { WorkConditionType, WorkDaysPerWeekExtension } from '../../model/labor-contract/labor-contract-enums';
import type { LaborContract } from '../../model/labor-contract/labor-contract';
import type { WorkCondition } from '../../model/labor-contract/work-condition';
import { fullDate } from '../../widget/calendar/calendar-format';
import { type DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { WeekdayHelper } from '../../easy_locale/weekday-helper';

/** One row of a working-time table, its cells under the labels "요일", "근로시간", "시간", "휴게시간", "주휴일". */
export interface WorkConditionPdfRow {
  readonly 요일: string;
  readonly 근로시간: string;
  readonly 시간: string;
  readonly 휴게시간: string;
  readonly 주휴일: string;
}

export const TABLE_LABELS = ['요일', '근로시간', '시간', '휴게시간'] as const;

const hhmm = (time: DateTimeUtil): string => `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

/** A thrower for a field the document needs. */
export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`labour contract document without ${name}`);
  return value;
}

function rowsOf(condition: WorkCondition): WorkConditionPdfRow[] {
  const cells = {
    근로시간: `${hhmm(condition.startAt)}~${hhmm(condition.endAt)}`,
    시간: condition.workHours,
    휴게시간: condition.hasRest ? `${hhmm(condition.restStartAt)}~${hhmm(condition.restEndAt)}` : '-',
    // A holiday that is no weekday has no name to print.
    주휴일: condition.dayOff === Weekday.none ? '-' : WeekdayHelper.longStr(condition.dayOff),
  };
  if (condition.type === WorkConditionType.numberOfDays) return [{ 요일: WorkDaysPerWeekExtension.str(condition.numberOfDays), ...cells }];
  return condition.daysOfWeek.map((day) => ({ 요일: WeekdayHelper.longStr(day), ...cells }));
}

export const LaborContractPDFValueExtension = {
  workPeriodPdfValue(contract: LaborContract): string {
    const s = fullDate(required(contract.contractStartAt, 'contractStartAt'));
    if (contract.contractEndAt === undefined) return tr('{s}부터 종료일을 정하지 않음.', { namedArgs: { s } });
    return tr('{s}부터 {e}까지로 한다.', { namedArgs: { s, e: fullDate(contract.contractEndAt) } });
  },
  contractDatePdfValue: (contract: LaborContract): string => fullDate(required(contract.contractDate, 'contractDate')),
  hasOtherCondition: (contract: LaborContract): boolean => contract.otherCondition !== '',
  /** One list of rows per condition in the contract's order; a weekday condition gives a row per weekday in its stored order. */
  workConditionsPdfValue: (contract: LaborContract): WorkConditionPdfRow[][] => contract.conditions.map(rowsOf),
};
