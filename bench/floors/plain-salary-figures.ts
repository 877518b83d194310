/**
 * The figures of a salary record worked out the plainest way, as the floor of the `SalaryData.load` benchmark:
 * the stamp rows of the places over the period and the week before it read in one SQL query (over the day index:
 * the window, not every stamp of the places), each detail decoded, hourly pieces priced as `piecePay` prices them,
 * daily jobs and cases at their pay, the commission of each case (pay × rate, truncated to the won), tax-free pay, the weekly holiday allowance of each whole week ending inside
 * the period (minutes of timed work capped per day, due from the minimum hours unless the week holds a day off,
 * eight hours' wage for 40 hours pro rata, rounded half up), the distinct days and minutes of work, and each day's
 * stamps as a plain list. Plain numbers and rows only: no stamp objects, memos or caches. The figures are worked
 * out in shares of the places (all of them in place; some each on plain workers, see `plain-salary-worker.ts`) and
 * gathered: the sums added, the days of work joined, each day's stamps listed in one ordered list.
 */
import type { SqlExecutor } from '../../src/platform/sql/types';
import { netMinutes, piecePay } from './plain-period-total';

const DAY = 86_400;
const WEEK = 7 * DAY;

/** The stamp kinds as the table stores them. */
const HOURLY = 2;
const DAILY = 3;
const DAY_OFF = 6;
const CASES = 7;
const TAX_FREE = 10;
const FIXED = 9;
const DELETED = 5;
const SETTLED = 1;

/** The settings of a place the figures read. */
export interface PlainSettings {
  readonly wage: number;
  readonly allowanceMinimumMinutes: number;
  readonly allowanceDayCapMinutes: number;
  /** The weekday a week starts on, as `Date.getUTCDay` counts (1 Monday). */
  readonly weekStartsOn: number;
}

/** The figures both sides give, compared after the unmeasured run. */
export interface PlainFigures {
  totalSalary: number;
  incomeTotal: number;
  basicWage: number;
  holidayAllowanceTotal: number;
  commission: number;
  workSalaryCaseWithoutCommission: number;
  taxFreeIncome: number;
  taxFreeCount: number;
  caseCount: number;
  dayOffCount: number;
  workStampDayCount: number;
  workMinutes: number;
  /** Days listed and stamps listed on them. */
  viewDays: number;
  views: number;
}

/** A stamp row as `plainStampQuery` reads it. */
export interface PlainStampRow {
  id: string;
  work_place_id: string;
  work_type: number;
  work_at: number;
  detail: string;
}

interface Piece {
  readonly salary: number;
  readonly startAt: number;
  readonly endAt: number;
  readonly restMinute: number;
}

interface Detail {
  readonly items?: readonly Piece[];
  readonly salary?: number;
  readonly startAt?: number;
  readonly endAt?: number;
  readonly restMinute?: number;
  readonly commission_rate?: number;
  readonly noneTaxableIncome?: number;
}

const halfUp = (numerator: number, denominator: number): number => Math.floor((2 * numerator + denominator) / (2 * denominator));

/** One listed stamp of a day. */
interface PlainView {
  readonly id: string;
  readonly place: string;
  readonly amount: number;
}

/** The figures that add up over places. */
type PlainSums = Omit<PlainFigures, 'incomeTotal' | 'totalSalary' | 'workStampDayCount' | 'viewDays' | 'views'>;

const noSums = (): PlainSums => ({
  basicWage: 0, holidayAllowanceTotal: 0, commission: 0, workSalaryCaseWithoutCommission: 0,
  taxFreeIncome: 0, taxFreeCount: 0, caseCount: 0, dayOffCount: 0, workMinutes: 0,
});

/** The figures of some of the places, before they are gathered with the others': sums, days of work and listed stamps. */
export interface PlainShare {
  readonly sums: PlainSums;
  readonly workDays: ReadonlySet<number>;
  /** Gathering takes these lists over. */
  readonly days: ReadonlyMap<number, PlainView[]>;
}

/** The query of the stamp rows of the places over [start, end] and the week before it, and its arguments. */
export function plainStampQuery(ids: readonly string[], start: number, end: number): { sql: string; args: (string | number)[] } {
  return {
    sql: `SELECT id, work_place_id, work_type, work_at, detail FROM work_stamp INDEXED BY ws_work_at WHERE work_place_id IN (${ids.map(() => '?').join(',')}) `
      + 'AND work_at BETWEEN ? AND ? AND sync_type IS NOT ? AND settlement_state IS NOT ? AND work_type != ? ORDER BY work_place_id, work_at',
    args: [...ids, start - 6 * DAY, end, DELETED, SETTLED, FIXED],
  };
}

/**
 * The share of the places whose rows `plainStampQuery` read over [start, end] (unix seconds of both days'
 * midnights), unsettled stamps only; `settings` gives each place's.
 */
export function plainShare(rows: readonly PlainStampRow[], settings: ReadonlyMap<string, PlainSettings>, start: number, end: number): PlainShare {
  const sums = noSums();
  const workDays = new Set<number>();
  const days = new Map<number, PlainView[]>();
  let at = 0;
  while (at < rows.length) {
    const place = rows[at].work_place_id;
    const own = settings.get(place);
    if (own === undefined) throw new Error(`no settings of ${place}`);
    const firstWeek = start - ((new Date(start * 1000).getUTCDay() - own.weekStartsOn + 7) % 7) * DAY;
    const weeks = Math.max(0, Math.floor((end - firstWeek + DAY) / WEEK));
    const weekMinutes = new Float64Array(weeks);
    const weekDayOff = new Uint8Array(weeks);
    for (; at < rows.length && rows[at].work_place_id === place; at += 1) {
      const row = rows[at];
      const detail = JSON.parse(row.detail) as Detail;
      const inPeriod = row.work_at >= start;
      let minutes = 0;
      let amount = 0;
      switch (row.work_type) {
        case HOURLY:
          for (const piece of detail.items ?? []) {
            const net = netMinutes(piece.startAt, piece.endAt, piece.restMinute);
            minutes += net;
            amount += piecePay(net, piece.salary);
          }
          break;
        case DAILY:
          minutes = netMinutes(detail.startAt ?? 0, detail.endAt ?? 0, detail.restMinute ?? 0);
          amount = detail.salary ?? 0;
          break;
        case CASES: {
          amount = detail.salary ?? 0;
          if (!inPeriod) break;
          sums.caseCount += 1;
          sums.workSalaryCaseWithoutCommission += amount;
          // The rate is a percentage of at most two decimals: as a whole number of hundredths it is exact.
          sums.commission += Math.trunc((amount * Math.round((detail.commission_rate ?? 0) * 100)) / 10_000);
          break;
        }
        case TAX_FREE:
          amount = detail.noneTaxableIncome ?? 0;
          if (!inPeriod) break;
          sums.taxFreeCount += 1;
          sums.taxFreeIncome += amount;
          break;
        case DAY_OFF:
          if (inPeriod) sums.dayOffCount += 1;
          break;
      }
      const week = Math.floor((row.work_at - firstWeek) / WEEK);
      if (week >= 0 && week < weeks) {
        weekMinutes[week] += Math.min(minutes, own.allowanceDayCapMinutes);
        if (row.work_type === DAY_OFF) weekDayOff[week] = 1;
      }
      if (!inPeriod) continue;
      if (row.work_type !== TAX_FREE) sums.basicWage += amount;
      if (row.work_type === HOURLY || row.work_type === DAILY || row.work_type === CASES) workDays.add(row.work_at);
      sums.workMinutes += minutes;
      const list = days.get(row.work_at);
      const view = { id: row.id, place, amount };
      if (list === undefined) days.set(row.work_at, [view]);
      else list.push(view);
    }
    for (let week = 0; week < weeks; week += 1) {
      const minutes = weekMinutes[week];
      if (weekDayOff[week] === 0 && minutes >= own.allowanceMinimumMinutes) sums.holidayAllowanceTotal += halfUp(own.wage * Math.min(minutes, 2_400), 300);
    }
  }
  return { sums, workDays, days };
}

/** The figures of every place from the shares of them: the sums added, the days joined, each day's list ordered. */
export function gatheredFigures(shares: readonly PlainShare[]): PlainFigures {
  const sums = noSums();
  const workDays = new Set<number>();
  const days = new Map<number, PlainView[]>();
  for (const share of shares) {
    for (const name of Object.keys(sums) as (keyof PlainSums)[]) sums[name] += share.sums[name];
    for (const day of share.workDays) workDays.add(day);
    for (const [day, views] of share.days) {
      const list = days.get(day);
      if (list === undefined) days.set(day, views);
      else list.push(...views);
    }
  }
  const incomeTotal = sums.basicWage + sums.holidayAllowanceTotal + sums.taxFreeIncome;
  // Each day's list ordered by amount, the largest first, as the salary pages show them.
  let views = 0;
  for (const list of days.values()) {
    list.sort((a, b) => b.amount - a.amount);
    views += list.length;
  }
  return {
    totalSalary: incomeTotal - sums.commission,
    incomeTotal,
    basicWage: sums.basicWage,
    holidayAllowanceTotal: sums.holidayAllowanceTotal,
    commission: sums.commission,
    workSalaryCaseWithoutCommission: sums.workSalaryCaseWithoutCommission,
    taxFreeIncome: sums.taxFreeIncome,
    taxFreeCount: sums.taxFreeCount,
    caseCount: sums.caseCount,
    dayOffCount: sums.dayOffCount,
    workStampDayCount: workDays.size,
    workMinutes: sums.workMinutes,
    viewDays: days.size,
    views,
  };
}

/** The figures of the places over [start, end], read over `db` in one query and worked out here. */
export async function plainSalaryFigures(db: SqlExecutor, settings: ReadonlyMap<string, PlainSettings>, start: number, end: number): Promise<PlainFigures> {
  const { sql, args } = plainStampQuery([...settings.keys()], start, end);
  const rows = (await db.rawQuery(sql, args)) as unknown as PlainStampRow[];
  return gatheredFigures([plainShare(rows, settings, start, end)]);
}
