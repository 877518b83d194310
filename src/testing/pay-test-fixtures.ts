/** Builders for the pay tests: stamps on day keys with distinct ids, and places holding them as the loader does. */
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkColor } from '../model/work-stamp/work-color';
import { WorkStampDayOff } from '../model/work-stamp/work-stamp-amount-kinds';
import { WorkStampCase } from '../model/work-stamp/work-stamp-case';
import { WorkStampDaily } from '../model/work-stamp/work-stamp-daily';
import type { WorkStampDetail } from '../model/work-stamp/work-stamp-detail';
import { SettlementState, WorkStampFrom, WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { at, hourly, type PieceSpec } from './work-stamp-test-fixtures';
import { WorkStamp } from '../model/work-stamp/work-stamp';
import { SettlementFilter } from '../model/pay/settlement-filter';
import { WorkCalculationOption, WorkCalculationType, type WorkCalculationOptionFields } from '../model/pay/work-calculation-option';
import { WorkPlace, type WorkPlaceFields } from '../model/work-place/work-place';
import { ALL_WORK_TYPES } from '../model/work-place/work-place-total';

let serial = 0;

export interface StampOptions {
  settled?: boolean;
  id?: string;
}

export function stamp(workType: WorkType, detail: WorkStampDetail, day: string, { settled = false, id }: StampOptions = {}): WorkStamp {
  serial += 1;
  const created = DateTimeUtil.fromMillisecondsSinceEpoch(1_700_000_000_000 + serial * 1000, { isUtc: true });
  return new WorkStamp({
    id: id ?? `stamp-${serial}`,
    workPlaceId: 'wp-1',
    from: WorkStampFrom.manual,
    workType,
    createdAt: created,
    updatedAt: created,
    workAt: at(day),
    label: '',
    color: WorkColor.fromHex('00A6A6'),
    memo: '',
    settlementState: settled ? SettlementState.settled : SettlementState.none,
    detail,
  });
}

/** An hourly stamp on `day` from `from` to `to` (hh:mm, same day unless `to` is earlier) at `wage`. */
export function shift(day: string, from: string, to: string, wage: number, options: StampOptions & { rest?: number; flags?: string } = {}): WorkStamp {
  const end = to <= from ? nextDay(day) : day;
  const spec: PieceSpec = { from: `${day} ${from}`, to: `${end} ${to}`, wage, rest: options.rest ?? 0, flags: options.flags ?? '' };
  return stamp(WorkType.hourly, hourly([spec]), day, options);
}

export function pieces(day: string, specs: PieceSpec[], options: StampOptions = {}): WorkStamp {
  return stamp(WorkType.hourly, hourly(specs), day, options);
}

function nextDay(day: string): string {
  const next = at(day).add({ days: 1 });
  return `${next.year}-${String(next.month).padStart(2, '0')}-${String(next.day).padStart(2, '0')}`;
}

export function daily(day: string, salary: number, options: StampOptions & { from?: string; to?: string } = {}): WorkStamp {
  const zero = DateTimeUtil.unixZeroDate;
  const detail = new WorkStampDaily({
    salary,
    startAt: options.from === undefined ? zero : at(`${day} ${options.from}`),
    endAt: options.to === undefined ? zero : at(`${day} ${options.to}`),
    restMinute: 0,
    foodExpense: 0,
    additionalExpense: 0,
    advancedSalary: 0,
    isCover: false,
    attachment: undefined,
  });
  return stamp(WorkType.daily, detail, day, options);
}

export function caseStamp(day: string, salary: number, options: StampOptions = {}): WorkStamp {
  return stamp(WorkType.cases, new WorkStampCase({ salary, commissionRate: 0, attachment: undefined }), day, options);
}

export function dayOff(day: string, options: StampOptions = {}): WorkStamp {
  return stamp(WorkType.dayoff, new WorkStampDayOff(undefined), day, options);
}

export function fixed(from: string, to: string, salary: number, options: StampOptions = {}): WorkStamp {
  const detail = new WorkStampFixed({ salary, startAt: at(from), endAt: at(to), additionalExpense: 0, attachment: undefined });
  return stamp(WorkType.fixed, detail, from, options);
}

/**
 * A place holding the stamps in its period and its padded period, as the period loader fills it; `padded`
 * stamps lie outside the period, in the padded period only.
 */
export function placeWith(stamps: readonly WorkStamp[], fields: WorkPlaceFields = {}, padded: readonly WorkStamp[] = []): WorkPlace {
  const place = new WorkPlace('wp-1', 'user-1', { name: 'Cafe', salaryDefault: 10_000, ...fields });
  for (const s of stamps) {
    place.workStampAdd(s);
    place.storeWorkStampAdd(s);
  }
  for (const s of padded) place.storeWorkStampAdd(s);
  return place;
}

/** An option over [start, end] with every kind, the allowance on, taxes off and no cache unless told. */
export function optionOf(start: string, end: string, changes: Partial<WorkCalculationOptionFields> = {}): WorkCalculationOption {
  return new WorkCalculationOption({
    type: WorkCalculationType.all,
    startDate: at(start),
    endDate: at(end),
    workTypes: ALL_WORK_TYPES,
    settlement: SettlementFilter.all,
    withHolidayAllowance: true,
    withTax: false,
    useCache: false,
    ...changes,
  });
}
