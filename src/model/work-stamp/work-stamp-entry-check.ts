/**
 * The plausibility check of a stamp that came from outside (a pulled or pushed change-log entry, a downloaded
 * stamp, the server's copy): every amount a whole number of won within what a shift can earn, every time span
 * of a shift within two days of its work day, items in order, and rest not longer than the work. A stamp that
 * fails is not stored; its pay would otherwise poison every sum it takes part in.
 */
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampAdvance, WorkStampAnnual, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, type WorkStampHourlyItem } from './work-stamp-hourly';
import type { WorkStampDetail } from './work-stamp-detail';

/** Ten billion won: far above any one entry's pay, and sums of many such entries stay safe integers. */
export const MAX_ENTRY_AMOUNT = 10_000_000_000;
/** A commission rate is a percent. */
const MAX_COMMISSION_RATE = 100;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** A fixed salary covers at most a pay period of a little more than a month. */
const MAX_FIXED_SPAN_MS = 62 * DAY_MS;

function amountProblem(name: string, value: number): string | undefined {
  if (!Number.isSafeInteger(value) || value < 0 || value > MAX_ENTRY_AMOUNT) return `${name} ${value} is not an amount from 0 to ${MAX_ENTRY_AMOUNT}`;
  return undefined;
}

/** A worked span of a shift: from its start to its end, within a day, near its work day, rest inside it. */
function spanProblem(name: string, workAt: DateTimeUtil, startAt: DateTimeUtil, endAt: DateTimeUtil, restMinute: number): string | undefined {
  const start = startAt.millisecondsSinceEpoch;
  const end = endAt.millisecondsSinceEpoch;
  const day = workAt.millisecondsSinceEpoch;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) return `${name} has no readable times`;
  if (end < start) return `${name} ends before it starts`;
  if (end - start > DAY_MS) return `${name} is longer than a day`;
  if (start < day - DAY_MS || end > day + 2 * DAY_MS) return `${name} lies more than a day away from its work day`;
  if (!Number.isSafeInteger(restMinute) || restMinute < 0) return `${name} rest ${restMinute} is not a number of minutes`;
  if (restMinute * MINUTE_MS > end - start) return `${name} rest ${restMinute} min is longer than its work`;
  return undefined;
}

function firstProblem(checks: readonly (() => string | undefined)[]): string | undefined {
  for (const check of checks) {
    const problem = check();
    if (problem !== undefined) return problem;
  }
  return undefined;
}

function itemsProblem(workAt: DateTimeUtil, items: readonly WorkStampHourlyItem[]): string | undefined {
  const sorted = [...items].sort((a, b) => a.startAt.millisecondsSinceEpoch - b.startAt.millisecondsSinceEpoch);
  for (const [index, item] of sorted.entries()) {
    const problem = amountProblem(`item ${index} wage`, item.salary) ?? spanProblem(`item ${index}`, workAt, item.startAt, item.endAt, item.restMinute);
    if (problem !== undefined) return problem;
    const next = sorted[index + 1];
    if (next !== undefined && next.startAt.millisecondsSinceEpoch < item.endAt.millisecondsSinceEpoch) return `items ${index} and ${index + 1} overlap`;
  }
  return undefined;
}

/** What the check reads of a stamp or of a change-log entry. */
export interface CheckedEntry {
  readonly detail: WorkStampDetail;
  readonly workAt: DateTimeUtil;
}

/** Why the entry cannot be a real one, or undefined when it can. Kinds without figures always pass. */
export function entryProblem({ detail, workAt }: CheckedEntry): string | undefined {
  if (detail instanceof WorkStampHourly) {
    return firstProblem([
      () => amountProblem('meal expense', detail.foodExpense),
      () => amountProblem('additional expense', detail.additionalExpense),
      () => amountProblem('advance', detail.advancedSalary),
      () => itemsProblem(workAt, detail.items),
    ]);
  }
  if (detail instanceof WorkStampDaily) {
    return firstProblem([
      () => amountProblem('daily wage', detail.salary),
      () => amountProblem('meal expense', detail.foodExpense),
      () => amountProblem('additional expense', detail.additionalExpense),
      () => amountProblem('advance', detail.advancedSalary),
      () => spanProblem('the day', workAt, detail.startAt, detail.endAt, detail.restMinute),
    ]);
  }
  if (detail instanceof WorkStampCase) {
    const rate = detail.commissionRate;
    if (!Number.isFinite(rate) || rate < 0 || rate > MAX_COMMISSION_RATE) return `commission rate ${rate} is not a percent`;
    return amountProblem('case pay', detail.salary);
  }
  if (detail instanceof WorkStampFixed) {
    const span = detail.endAt.millisecondsSinceEpoch - detail.startAt.millisecondsSinceEpoch;
    if (!Number.isSafeInteger(span) || span < 0 || span > MAX_FIXED_SPAN_MS) return 'fixed salary span is not a pay period';
    return amountProblem('fixed salary', detail.salary) ?? amountProblem('additional expense', detail.additionalExpense);
  }
  if (detail instanceof WorkStampAnnual || detail instanceof WorkStampTaxFree || detail instanceof WorkStampAdvance) {
    return amountProblem('amount', detail.defaultSalary());
  }
  return undefined;
}
