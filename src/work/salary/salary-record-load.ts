/**
 * How the worker's salary pages get their figures: one option over a period (taxes and the weekly allowance
 * on, every kind of stamp, unsettled only, caches on), a complete cached record when there is one, else a fresh
 * record prepared for the period's tax year and computed. The pages read local data only.
 */
import { workTaxTables } from '../../api/work-tax-api';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { WorkCalculationType } from '../../model/pay/work-calculation-option';
import { salaryDates } from '../../model/work-place/pay-period';
import { SalaryData, taxYearOf, type SettingsRead } from '../../model/work-place/salary-data';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import type { SalaryDataSorting } from '../../model/work-stamp/salary-data-sorting';
import type { DateRange } from './salary-period-rules';
import { logger } from '../../platform/logger';
import { batchedByTurn } from '../../util/batched-by-turn';
import { workerSalaryOption } from '../../model/pay/worker-salary-option';
import { readDatabaseState, type DatabaseState } from '../../model/db/database-state';

/** The place's pinned period when it is on and holds both dates, else the pay period that contains today. */
export async function currentSalaryPeriod(place: WorkPlace): Promise<DateRange> {
  return periodOf(place, await pinnedPeriod(place.workplaceId));
}

/** `currentSalaryPeriod` of each place, in their order; the pinned periods are read in one query. */
export async function currentSalaryPeriods(places: readonly WorkPlace[]): Promise<DateRange[]> {
  return (await currentPeriodsPinned(places)).periods;
}

/** The places' current periods, and whether each is a pinned one, from one read of the pinned periods. */
async function currentPeriodsPinned(places: readonly WorkPlace[]): Promise<{ readonly periods: DateRange[]; readonly pinned: boolean[] }> {
  const pinned = await pinnedPeriods(places.map((place) => place.workplaceId));
  return { periods: places.map((place, index) => periodOf(place, pinned[index])), pinned: pinned.map((period) => period !== undefined) };
}

function periodOf(place: WorkPlace, pinned: DateRange | undefined): DateRange {
  if (pinned !== undefined) return pinned;
  const [startDate, endDate] = salaryDates(place);
  return { startDate, endDate };
}

/**
 * The pinned period of a place, none when it is off or lacks a date; an unreadable record counts as off. The
 * places asked in one turn (every card of a list, every place of a load) are read in one query.
 */
export const pinnedPeriod: (workPlaceId: string) => Promise<DateRange | undefined> = batchedByTurn(pinnedPeriods);

/** `pinnedPeriod` of each place, in their order, their records read in one query. */
async function pinnedPeriods(workPlaceIds: readonly string[]): Promise<(DateRange | undefined)[]> {
  let texts: ReadonlyMap<string, string>;
  try {
    texts = await SalaryFixedDates.storedTexts(workPlaceIds);
  } catch (error: unknown) {
    logger.error(`currentSalaryPeriod ${workPlaceIds.join(', ')}`, error);
    return workPlaceIds.map(() => undefined);
  }
  return workPlaceIds.map((id) => {
    try {
      const fixed = SalaryFixedDates.fromText(id, texts.get(id));
      if (!fixed.enabled || fixed.startDate === undefined || fixed.endDate === undefined) return undefined;
      return { startDate: fixed.startDate, endDate: fixed.endDate };
    } catch (error: unknown) {
      logger.error(`currentSalaryPeriod ${id}`, error);
      return undefined;
    }
  });
}

export interface LoadStepOptions {
  /** Whether the tax year may still be prepared (the calling view is mounted). */
  readonly mayPrepare?: () => boolean;
  readonly sorting?: SalaryDataSorting;
}

/**
 * Moves a record's places to its period's tax year while the calling view still shows (`mayPrepare`). A failure
 * is logged: the deductions then stay absent, the other figures still count, and the record is not kept.
 */
export async function prepareTaxYear(data: SalaryData, mayPrepare: () => boolean = () => true): Promise<void> {
  if (!mayPrepare()) return;
  try {
    // The work server's tables, through a facade of its own: the facade holds no state.
    await data.prepare(workTaxTables());
  } catch (error: unknown) {
    logger.error('SalaryData.prepare', error);
  }
}

/**
 * `prepareTaxYear` of each record, the settings of all their places read in one go (`settingsRead`, where the
 * caller started that read beside the places' stamps: `taxSettingsRead`).
 */
export async function prepareTaxYears(records: readonly SalaryData[], mayPrepare: () => boolean, settingsRead?: SettingsRead): Promise<void> {
  if (!mayPrepare() || records.length === 0) return;
  try {
    const outcomes = await SalaryData.prepareAll(records, workTaxTables(), settingsRead);
    for (const outcome of outcomes) if (outcome.status === 'rejected') logger.error('SalaryData.prepare', outcome.reason);
  } catch (error: unknown) {
    logger.error('SalaryData.prepare', error);
  }
}

/**
 * What `prepareTaxYears` reads for records over `places` with their `periods` (the places' stored settings, loaded
 * into them, and the periods' tax tables), started now, so that it can run beside the places' stamps. `seen`, the
 * database state read before the stamps, spares the tables' own reads of it: with them, the tables' rows go out
 * now, ahead of the stamps, instead of behind them once the state is in. Its failure is left to the preparation
 * awaiting it, which logs it.
 */
export function taxSettingsRead(places: readonly WorkPlace[], periods: readonly DateRange[], seen?: DatabaseState): SettingsRead {
  const loaded = WorkPlace.loadSettings(places, seen);
  const tables = new Map([...new Set(periods.map(taxYearOf))].map((year) => [year, WorkplaceTaxUserConfig.storedTables(year, seen)] as const));
  // Awaited only once the stamps are in: a failure meanwhile is not one nobody handles.
  for (const read of [loaded, ...tables.values()]) read.catch(() => undefined);
  return { loaded, tables };
}

/**
 * The period total of the places: a complete cached record, else a new one whose total is computed and stored
 * (`rereadCounts` reloads the work-cache keys first). A failed total is logged, reads 0 and is not stored.
 */
export async function loadTotalSalary(places: readonly WorkPlace[], range: DateRange, { rereadCounts = true, mayPrepare = () => true }: LoadStepOptions & { rereadCounts?: boolean } = {}): Promise<SalaryData> {
  const data = await SalaryData.cached(workerSalaryOption(WorkCalculationType.totalSalary, range), places);
  if (data.fromCache) return data;
  await prepareTaxYear(data, mayPrepare);
  try {
    await data.totalSalaryLoad();
    await data.save(rereadCounts);
  } catch (error: unknown) {
    logger.error('loadTotalSalary', error);
  }
  return data;
}

/** Every figure of the places over the period: a complete cached record, else a new one fully computed. */
export async function loadAllSalary(places: readonly WorkPlace[], range: DateRange, { mayPrepare = () => true, sorting }: LoadStepOptions = {}): Promise<SalaryData> {
  const data = await SalaryData.cached(workerSalaryOption(WorkCalculationType.all, range), places, { sorting });
  if (data.fromCache) return data;
  await prepareTaxYear(data, mayPrepare);
  try {
    await data.load();
  } catch (error: unknown) {
    // The figures that failed stay absent and are computed again on the next request.
    logger.error('loadAllSalary', error);
  }
  return data;
}

/** The records of a list and which of them were computed by the call, for the caller to keep once drawn. */
export interface ListedRecords {
  readonly records: SalaryData[];
  /** Those computed without failing: the others came from the memory cache, or failed and are not to be kept. */
  readonly computed: SalaryData[];
}

/**
 * The total of each place over its period (`periods`, in the places' order), as `loadTotalSalary` of that place
 * alone gives it, for a list that draws them all at once: a complete record of the memory cache, else one computed
 * now. The file cache is not read: a period of one place holds few stamps, and restoring its stored record (the
 * place with its stamps, parsed whole) takes longer than computing it. Nothing is stored; `onEach` is told as each
 * record is ready. A failed total is logged and reads 0. `settingsRead` is the places' `taxSettingsRead`, where
 * the caller started it beside their stamps; the records are looked up once it has settled, as the settings it
 * loads are part of their keys.
 */
export async function listedTotalSalaries(
  places: readonly WorkPlace[],
  periods: readonly DateRange[],
  { mayPrepare = () => true, onEach = () => undefined, settingsRead }: LoadStepOptions & { onEach?: () => void; settingsRead?: SettingsRead } = {},
): Promise<ListedRecords> {
  await settingsRead?.loaded.catch(() => undefined);
  const fresh = places.map((place, index) => new SalaryData(workerSalaryOption(WorkCalculationType.totalSalary, periods[index]), [place]));
  const records = fresh.map((data) => data.memoryData() ?? data);
  const toCompute = new Set(records.filter((data, index) => data === fresh[index]));
  await prepareTaxYears([...toCompute], mayPrepare, settingsRead);
  const computed = new Set<SalaryData>();
  await Promise.all(
    records.map(async (data) => {
      if (toCompute.has(data)) {
        try {
          await data.totalSalaryLoad();
          computed.add(data);
        } catch (error: unknown) {
          logger.error('listedTotalSalaries', error);
        }
      }
      onEach();
    }),
  );
  return { records, computed: records.filter((data) => computed.has(data)) };
}

/**
 * The places' current periods (`currentSalaryPeriods`), whether each is pinned, and copies of the places holding
 * the stamps of their own period, in their order. The stamps of places that share a period are read in one query over its window: a query
 * per place would walk every place's stamps of that window once per place. `readFirst` (a read the caller needs
 * done before the stamps are read, such as the cache keys its records are kept under) runs beside the periods' read.
 * `besideStamps` is handed the copies, their periods and the database state the stamps are checked in before their
 * stamps are read, for reads of the copies that can run beside them (`taxSettingsRead`).
 */
export async function placesInCurrentPeriods(
  places: readonly WorkPlace[],
  readFirst: Promise<void> = Promise.resolve(),
  besideStamps: (copies: readonly WorkPlace[], periods: readonly DateRange[], seen: DatabaseState | undefined) => void = () => undefined,
): Promise<{ readonly periods: DateRange[]; readonly pinned: boolean[]; readonly loaded: WorkPlace[] }> {
  // The database state the stamps' reads are checked in goes out with the periods' read instead of after it: read
  // before the window's figures, it serves them as their own reading would (`PlaceStampLoads.WorkStampRange`).
  const [{ periods, pinned }, , seen] = await Promise.all([currentPeriodsPinned(places), readFirst, places.length === 0 ? undefined : readDatabaseState()]);
  const copies = places.map(copyWithoutStamps);
  besideStamps(copies, periods, seen);
  const sharing = new Map<string, { period: DateRange; members: number[] }>();
  periods.forEach((period, index) => {
    const key = `${period.startDate.unixSeconds}:${period.endDate.unixSeconds}`;
    const group = sharing.get(key);
    if (group === undefined) sharing.set(key, { period, members: [index] });
    else group.members.push(index);
  });
  const loaded: WorkPlace[] = [];
  await Promise.all(
    [...sharing.values()].map(async ({ period, members }) => {
      const stamped = await withPeriodStamps(members.map((index) => copies[index]), period, seen);
      members.forEach((index, at) => (loaded[index] = stamped[at]));
    }),
  );
  return { periods, pinned, loaded };
}

/** Copies of the places, without their stamps, holding the stamps of the period instead. */
export function placesWithStamps(places: readonly WorkPlace[], period: DateRange): Promise<WorkPlace[]> {
  return withPeriodStamps(places.map(copyWithoutStamps), period);
}

function copyWithoutStamps(place: WorkPlace): WorkPlace {
  return place.clone({ withWorkStamps: false });
}

/** The copies `copies` holding the stamps of the period, checked in `seen` where the caller read it already. */
async function withPeriodStamps(copies: readonly WorkPlace[], { startDate, endDate }: DateRange, seen?: DatabaseState): Promise<WorkPlace[]> {
  return (await WorkPlace.WorkStampRangeDate(endDate, startDate, copies, seen)).workPlaces;
}
