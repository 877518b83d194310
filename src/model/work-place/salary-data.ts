/**
 * The pay figures of a period over a list of work places. Nothing is computed when the record is made. The first
 * request of a figure computes every place's part of every figure at once (on the pool one job per worker over
 * its places, or in place), and each figure is then taken from those parts once, on its own request; a record
 * whose figures are all held is kept in the memory cache and the file cache under a key that changes with any
 * change of its places or stamps. Until a figure is held it reads as its empty value.
 */
import { tr } from '../../easy_locale/localization';
import { DataMemorizer } from '../../util/data-memorizer';
import { logger } from '../../platform/logger';
import { SafeMath } from '../../util/safe-math';
import { TaxTypeValueContainer } from '../tax/tax-type-value';
import type { WorkTaxAPI } from '../tax/work-tax-api';
import { WorkCalculationOption, WorkCalculationType } from '../pay/work-calculation-option';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkCacheStorage } from '../work-cache/work-cache-storage';
import { WorkTag } from '../pay/work-tag';
import { WorkTime } from '../pay/work-time';
import { WorkStampUnknown } from '../work-stamp/work-stamp-detail';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import type { WorkStampFixedView } from '../work-stamp/work-stamp-fixed-view';
import { WorkPlaceQueryStamp, type WorkStampViewDayMap } from '../work-stamp/work-place-query-stamp';
import { SalaryDataSorting } from '../work-stamp/salary-data-sorting';
import type { WorkStampView } from '../work-stamp/work-stamp-view';
import type { HolidayAllowance } from './holiday-allowance';
import { readSalaryDataForm, salaryDataFormParts, STORED_FIGURES, type StoredFigureName, type StoredFigures } from './salary-data-form';
import { dateAndSettleFilterOf, FigureRunner, holidayAllowancesOf, periodStampsOf, PlaceFigureSums, type PeriodStamps, type PlaceFigures } from './salary-figures';
import { WorkPlace } from './work-place';
import { WorkplaceTaxUserConfig, type StoredTaxTables } from '../tax/work-place-tax-user-config';
import { fixedViewsByRange } from './work-place-fixed-salary';
import { workStampGroupBySalary } from './work-place-grouping';
import { defaultKey } from './work-place-key';
import { dayNumber, WorkPlaceSalary } from './work-place-salary';
import { salaryCacheKeyPrefix } from '../user/user-property-keys';

/** A count and an amount of one kind of stamp. */
export interface CountAndAmount {
  readonly count: number;
  readonly amount: number;
}

interface Figures extends StoredFigures {
  workStampViews: WorkStampViewDayMap;
}

type FigureName = keyof Figures;

/** Each place's `toRaw` text, made when it is reached. */
function* placeTexts(places: readonly WorkPlace[]): Generator<string> {
  for (const place of places) yield place.toRaw();
}

/** Every figure; a record whose `loadMap` names this many has computed all of them. */
export const FIGURE_COUNT = STORED_FIGURES.length + 1;

/** The tag sets of premium pay, requested one after the other. */
const PREMIUM_TAG_SETS: readonly (readonly WorkTag[])[] = [
  [WorkTag.night],
  [WorkTag.extend],
  [WorkTag.overtime],
  [WorkTag.night, WorkTag.extend],
  [WorkTag.extend, WorkTag.overtime],
  [WorkTag.night, WorkTag.overtime],
  [WorkTag.night, WorkTag.extend, WorkTag.overtime],
];

const DAY_KINDS: readonly WorkType[] = [WorkType.hourly, WorkType.daily, WorkType.cases];

/** When a figure's name enters `loadMap`: once computed, as soon as it starts, or not at all. */
type Naming = 'done' | 'start' | 'never';

const sum = (values: readonly number[]): number => SafeMath.instance.reduce(0, values, (a, b) => a + b);

/** The tax year a record over `period` is prepared for: its later date's. */
export function taxYearOf(period: { readonly startDate: { readonly year: number }; readonly endDate: { readonly year: number } }): number {
  return Math.max(period.startDate.year, period.endDate.year);
}

/** What a salary view says when stamps of the period could not be priced, instead of counting them as 0; none when all were. */
export function unpricedNotice(figures: { readonly unpricedCount: number }): string | undefined {
  return figures.unpricedCount === 0 ? undefined : tr('금액을 계산할 수 없는 근무 {}건은 합계에서 빠졌어요', { args: [String(figures.unpricedCount)] });
}

/** The notice of deductions left out for want of their year's rates; undefined when nothing was left out. */
export function missingTaxYearNotice(tax: TaxTypeValueContainer): string | undefined {
  return tax.missingTaxYear === undefined ? undefined : tr(MISSING_TAX_YEAR_TEXT, { args: [String(tax.missingTaxYear)] });
}

export const MISSING_TAX_YEAR_TEXT = '{}년 세율을 아직 받지 못해 공제 없이 계산했어요';

/** Each figure's memorizer, made at the figure's first use: a list makes a record per card, and most ask few figures. */
class FigureMemorizers {
  readonly #made = new Map<FigureName, DataMemorizer<unknown>>();

  of<K extends FigureName>(name: K): DataMemorizer<Figures[K]> {
    let made = this.#made.get(name);
    if (made === undefined) this.#made.set(name, (made = new DataMemorizer<unknown>()));
    return made as DataMemorizer<Figures[K]>;
  }

  /** The figure's held value, none while it is not held; makes no memorizer. */
  value<K extends FigureName>(name: K): Figures[K] | undefined {
    return this.#made.get(name)?.value as Figures[K] | undefined;
  }
}

/** A read of records' stored settings started ahead of their preparation, beside the places' stamps. */
export interface SettingsRead {
  /** Settles once the places hold their stored profile and tax settings (`WorkPlace.loadSettings`). */
  readonly loaded: Promise<void>;
  /** The tables of the years read beside the settings, by year. */
  readonly tables: ReadonlyMap<number, Promise<StoredTaxTables>>;
}

export interface SalaryDataArgs {
  readonly sorting?: SalaryDataSorting;
  /**
   * The places are the caller's own copies holding the stamps it counts (not necessarily those stored): the
   * figures are worked out from them where the record lives, since a pool job reads the stored place instead.
   */
  readonly ownStamps?: boolean;
}

export class SalaryData {
  readonly option: WorkCalculationOption;
  readonly workPlaces: readonly WorkPlace[];
  readonly sorting: SalaryDataSorting;
  /** The names of the figures computed on this record (or on the one it was restored from). */
  readonly loadMap = new Map<string, true>();
  /** Set when the record was handed out by the cache. */
  fromCache = false;
  /** The key of a record restored from the file cache, taken when it was restored. */
  storedCacheKey: string | undefined;
  isLoaded = false;
  #cacheKey: string | undefined;
  readonly #memo = new FigureMemorizers();
  readonly #loadGuard = new DataMemorizer<boolean>();
  readonly #prepareGuard = new DataMemorizer<boolean>();
  readonly #runner: FigureRunner;
  readonly #filtered = new Map<boolean, WorkPlace[]>();
  #placeFigures: Promise<PlaceFigures[]> | undefined;
  #periodStampLists: readonly PeriodStamps[] | undefined;
  #fixedViewList: WorkStampFixedView[] | undefined;

  constructor(option: WorkCalculationOption, workPlaces: readonly WorkPlace[], { sorting = SalaryDataSorting.timeAsc, ownStamps = false }: SalaryDataArgs = {}) {
    this.option = option;
    this.workPlaces = [...workPlaces];
    this.sorting = sorting;
    this.#runner = new FigureRunner(option, ownStamps);
  }

  /** A complete record of the cache for these arguments, else a new one; the caller tests `fromCache`. */
  static async cached(option: WorkCalculationOption, workPlaces: readonly WorkPlace[], args: SalaryDataArgs = {}): Promise<SalaryData> {
    const data = new SalaryData(option, workPlaces, args);
    return (await data.cacheData()) ?? data;
  }

  /** The first place; only for a record over at least one place. */
  get workPlace(): WorkPlace {
    const [first] = this.workPlaces;
    if (first === undefined) throw new Error('SalaryData.workPlace: the record has no work place');
    return first;
  }

  // ---- identity and caches ----

  cacheKeyCal(): string {
    return `${salaryCacheKeyPrefix(this.sorting)}${this.option.cacheKey}${this.workPlaces.map((place) => defaultKey(place)).join('')}`;
  }

  get cacheKey(): string {
    this.#cacheKey ??= this.cacheKeyCal();
    return this.#cacheKey;
  }

  /** Whether the record's figures withhold deductions, which depend on the tax year the places were moved to. */
  get #withholds(): boolean {
    return this.option.withTax && this.workPlaces.some((place) => place.onTax);
  }

  get #single(): WorkPlace | undefined {
    return this.workPlaces.length === 1 ? this.workPlaces[0] : undefined;
  }

  /** Whether this record answers a request of the given kind without computing. */
  isCompleteFor(type: WorkCalculationType): boolean {
    if (type === WorkCalculationType.totalSalary) return this.#memo.value('totalSalary') !== undefined;
    return type === WorkCalculationType.all && this.loadMap.size >= FIGURE_COUNT;
  }

  #remember(key: string, data: SalaryData): Promise<void> {
    const single = this.#single;
    if (single === undefined) {
      WorkCacheMap.put(data, key);
      return Promise.resolve();
    }
    return WorkCacheMap.putWorkPlace(key, data, single.workplaceId);
  }

  #storage(key: string): WorkCacheStorage {
    return new WorkCacheStorage(key, this.#single, this.option.startDate, this.option.endDate);
  }

  /**
   * A complete cached record under this record's key, from memory or else from the file cache. A kind that no
   * record can be complete for (the salary tab's) reads nothing: whatever is stored could not answer it.
   */
  async cacheData(): Promise<SalaryData | undefined> {
    if (this.option.type === WorkCalculationType.salaryTab) return undefined;
    const key = this.cacheKeyCal();
    const inMemory = this.#memoryDataUnder(key);
    if (inMemory !== undefined) return inMemory;
    try {
      const entry = await this.#storage(key).load();
      if (entry === undefined) return undefined;
      const restored = SalaryData.fromRaw(entry.value);
      await restored.workStampViewsLoad();
      if (!restored.isCompleteFor(this.option.type)) return undefined;
      restored.fromCache = true;
      restored.storedCacheKey = restored.cacheKey;
      await this.#remember(key, restored);
      return restored;
    } catch (error: unknown) {
      logger.error(`SalaryData.cacheData ${key}`, error);
      return undefined;
    }
  }

  /**
   * A complete record of the memory cache under this record's key, without reading the file cache: where the
   * figures are few, restoring a stored record takes longer than computing it.
   */
  memoryData(): SalaryData | undefined {
    return this.#memoryDataUnder(this.cacheKeyCal());
  }

  /** `memoryData` under `key`, this record's key as just built: building it walks every held stamp. */
  #memoryDataUnder(key: string): SalaryData | undefined {
    const single = this.#single;
    const inMemory = single === undefined ? WorkCacheMap.get<SalaryData>(key) : WorkCacheMap.getWorkPlace<SalaryData>(key, single.workplaceId);
    if (inMemory?.isCompleteFor(this.option.type) !== true) return undefined;
    inMemory.fromCache = true;
    return inMemory;
  }

  /** Marks the record loaded and keeps it in both caches, as `saveAll` keeps each of its records. */
  save(rereadCounts: boolean): Promise<void> {
    return SalaryData.saveAll([this], rereadCounts);
  }

  /**
   * Marks the records loaded and keeps each in both caches, once prepared where it withholds deductions; their
   * files are written in one go. A failed file write is logged, the memory entries stay.
   */
  static async saveAll(records: readonly SalaryData[], rereadCounts: boolean): Promise<void> {
    await (await SalaryData.keepAll(records, rereadCounts))();
  }

  /**
   * The first half of `saveAll`: marks the records loaded and keeps each in the memory cache; gives the writing
   * of their files, so a view can draw the records before it stores them.
   */
  static async keepAll(records: readonly SalaryData[], rereadCounts: boolean): Promise<() => Promise<void>> {
    for (const data of records) data.isLoaded = true;
    // Deductions computed on the settings as stored, not moved to the period's year, are not kept: the record
    // sits under the key a later request looks up first, which would then show another net pay than a prepared one.
    const kept = records.filter((data) => !(data.#withholds && data.#runner.taxYear === undefined));
    if (kept.length === 0) return () => Promise.resolve();
    if (rereadCounts) await WorkCache.init();
    const values: [WorkCacheStorage, Iterable<string>][] = [];
    for (const data of kept) {
      const key = data.cacheKeyCal();
      data.#cacheKey = key;
      await data.#remember(key, data);
      values.push([data.#storage(key), data.#rawParts()]);
    }
    return async () => {
      try {
        await WorkCacheStorage.putAll(values);
      } catch (error: unknown) {
        logger.error(`SalaryData.save ${values.map(([storage]) => storage.cacheKey).join(', ')}`, error);
      }
    };
  }

  // ---- life cycle ----

  /**
   * Moves each place's tax setting to the period's tax year (the later of its start and end years), loading
   * that year's rates and income table when the device lacks them; once per record. Run it before `load`:
   * a year whose tables are still missing deducts nothing, and the deductions name it (`missingTaxYearNotice`).
   */
  prepare(api: WorkTaxAPI): Promise<boolean> {
    return this.#prepareFrom(api, (place) => place.taxUserConfig);
  }

  /**
   * `prepare` of each record not yet prepared, the stored settings of all their places read in one go instead of
   * a read per place, and each tax year's tables read once for all of them; gives each record's outcome, in their
   * order. `settingsRead`, where given, is that read of the records' places, started by the caller beside the
   * places' stamps, with the tables of the years it read beside them.
   */
  static async prepareAll(records: readonly SalaryData[], api: WorkTaxAPI, settingsRead?: SettingsRead): Promise<PromiseSettledResult<boolean>[]> {
    // A prepared record's places hold their period's year: reading the stored settings again would undo it.
    await (settingsRead?.loaded ?? WorkPlace.loadSettings(records.filter((data) => !data.#prepareGuard.hasValue).flatMap((data) => data.workPlaces)));
    // Each read of a year's tables first reads the database state: one read a year, not one a record, and none
    // for a year read beside the settings, whose state read would be a round trip after the stamps.
    const years = new Map<number, Promise<StoredTaxTables>>(settingsRead?.tables);
    const tablesOf = (year: number): Promise<StoredTaxTables> => {
      let tables = years.get(year);
      if (tables === undefined) {
        tables = WorkplaceTaxUserConfig.storedTables(year);
        years.set(year, tables);
      }
      return tables;
    };
    return Promise.allSettled(records.map((data) => data.#prepareFrom(api, async (place) => place.taxConfig ?? place.taxUserConfig, tablesOf)));
  }

  #prepareFrom(
    api: WorkTaxAPI,
    storedConfig: (place: WorkPlace) => Promise<WorkplaceTaxUserConfig>,
    tablesOf: (year: number) => Promise<StoredTaxTables> = (year) => WorkplaceTaxUserConfig.storedTables(year),
  ): Promise<boolean> {
    return this.#prepareGuard.runOnce(async () => {
      const year = taxYearOf(this.option);
      for (const place of this.workPlaces) {
        // The year's tables are read beside the stored setting: moving the setting then waits for no read of its own.
        const [config, tables] = await Promise.all([storedConfig(place), tablesOf(year)]);
        place.taxConfig = await config.changeYear(api, year, tables);
      }
      this.#runner.taxYear = year;
      return true;
    });
  }

  /**
   * Computes every figure once. When one fails, the others still finish and `load` fails; a later call computes
   * only what is still absent. Saved unless `toSave` is false or the record came unchanged from the cache.
   */
  load({ toSave = true }: { toSave?: boolean } = {}): Promise<boolean> {
    return this.#loadGuard.runOnce(async () => {
      // The places' figures start first: on the pool they are computed while the views are built here.
      this.#places().catch(() => undefined);
      // Building the views here first would hold the pool's jobs back until it is done.
      if (!this.#runner.inPlace) await this.#runner.sent;
      await this.workStampViewsLoad();
      // In waves: a figure made of other figures runs once they are held, so it reads them instead of waiting
      // for their locks (a waiter polls every 50 ms). Every figure then only takes its part of the places' figures.
      const waves: readonly (readonly (() => Promise<unknown>)[])[] = [
        [
          () => this.totalSalaryLoad(), () => this.holidayAllowanceLoad(), () => this.fixedSalaryLoad(), () => this.workStampFixedLoad(),
          () => this.workTimeLoad(), () => this.workStampDayCountSetLoad(), () => this.closedCountLoad(), () => this.annualLeaveCountLoad(),
          () => this.annualLeaveExpensesLoad(), () => this.dayOffCountLoad(), () => this.caseCountLoad(), () => this.foodExpensesLoad(),
          () => this.taxFreeIncomeLoad(), () => this.taxFreeCountLoad(), () => this.additionalExpensesLoad(), () => this.advancedSalaryLoad(),
          () => this.advancedCountLoad(), () => this.settlementLoad(), () => this.commissionLoad(), () => this.taxConfigLoad(),
          () => this.besidesSalaryLoad(), () => this.workSalaryCaseWithoutCommissionLoad(),
        ],
        [() => this.basicWageLoad(), () => this.holidayAllowanceTotalLoad(), () => this.workCountLoad()],
        [() => this.incomeTotalLoad()],
      ];
      let failed: PromiseRejectedResult | undefined;
      for (const wave of waves) {
        const results = await Promise.allSettled(wave.map((loader) => loader()));
        failed ??= results.find((result) => result.status === 'rejected');
      }
      if (failed !== undefined) throw failed.reason;
      this.isLoaded = true;
      if (toSave && !(this.fromCache && this.cacheKey === this.storedCacheKey)) await this.save(true);
      return true;
    });
  }

  // ---- stored form ----

  toRaw(): string {
    return [...this.#rawParts()].join('');
  }

  /**
   * `toRaw` in parts, one a place: the figures are read now, each place's text when its part is asked for, so
   * the file cache can write a record over many places in short tasks.
   */
  #rawParts(): Iterable<string> {
    const figures = Object.fromEntries(STORED_FIGURES.map((name) => [name, this.#memo.value(name)])) as { [K in StoredFigureName]: StoredFigures[K] | undefined };
    return salaryDataFormParts({
      option: this.option.toRaw(),
      workPlaces: placeTexts(this.workPlaces),
      sorting: this.sorting,
      loadMap: [...this.loadMap.keys()],
      figures,
    });
  }

  /** The record a stored text describes, its option of kind `all`; throws for a text of another shape. */
  static fromRaw(text: string): SalaryData {
    const form = readSalaryDataForm(text);
    const sorting = form.sorting === 1 ? SalaryDataSorting.salaryDesc : SalaryDataSorting.timeAsc;
    const data = new SalaryData(WorkCalculationOption.fromRaw(form.option), form.workPlaces.map((raw) => (typeof raw === 'string' ? WorkPlace.fromRaw(raw) : WorkPlace.fromRawMap(raw))), { sorting });
    for (const name of form.loadMap) data.loadMap.set(name, true);
    for (const name of STORED_FIGURES) data.#memo.of(name).set(form.figures[name]);
    return data;
  }

  // ---- the general computations ----

  onWorkType(type: WorkType): boolean {
    return this.option.workTypes.includes(type);
  }

  noWorkType(type: WorkType): boolean {
    return !this.onWorkType(type);
  }

  onWorkTypeFilter(types: readonly WorkType[]): WorkType[] {
    return types.filter((type) => this.onWorkType(type));
  }

  /** Copies of the places with the period's stamps, also reduced by the settlement filter unless told not to. */
  dateAndSettleFilter({ settlement = true }: { settlement?: boolean } = {}): WorkPlace[] {
    let found = this.#filtered.get(settlement);
    if (found === undefined) {
      found = dateAndSettleFilterOf(this.workPlaces, this.option, settlement);
      this.#filtered.set(settlement, found);
    }
    return found;
  }

  /** Every place's part of every figure, computed once for all of them. */
  #places(): Promise<PlaceFigures[]> {
    this.#placeFigures ??= this.#runner.placeFigures(this.workPlaces).catch((error: unknown) => {
      this.#placeFigures = undefined;
      throw error;
    });
    return this.#placeFigures;
  }

  /**
   * A figure read from the places' parts. A figure whose part failed lets the parts go, so its next request
   * computes them again; the figures of parts that did not fail are read from the same computation.
   */
  async #fromPlaces<T>(read: (places: readonly PlaceFigures[]) => T): Promise<T> {
    const computing = this.#places();
    try {
      return read(await computing);
    } catch (error: unknown) {
      if (this.#placeFigures === computing) this.#placeFigures = undefined;
      throw error;
    }
  }

  /** Hourly pay of the items of exactly this tag set. */
  hourlySalary(tags: readonly WorkTag[]): Promise<number> {
    if (this.noWorkType(WorkType.hourly)) return Promise.resolve(0);
    return this.#fromPlaces((places) => PlaceFigureSums.hourlySalary(places, tags));
  }

  /** Pay of the kinds the option counts (every hourly item, whatever its tags). */
  workSalary(types: readonly WorkType[]): Promise<number> {
    const kinds = this.onWorkTypeFilter(types);
    if (kinds.length === 0) return Promise.resolve(0);
    return this.#fromPlaces((places) => PlaceFigureSums.workSalary(places, kinds));
  }

  countType(types: readonly WorkType[], { settlement = true }: { settlement?: boolean } = {}): Promise<number> {
    if (this.onWorkTypeFilter(types).length === 0) return Promise.resolve(0);
    return this.#fromPlaces((places) => PlaceFigureSums.countType(places, types, settlement));
  }

  /** The first place's unsettled stamps of the kinds grouped by wage; the caller loads the period's stamps. */
  groupingWorkStampBySalary(types: readonly WorkType[], tags: readonly WorkTag[]): WorkStampView[] {
    const kinds = this.onWorkTypeFilter(types);
    if (kinds.length === 0) return [];
    return workStampGroupBySalary(WorkPlaceSalary.inNotSettled(this.workPlace), tags, kinds);
  }

  /** Stamps of the period of a kind this app cannot price: their pay is in no figure. */
  get unpricedCount(): number {
    return this.dateAndSettleFilter().reduce(
      (count, place) => count + place.workStamps.live().filter((stamp) => this.onWorkType(stamp.workType) && stamp.detail instanceof WorkStampUnknown).length,
      0,
    );
  }

  // ---- figure plumbing ----

  /** Runs a figure's computation once, naming it in `loadMap` as the figure says. */
  async #figure<K extends FigureName>(name: K, compute: () => Promise<Figures[K]> | Figures[K], naming: Naming = 'done'): Promise<Figures[K]> {
    if (naming === 'start') this.loadMap.set(name, true);
    const value = await this.#memo.of(name).runOnce(compute);
    if (naming === 'done') this.loadMap.set(name, true);
    return value;
  }

  /** A figure of a kind the option leaves out holds its empty value without being named. */
  #missing<K extends FigureName>(name: K, empty: Figures[K]): Promise<Figures[K]> {
    return this.#figure(name, () => empty, 'never');
  }

  // ---- loaders ----

  workStampViewsLoad(): Promise<WorkStampViewDayMap> {
    return this.#figure('workStampViews', () => WorkPlaceQueryStamp.WorkStampViewsMap(this.workPlaces, this.sorting));
  }

  totalSalaryLoad(): Promise<number> {
    return this.#figure('totalSalary', () => this.#fromPlaces((places) => PlaceFigureSums.placeSum(places, 'totalSalary')), 'start');
  }

  basicWageLoad(): Promise<number> {
    return this.#figure('basicWage', async () =>
      sum(await Promise.all([this.hourlySalary([WorkTag.general]), this.workSalary([WorkType.daily]), this.workSalaryCaseWithoutCommissionLoad(), this.fixedSalaryLoad()])),
    );
  }

  holidayAllowanceLoad(): Promise<HolidayAllowance[]> {
    if (!this.option.withHolidayAllowance) return this.#missing('holidayAllowance', []);
    return this.#figure(
      'holidayAllowance',
      async () => {
        // After the places' own totals, here or on the pool, which hand over the allowances they added.
        const figures = await this.#places().catch(() => undefined);
        return holidayAllowancesOf(this.workPlaces, this.option, figures);
      },
      'start',
    );
  }

  holidayAllowanceTotalLoad(): Promise<number> {
    return this.#figure('holidayAllowanceTotal', async () => sum((await this.holidayAllowanceLoad()).map((allowance) => allowance.totalSalary)));
  }

  fixedSalaryLoad(): Promise<number> {
    if (this.noWorkType(WorkType.fixed)) return this.#missing('fixedSalary', 0);
    return this.#figure('fixedSalary', () => this.#fromPlaces((places) => PlaceFigureSums.of(places, 'fixedSalary')));
  }

  workStampFixedLoad(): Promise<WorkStampFixedView[]> {
    return this.#figure('workStampFixed', () => this.#fixedViews());
  }

  /** The stamps `dateAndSettleFilter` keeps, as lists per place: the figures need no copies of the places. */
  #periodStamps(): readonly PeriodStamps[] {
    this.#periodStampLists ??= this.workPlaces.map((place) => periodStampsOf(place, this.option));
    return this.#periodStampLists;
  }

  /** The fixed-salary stamps of the filtered places cut to the period, as `workStampFixedByRange` gives them. */
  #fixedViews(): WorkStampFixedView[] {
    const end = this.option.endDate.midnight;
    const start = this.option.startDate.midnight;
    this.#fixedViewList ??= this.#periodStamps().flatMap(({ selected, fixed }) => fixedViewsByRange(selected, fixed, end, start));
    return this.#fixedViewList;
  }

  async besidesSalaryLoad(): Promise<number> {
    if (this.noWorkType(WorkType.hourly)) return this.#missing('besidesSalary', 0);
    return this.#figure('besidesSalary', () =>
      this.#fromPlaces((places) => {
        let total = 0;
        for (const tags of PREMIUM_TAG_SETS) total += PlaceFigureSums.hourlySalary(places, tags);
        return total;
      }),
    );
  }

  workTimeLoad(): Promise<WorkTime> {
    return this.#figure('workTime', async () => {
      if (this.option.workTypes.length === 0) return new WorkTime();
      const types = this.onWorkTypeFilter([WorkType.hourly, WorkType.daily]);
      return new WorkTime({ workMinutes: types.length === 0 ? 0 : await this.#fromPlaces((places) => PlaceFigureSums.workMinutes(places, types)) });
    });
  }

  workStampDayCountSetLoad(): Promise<Set<number>> {
    const kinds = this.onWorkTypeFilter(DAY_KINDS);
    if (kinds.length === 0) return this.#missing('workStampDayCountSet', new Set());
    return this.#figure('workStampDayCountSet', async () => {
      const days = await this.#fromPlaces((places) => PlaceFigureSums.workDays(places, kinds));
      if (this.onWorkType(WorkType.fixed)) {
        for (const view of this.#fixedViews()) {
          const { detail } = view.workStamp;
          if (!(detail instanceof WorkStampFixed)) throw new TypeError(`stamp ${view.workStamp.id} has no fixed-salary detail`);
          for (const day of detail.asRange) days.add(dayNumber(day.millisecondsSinceEpoch));
        }
      }
      return days;
    });
  }

  workCountLoad(): Promise<number> {
    return this.#figure('workStampDayCount', async () => (await this.workStampDayCountSetLoad()).size);
  }

  #count(name: 'closedCount' | 'annualLeaveCount' | 'dayOffCount' | 'caseCount' | 'taxFreeCount' | 'advancedCount', type: WorkType, settlement = true): Promise<number> {
    // A kind the option leaves out gives 0 without computing, holding or naming anything.
    if (this.noWorkType(type)) return Promise.resolve(0);
    return this.#figure(name, () => this.countType([type], { settlement }));
  }

  closedCountLoad(): Promise<number> {
    return this.#count('closedCount', WorkType.closed);
  }

  annualLeaveExpensesLoad(): Promise<number> {
    if (this.noWorkType(WorkType.annualLeave)) return Promise.resolve(0);
    return this.#figure('annualLeaveExpenses', () => this.workSalary([WorkType.annualLeave]));
  }

  /** Settled and unsettled annual leave of the period alike. */
  annualLeaveCountLoad(): Promise<number> {
    return this.#count('annualLeaveCount', WorkType.annualLeave, false);
  }

  dayOffCountLoad(): Promise<number> {
    return this.#count('dayOffCount', WorkType.dayoff);
  }

  caseCountLoad(): Promise<number> {
    return this.#count('caseCount', WorkType.cases);
  }

  taxFreeCountLoad(): Promise<number> {
    return this.#count('taxFreeCount', WorkType.taxFree);
  }

  taxFreeIncomeLoad(): Promise<number> {
    if (this.noWorkType(WorkType.taxFree)) return this.#missing('taxFreeIncome', 0);
    return this.#figure('taxFreeIncome', () => this.#fromPlaces((places) => PlaceFigureSums.of(places, 'taxFreeIncome')));
  }

  /** Meal allowances of every stamp of the period, of any kind. */
  foodExpensesLoad(): Promise<number> {
    return this.#figure('foodExpenses', () => this.#fromPlaces((places) => PlaceFigureSums.of(places, 'foodExpenses')));
  }

  additionalExpensesLoad(): Promise<number> {
    return this.#figure('additionalExpenses', () => this.#fromPlaces((places) => PlaceFigureSums.of(places, 'additionalExpenses')));
  }

  advancedCountLoad(): Promise<number> {
    return this.#count('advancedCount', WorkType.advance);
  }

  advancedSalaryLoad(): Promise<number> {
    if (this.noWorkType(WorkType.advance)) return this.#missing('advancedSalary', 0);
    return this.#figure('advancedSalary', () => this.#fromPlaces((places) => PlaceFigureSums.of(places, 'advancedSalary')));
  }

  commissionLoad(): Promise<number> {
    return this.#figure('commission', () => (this.noWorkType(WorkType.cases) ? 0 : this.#fromPlaces((places) => PlaceFigureSums.cases(places, 'commission'))), 'start');
  }

  settlementLoad(): Promise<number> {
    return this.#figure('settlement', () => this.#fromPlaces((places) => PlaceFigureSums.placeSum(places, 'settlement')));
  }

  taxConfigLoad(): Promise<TaxTypeValueContainer> {
    return this.#figure('taxConfig', () => this.#fromPlaces((places) => PlaceFigureSums.taxConfig(places)));
  }

  workSalaryCaseWithoutCommissionLoad(): Promise<number> {
    return this.#figure(
      'workSalaryCaseWithoutCommission',
      () => (this.noWorkType(WorkType.cases) ? 0 : this.#fromPlaces((places) => PlaceFigureSums.cases(places, 'salary'))),
      'start',
    );
  }

  incomeTotalLoad(): Promise<number> {
    return this.#figure('incomeTotal', async () =>
      sum(
        await Promise.all([
          this.workSalary([WorkType.hourly]),
          this.workSalary([WorkType.daily]),
          this.workSalaryCaseWithoutCommissionLoad(),
          this.fixedSalaryLoad(),
          this.additionalExpensesLoad(),
          this.workSalary([WorkType.annualLeave]),
          this.taxFreeIncomeLoad(),
          this.foodExpensesLoad(),
          this.holidayAllowanceTotalLoad(),
        ]),
      ),
    );
  }

  // ---- accessors: the held value, or the empty value while none is held ----

  get workStampViews(): WorkStampViewDayMap { return this.#memo.value('workStampViews') ?? new Map(); }
  get totalSalary(): number { return this.#memo.value('totalSalary') ?? 0; }
  get basicWage(): number { return this.#memo.value('basicWage') ?? 0; }
  get holidayAllowance(): HolidayAllowance[] { return this.#memo.value('holidayAllowance') ?? []; }
  get holidayAllowanceTotal(): number { return this.#memo.value('holidayAllowanceTotal') ?? 0; }
  get fixedSalary(): number { return this.#memo.value('fixedSalary') ?? 0; }
  get workStampFixed(): WorkStampFixedView[] { return this.#memo.value('workStampFixed') ?? []; }
  get besidesSalary(): number { return this.#memo.value('besidesSalary') ?? 0; }
  get workTime(): WorkTime { return this.#memo.value('workTime') ?? new WorkTime(); }
  get workStampDayCountSet(): Set<number> { return this.#memo.value('workStampDayCountSet') ?? new Set(); }
  get workStampDayCount(): number { return this.#memo.value('workStampDayCount') ?? 0; }
  get closedCount(): number { return this.#memo.value('closedCount') ?? 0; }
  get annualLeaveExpenses(): number { return this.#memo.value('annualLeaveExpenses') ?? 0; }
  get annualLeaveCount(): number { return this.#memo.value('annualLeaveCount') ?? 0; }
  get dayOffCount(): number { return this.#memo.value('dayOffCount') ?? 0; }
  get caseCount(): number { return this.#memo.value('caseCount') ?? 0; }
  get taxFreeCount(): number { return this.#memo.value('taxFreeCount') ?? 0; }
  get taxFreeIncome(): number { return this.#memo.value('taxFreeIncome') ?? 0; }
  get foodExpenses(): number { return this.#memo.value('foodExpenses') ?? 0; }
  get additionalExpenses(): number { return this.#memo.value('additionalExpenses') ?? 0; }
  get advancedCount(): number { return this.#memo.value('advancedCount') ?? 0; }
  get advancedSalary(): number { return this.#memo.value('advancedSalary') ?? 0; }
  get commission(): number { return this.#memo.value('commission') ?? 0; }
  get settlement(): number { return this.#memo.value('settlement') ?? 0; }
  get taxConfig(): TaxTypeValueContainer { return this.#memo.value('taxConfig') ?? TaxTypeValueContainer.empty(); }
  get workSalaryCaseWithoutCommission(): number { return this.#memo.value('workSalaryCaseWithoutCommission') ?? 0; }
  get incomeTotal(): number { return this.#memo.value('incomeTotal') ?? 0; }

  /** Money already received or paid: the settled pay and the advances. */
  get receivedTotal(): number {
    return this.settlement + this.advancedSalary;
  }

  get endDate(): WorkCalculationOption['endDate'] {
    return this.option.endDate;
  }

  get advancedWorkTypeData(): CountAndAmount {
    return { count: this.advancedCount, amount: this.advancedSalary };
  }

  get taxFreeWorkTypeData(): CountAndAmount {
    return { count: this.taxFreeCount, amount: this.taxFreeIncome };
  }

  get annualWorkTypeData(): CountAndAmount {
    return { count: this.annualLeaveCount, amount: this.annualLeaveExpenses };
  }
}
