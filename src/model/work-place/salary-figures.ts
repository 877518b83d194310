/**
 * The sums over stamps behind the salary record's figures. Each place's part of every figure comes from one
 * computation over that place: one reading of its stamps of the period for the sums, then its own total,
 * settlement, deductions and weekly allowance. On the calculation pool the places are computed in a few jobs
 * balanced by their stamps, each on its own worker, which reads its places and their stamps of the period once
 * from its own connection; in place (while the pool has no worker ready, or for a caller whose copies hold stamps
 * of its own) it runs over the record's own places. Nothing here prices a stamp itself: the sums read the pay
 * rules of the places and stamps.
 */
import { balancedGroups } from '../../util/balanced-groups';
import { IsolateCalculator } from '../../util/isolate-calculator';
import { defineJob } from '../../util/job';
import { SettlementFilter } from '../pay/settlement-filter';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import { WorkPlaceTaxExtension } from '../tax/tax-calculation';
import { WorkCalculationOption, WorkCalculationType } from '../pay/work-calculation-option';
import type { PeriodFigures } from '../work-cache/work-cache';
import { readDatabaseState } from '../db/database-state';
import { WorkPlaceQueryStamp } from '../work-stamp/work-place-query-stamp';
import type { WorkTag } from '../pay/work-tag';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { allowanceFromPlain, calculateHolidayAllowance, plainAllowance, type HolidayAllowance, type PlainAllowance } from './holiday-allowance';
import { fixedSalaryOf } from './work-place-fixed-salary';
import { inDates, inSettlement, StampSumsGatherer, stampSumsOf, tagSetFlags, WorkPlaceSalary, type ByWorkType, type StampSums } from './work-place-salary';
import type { WorkPlace } from './work-place';
import { settingsMark } from './settings-mark';
import { storedPlaces } from './stored-place';
import { ALL_WORK_TYPES, settlement, totalSalary, type TotalParts } from './work-place-total';

/** A part of a place's figures: its value, or why it could not be computed. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

async function outcomeOf<T>(compute: () => T | Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await compute() };
  } catch (error: unknown) {
    return { ok: false, error };
  }
}

function tried<T>(compute: () => T): Outcome<T> {
  try {
    return { ok: true, value: compute() };
  } catch (error: unknown) {
    return { ok: false, error };
  }
}

/** The value of a part; throws why it is missing. */
export function valueOf<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** The sums of a place's period stamps: those the option's settlement filter keeps, and the counts of all. */
export interface PeriodSums extends StampSums {
  /** The prorated fixed salaries of the period, over the fixed stamps the settlement filter keeps. */
  readonly fixedSalary: number;
  /** The stamps of each kind in the period, settled or not. */
  readonly periodCounts: ByWorkType;
}

/** The case stamps' pay: apart from the other sums, because a case stamp with another kind's detail fails them. */
export interface CaseSums {
  readonly commission: number;
  readonly salary: number;
}

/**
 * One place's part of every figure but the weekly allowance (`holidayAllowancesOf`). Each part is computed on its own, so a failing one (a tax year without its
 * tables, a stamp whose detail does not match its kind) fails only the figures that read it.
 */
export interface PlaceFigures<Tax = TaxTypeValueContainer, Allowance = HolidayAllowance> {
  readonly sums: Outcome<PeriodSums>;
  readonly cases: Outcome<CaseSums>;
  readonly totalSalary: Outcome<number>;
  readonly settlement: Outcome<number>;
  /** With the derived option. */
  readonly taxConfig: Outcome<Tax>;
  /** The weekly allowance with the derived option, where the place's own total worked it out. */
  readonly holidayAllowance?: { readonly found: Allowance | undefined };
}

/**
 * The form in which a pool worker hands a place's figures back: the deductions as their text, the allowance as
 * its weeks' figures (the receiver holds the stamps they count).
 */
type StoredPlaceFigures = PlaceFigures<string, PlainAllowance>;

/**
 * What the weekly allowance and the deductions of a salary record are computed with: the record's period, and
 * the unsettled stamps of every kind with taxes and the allowance, whatever the record's own filter and kinds.
 */
export function derivedOption(option: WorkCalculationOption): WorkCalculationOption {
  let derived = derivedOptions.get(option);
  if (derived === undefined) {
    derived = new WorkCalculationOption({
      type: WorkCalculationType.all,
      startDate: option.startDate,
      endDate: option.endDate,
      workTypes: ALL_WORK_TYPES,
      settlement: SettlementFilter.unsettled,
      withTax: true,
      withHolidayAllowance: true,
      useCache: true,
    });
    derivedOptions.set(option, derived);
  }
  return derived;
}

// Options never change once made: each record's derived option and total option are made once, not per place.
const derivedOptions = new WeakMap<WorkCalculationOption, WorkCalculationOption>();
const totalOptions = new WeakMap<WorkCalculationOption, WorkCalculationOption>();

/**
 * The weekly allowance of each place that has one, with the derived option: taken from the places' figures where
 * their totals worked it out, here or on a pool worker (`figures` in the order of `places`), else computed here.
 */
export async function holidayAllowancesOf(places: readonly WorkPlace[], option: WorkCalculationOption, figures?: readonly PlaceFigures[]): Promise<HolidayAllowance[]> {
  const derived = derivedOption(option);
  const found: HolidayAllowance[] = [];
  for (let i = 0; i < places.length; i += 1) {
    const known = figures?.[i]?.holidayAllowance;
    const allowance = known !== undefined ? known.found : await calculateHolidayAllowance(places[i], derived);
    if (allowance !== undefined) found.push(allowance);
  }
  return found;
}

/** Copies of the places with the period's stamps, also reduced by the option's settlement filter when asked. */
export function dateAndSettleFilterOf(places: readonly WorkPlace[], option: WorkCalculationOption, settlementFilter: boolean): WorkPlace[] {
  const end = option.endDate.midnight;
  const start = option.startDate.midnight;
  const { settlement } = option;
  return places.map((place) =>
    !settlementFilter || settlement === SettlementFilter.all
      ? WorkPlaceSalary.filterWorkStampByDates(place, end, start)
      : WorkPlaceSalary.filterWorkStampByDatesAndSettlement(place, end, start, settlement),
  );
}

// The loops over a record's stamps are indexed: a record is computed a few times, mostly before the compiler has
// optimised this code, and there `for…of` makes an iterator result for every stamp.

/**
 * A place's stamps as `dateAndSettleFilterOf` keeps them, as lists rather than a copy of the place: the live
 * stamps of the period, those of them the settlement filter keeps, and the fixed stamps it keeps.
 */
export interface PeriodStamps {
  readonly dated: readonly WorkStamp[];
  readonly selected: readonly WorkStamp[];
  readonly fixed: readonly WorkStamp[];
}

export function periodStampsOf(place: WorkPlace, option: WorkCalculationOption): PeriodStamps {
  // Kept while the place holds the same stamps: a record's places' figures and its own figures read the same.
  const live = place.workStamps.heldLive();
  const fixed = place.fixedWorkStampMap.heldAll();
  const found = periodStampLists.get(live);
  if (found !== undefined && found.option === option && found.fixed === fixed) return found.stamps;
  const stamps = periodStampsFrom(live, fixed, option);
  periodStampLists.set(live, { option, fixed, stamps });
  return stamps;
}

const periodStampLists = new WeakMap<readonly WorkStamp[], { readonly option: WorkCalculationOption; readonly fixed: readonly WorkStamp[]; readonly stamps: PeriodStamps }>();

function periodStampsFrom(live: readonly WorkStamp[], fixed: readonly WorkStamp[], option: WorkCalculationOption): PeriodStamps {
  const within = inDates(option.endDate.midnight, option.startDate.midnight);
  if (option.settlement === SettlementFilter.all) {
    const dated = live.filter(within);
    return { dated, selected: dated, fixed };
  }
  const kept = inSettlement(option.settlement);
  const dated: WorkStamp[] = [];
  const selected: WorkStamp[] = [];
  for (let i = 0; i < live.length; i += 1) {
    const stamp = live[i];
    if (!within(stamp)) continue;
    dated.push(stamp);
    if (kept(stamp)) selected.push(stamp);
  }
  // Where the filter keeps every stamp of the period the two are one list, and its counts are the period's.
  return { dated, selected: selected.length === dated.length ? dated : selected, fixed: fixed.filter(kept) };
}

function periodSumsOf(sums: StampSums, { dated, selected, fixed }: PeriodStamps, option: WorkCalculationOption): PeriodSums {
  let periodCounts = sums.counts;
  if (dated !== selected) {
    const all: ByWorkType = {};
    for (let i = 0; i < dated.length; i += 1) {
      const type = dated[i].workType;
      all[type] = (all[type] ?? 0) + 1;
    }
    periodCounts = all;
  }
  const fixedSalary = fixed.length === 0 ? 0 : fixedSalaryOf(selected, fixed, option.endDate.midnight, option.startDate.midnight);
  // Listed rather than spread: before the compiler has optimised this, a spread copy costs more than the rest of it.
  const { hourlyPayByFlags, ownPay, counts, workMinutes, taxFreeIncome, foodExpenses, additionalExpenses, advancedSalary, workDays, cases } = sums;
  return { hourlyPayByFlags, ownPay, counts, workMinutes, taxFreeIncome, foodExpenses, additionalExpenses, advancedSalary, workDays, cases, fixedSalary, periodCounts };
}

/** The case stamps' pay, as the stamps' sums found it. */
function caseSumsOf(sums: Outcome<StampSums>): Outcome<CaseSums> {
  if (!sums.ok) return sums;
  const { cases } = sums.value;
  // A case stamp with another kind's detail would be priced wrongly: the figures fail instead.
  if ('mismatched' in cases) return { ok: false, error: new TypeError(`stamp ${cases.mismatched} of kind cases has no case detail`) };
  return { ok: true, value: cases };
}

/**
 * One place's part of every figure, where it is called. The place holds the stamps of the record's period; its
 * own total comes first: when the options agree, the deductions and the stamps' sums are taken from the total's
 * own computation, and the derived allowance meets its cached result.
 */
export async function placeFiguresOf(place: WorkPlace, option: WorkCalculationOption): Promise<PlaceFigures> {
  const derived = derivedOption(option);
  const ownOption = totalOption(option, derived);
  const gatherer = new StampSumsGatherer();
  const parts: TotalParts = { gatherer };
  const totalSalaryPart = await outcomeOf(() => totalSalary(place, ownOption, parts));
  const stamps = periodStampsOf(place, option);
  // A total computed here with the derived option has just worked out the deductions the record asks for, and
  // read the record's stamps: those it summed are the selected ones where it summed as many.
  const tax = ownOption === derived ? parts.tax : undefined;
  const gathered = ownOption === derived && gatherer.stampCount === stamps.selected.length ? gatherer.sums : undefined;
  const stampSums = gathered !== undefined ? { ok: true as const, value: gathered } : tried(() => stampSumsOf(stamps.selected));
  return {
    sums: stampSums.ok ? tried(() => periodSumsOf(stampSums.value, stamps, option)) : stampSums,
    cases: caseSumsOf(stampSums),
    totalSalary: totalSalaryPart,
    settlement: await outcomeOf(() => settlement(place, option.endDate, option.startDate)),
    taxConfig: tax !== undefined ? { ok: true, value: tax } : await outcomeOf(() => WorkPlaceTaxExtension.workTax(place, derived)),
    holidayAllowance: ownOption === derived ? parts.holidayAllowance : undefined,
  };
}

/**
 * The option a place's own total is computed with: the derived option when the record's differs from it only by
 * its kind of calculation, which no total reads (it only names cache entries). The derived allowance and
 * deductions then find the total's own.
 */
function totalOption(option: WorkCalculationOption, derived: WorkCalculationOption): WorkCalculationOption {
  let chosen = totalOptions.get(option);
  if (chosen === undefined) {
    chosen = new WorkCalculationOption({ ...option, type: WorkCalculationType.all }).cacheKey === derived.cacheKey ? derived : option;
    totalOptions.set(option, chosen);
  }
  return chosen;
}

interface PlacesArgs {
  /** Distinct ids. */
  readonly workPlaceIds: readonly string[];
  readonly option: string;
  readonly type: WorkCalculationType;
  /** The tax year the record was prepared for, when it was. */
  readonly taxYear?: number;
  /** The figures of the places' stamps of the period as the sender agreed them when it sent the job. */
  readonly sent?: PeriodFigures;
  /** The sender's mark of the settings rows when it sent the job (`SettingsMark`). */
  readonly settingsMark?: string;
}

function stored<T, S>(outcome: Outcome<T>, write: (value: T) => S): Outcome<S> {
  return outcome.ok ? { ok: true, value: write(outcome.value) } : outcome;
}

/** The figures of the places one worker holds, in the order of their ids: one reading of them all, one answer. */
export const placesFiguresJob = defineJob('salaryData.placesFigures', import.meta.url, async (args: PlacesArgs): Promise<StoredPlaceFigures[]> => {
  const option = new WorkCalculationOption({ ...WorkCalculationOption.fromRaw(args.option), type: args.type });
  const answers: StoredPlaceFigures[] = [];
  for (const place of await storedPlaces(args.workPlaceIds, option, args.taxYear, { figures: args.sent, settingsMark: args.settingsMark })) {
    const figures = await placeFiguresOf(place, option);
    const { holidayAllowance } = figures;
    answers.push({
      ...figures,
      taxConfig: stored(figures.taxConfig, (tax) => tax.toRaw()),
      holidayAllowance: holidayAllowance && { found: holidayAllowance.found && plainAllowance(holidayAllowance.found) },
    });
  }
  return answers;
});

/** A pool worker's answer for `place`, which holds the stamps the worker read. */
export function restoredFigures(figures: StoredPlaceFigures, place: WorkPlace): PlaceFigures {
  const { holidayAllowance } = figures;
  return {
    ...figures,
    taxConfig: stored(figures.taxConfig, (raw) => TaxTypeValueContainer.fromRaw(raw)),
    holidayAllowance: holidayAllowance && { found: holidayAllowance.found && allowanceFromPlain(holidayAllowance.found, place) },
  };
}

/** Adds up what `read` takes of each place's sums; throws the first missing one's reason. */
function overSums(places: readonly PlaceFigures[], read: (sums: PeriodSums) => number): number {
  // A loop rather than a list per figure: a record asks for some twenty figures of every place.
  let total = 0;
  for (let i = 0; i < places.length; i += 1) total += read(valueOf(places[i].sums));
  return total;
}

const byType = (figures: ByWorkType, type: WorkType): number => figures[type] ?? 0;

function ofTypes(figures: ByWorkType, types: readonly WorkType[]): number {
  let total = 0;
  for (let i = 0; i < types.length; i += 1) total += byType(figures, types[i]);
  return total;
}

function allOf(values: readonly number[]): number {
  let total = 0;
  for (let i = 0; i < values.length; i += 1) total += values[i];
  return total;
}

/** The general computations over every place's sums, as `WorkPlaceSalary` gives them over the filtered places. */
export const PlaceFigureSums = {
  /** Hourly pay of the items of exactly this tag set (of every item for no tags), with the hourly stamps without items. */
  hourlySalary(places: readonly PlaceFigures[], tags: readonly WorkTag[]): number {
    const flags = tags.length === 0 ? undefined : (tagSetFlags(tags) ?? -1);
    return overSums(places, (sums) => (flags === undefined ? allOf(sums.hourlyPayByFlags) : (sums.hourlyPayByFlags[flags] ?? 0)) + byType(sums.ownPay, WorkType.hourly));
  },

  /** Pay of the kinds (every hourly item, whatever its tags); a kind listed twice counts once. */
  workSalary(places: readonly PlaceFigures[], types: readonly WorkType[]): number {
    const kinds = [...new Set(types)];
    const withItems = kinds.includes(WorkType.hourly);
    return overSums(places, (sums) => (withItems ? allOf(sums.hourlyPayByFlags) : 0) + ofTypes(sums.ownPay, kinds));
  },

  /** A kind listed twice counts twice; with `settlement` false settled and unsettled stamps alike. */
  countType(places: readonly PlaceFigures[], types: readonly WorkType[], settlement: boolean): number {
    return overSums(places, (sums) => ofTypes(settlement ? sums.counts : sums.periodCounts, types));
  },

  workMinutes(places: readonly PlaceFigures[], types: readonly WorkType[]): number {
    return overSums(places, (sums) => ofTypes(sums.workMinutes, types));
  },

  /** A sum that needs no argument. */
  of(places: readonly PlaceFigures[], name: 'fixedSalary' | 'taxFreeIncome' | 'foodExpenses' | 'additionalExpenses' | 'advancedSalary'): number {
    return overSums(places, (sums) => sums[name]);
  },

  /** The days of the kinds' stamps (`dayNumber`), each once. */
  workDays(places: readonly PlaceFigures[], types: readonly WorkType[]): Set<number> {
    const days = new Set<number>();
    for (let p = 0; p < places.length; p += 1) {
      const { workDays } = valueOf(places[p].sums);
      for (let t = 0; t < types.length; t += 1) {
        const ofType = workDays[types[t]] ?? [];
        for (let d = 0; d < ofType.length; d += 1) days.add(ofType[d]);
      }
    }
    return days;
  },

  cases(places: readonly PlaceFigures[], name: keyof CaseSums): number {
    let total = 0;
    for (let i = 0; i < places.length; i += 1) total += valueOf(places[i].cases)[name];
    return total;
  },

  /** A per-place figure added over the places; throws the first missing one's reason. */
  placeSum(places: readonly PlaceFigures[], name: 'totalSalary' | 'settlement'): number {
    let total = 0;
    for (let i = 0; i < places.length; i += 1) total += valueOf(places[i][name]);
    return total;
  },

  taxConfig(places: readonly PlaceFigures[]): TaxTypeValueContainer {
    return places.reduce<TaxTypeValueContainer>((merged, place) => merged.merge(valueOf(place.taxConfig)), TaxTypeValueContainer.empty());
  },
};

/**
 * The period's stamps of one pool job, of the order of those a worker computes in the time the job's fixed part
 * takes: posting it and its answer, reading the database state and the places' settings, and walking the period's
 * rows of the stamp table where the job carries no agreed figures of its places. Smaller jobs on more workers
 * finish later: each repeats that part, and side by side they contend for the processors and the database file
 * (a month over 50 places went faster as 5 jobs than as 7 or 11 in alternating runs). A record of fewer stamps
 * is computed in place: its figures take less than a job's fixed part alone.
 */
const STAMPS_PER_JOB = 350;

const heldStamps = (place: WorkPlace): number => place.workStamps.heldLive().length;

/** Runs the places' figures of one record on the pool, or in place while no pool worker is ready. */
export class FigureRunner {
  /** Set by the record's preparation: the year its places' tax settings were moved to. */
  taxYear: number | undefined;
  /** Whether the places' figures last ran here rather than on the pool workers. */
  inPlace = true;
  /** Settles once the jobs of the last `placeFigures` are sent to the pool (at once in place). */
  sent: Promise<void> = Promise.resolve();

  /** With `ownStamps` the places' figures always run in place, on the stamps the places hold. */
  constructor(
    readonly option: WorkCalculationOption,
    readonly ownStamps = false,
  ) {}

  static get poolReady(): boolean {
    return IsolateCalculator.instance.readyCount > 0;
  }

  /**
   * Each place's figures: on the pool in jobs of about `STAMPS_PER_JOB` of the period's stamps each (as many as
   * there are ready workers at most), the places balanced over them by their stamps, the workers in parallel, every
   * job sent after one statement (`sent`; the record builds its views while they compute). Fewer stamps than one
   * job's are computed in place.
   */
  placeFigures(places: readonly WorkPlace[]): Promise<PlaceFigures[]> {
    const distinct = [...new Map(places.map((place) => [place.workplaceId, place])).values()];
    const stamps = distinct.reduce((total, place) => total + heldStamps(place), 0);
    this.inPlace = this.ownStamps || !FigureRunner.poolReady || stamps < STAMPS_PER_JOB;
    if (this.inPlace) return Promise.all(places.map((place) => placeFiguresOf(place, this.option)));
    const sending = this.#sendJobs(places, distinct, stamps);
    this.sent = sending.then(() => undefined, () => undefined);
    return sending.then(({ answered }) => answered);
  }

  async #sendJobs(places: readonly WorkPlace[], distinct: readonly WorkPlace[], stamps: number): Promise<{ readonly answered: Promise<PlaceFigures[]> }> {
    const option = this.option.toRaw();
    const { endDate, startDate } = this.option;
    const calculator = IsolateCalculator.instance;
    const byId = new Map<string, PlaceFigures>();
    const workers = distinct.length === 0 ? [] : calculator.workersFrom(distinct[0].workplaceId, Math.max(1, Math.ceil(stamps / STAMPS_PER_JOB)));
    const groups = balancedGroups(distinct, heldStamps, workers.length);
    const ids = groups.map((group) => group.map((place) => place.workplaceId));
    // One reading of this connection's state for every job: with the agreed figures a worker reads no figure
    // itself, and with the settings mark it reads no settings row it saw under the same mark.
    const state = await readDatabaseState();
    const mark = settingsMark.get().at(state);
    const agreed = await WorkPlaceQueryStamp.agreedPeriodFigures(endDate, startDate, ids, state);
    const answered = groups.map(async (group, at) => {
      const workPlaceIds = ids[at];
      const job = placesFiguresJob.with({ workPlaceIds, option, type: this.option.type, taxYear: this.taxYear, sent: agreed[at], settingsMark: mark });
      const answers = await calculator.calculateOnWorker(job, workers[at], `SalaryData.placeFigures ${workPlaceIds.join(',')}`);
      answers.forEach((answer, i) => byId.set(workPlaceIds[i], restoredFigures(answer, group[i])));
    });
    const all = Promise.all(answered).then(() =>
      places.map((place) => {
        const figures = byId.get(place.workplaceId);
        if (figures === undefined) throw new Error(`no figures of work place ${place.workplaceId}`);
        return figures;
      }),
    );
    return { answered: all };
  }
}
