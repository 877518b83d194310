/**
 * A stored work place with its stamps of a period, as a pool job reads it from its worker's own connection. The
 * place's settings (its row, profile and tax setting with the year's rates and table: four statements and their
 * parsing, most of such a job's time) are kept per worker with the tax year, the database state and the settings
 * rows they were read from. While the state holds no row can differ from that reading; once it moved (a stamp
 * written by any connection moves it too) the settings rows alone are read again, unless the job's sender
 * carries the settings mark they were last seen under (no settings row can have been written since), and while
 * they equal the kept ones the next job of the place starts from a copy of the kept settings instead of parsing
 * them again. Its stamps are read as before.
 */
import { platformScoped } from '../../platform/process-scope';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { readDatabaseState, sameDatabaseState, type DatabaseState } from '../db/database-state';
import type { WorkCalculationOption } from '../pay/work-calculation-option';
import type { PeriodFigures } from '../work-cache/work-cache';
import { WorkPlace } from './work-place';
import { settingsCopy } from './work-place-salary';
import { readStoredSettingsRows, type StoredSettingsRows } from './stored-settings-rows';

interface KeptSettings {
  /** The latest state in which the settings rows were seen equal to `rows`. */
  state: DatabaseState;
  /** The mark of the job's sender (`SettingsMark`) under which they were last seen so; none without one. */
  mark: string | undefined;
  readonly taxYear: number;
  /** The place's settings rows and the tax year's tables the settings were read from. */
  readonly rows: string;
  readonly taxTables: string;
  /**
   * Never handed out: every job gets its own copy. The copies share the profile and the tax setting, which jobs
   * only read (a setting moved to another tax year is a new object); both are frozen, so a write to them throws
   * instead of changing what the next job of the place reads.
   */
  readonly place: WorkPlace;
}

/** A worker holds the places of its jobs (each place keeps to one worker); a bound keeps a stray caller from growing it. */
const MAX_KEPT = 256;

/** Reads stored places with their settings and without stamps, one per id, as `WorkPlace.fromDatabaseByIds` does. */
export type SettingsRead = (workPlaceIds: readonly string[]) => Promise<WorkPlace[]>;

/** Reads the settings rows of the places and of a tax year's tables, as `readStoredSettingsRows` does. */
export type SettingsRowsRead = (workPlaceIds: readonly string[], taxYear: number) => Promise<StoredSettingsRows>;

/** The places' settings a worker keeps between its jobs, read through `read` where none are kept or they moved. */
export class KeptPlaceSettings {
  private readonly kept = new Map<string, KeptSettings>();

  constructor(
    private readonly read: SettingsRead = (ids) => WorkPlace.fromDatabaseByIds(ids),
    private readonly readRows: SettingsRowsRead = readStoredSettingsRows,
  ) {}

  /**
   * The stored places' settings, without stamps, in the database state `state` read before them, one place per
   * id (ids distinct); those not kept are read together. `mark`: the settings mark of the job's sender, under
   * which kept settings seen current under the same mark are current still. Throws when one is not stored.
   */
  async of(workPlaceIds: readonly string[], state: DatabaseState, mark?: string): Promise<WorkPlace[]> {
    const kept = this.kept;
    const taxYear = DateTimeUtil.today().year;
    const current = (id: string): boolean => {
      const entry = kept.get(id);
      return entry !== undefined && entry.taxYear === taxYear && (sameDatabaseState(entry.state, state) || (mark !== undefined && entry.mark === mark));
    };
    // Read after `state`: a settings write these rows miss moves the state past it, so the next job reads again.
    const rows = workPlaceIds.every(current) ? undefined : await this.readRows(workPlaceIds, taxYear);
    const held = new Map<string, WorkPlace>();
    const unread: string[] = [];
    for (const id of workPlaceIds) {
      const entry = kept.get(id);
      if (entry !== undefined && entry.taxYear === taxYear && keptIsCurrent(entry, { id, state, mark, rows })) held.set(id, settingsCopy(entry.place, { shareNested: true }));
      else unread.push(id);
    }
    if (unread.length === 0) return placesInOrder(workPlaceIds, held);
    const read = await this.read(unread);
    // Kept only when nothing was committed while they were read, so they are what `rows` shows.
    const keptRows = rows !== undefined && sameDatabaseState(state, await readDatabaseState()) ? rows : undefined;
    for (const place of read) {
      held.set(place.workplaceId, place);
      const placeRows = keptRows?.places.get(place.workplaceId);
      kept.delete(place.workplaceId);
      if (keptRows === undefined || placeRows === undefined) continue;
      const settings = settingsCopy(place);
      Object.freeze(settings.profile);
      Object.freeze(settings.taxConfig);
      if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
      kept.set(place.workplaceId, { state, mark, taxYear, rows: placeRows, taxTables: keptRows.taxTables, place: settings });
    }
    return placesInOrder(workPlaceIds, held);
  }
}

// Process-wide like the database; a newly installed platform (a test's fresh device) starts over.
const keptSettings = platformScoped(() => new KeptPlaceSettings());

interface Seen {
  readonly id: string;
  readonly state: DatabaseState;
  readonly mark: string | undefined;
  /** The settings rows read in `state`, where any were. */
  readonly rows: StoredSettingsRows | undefined;
}

/**
 * Whether the kept settings are those of the place's rows now: nothing was written since they were seen so (the
 * same state, or the sender's same mark), or the rows read now equal them, which keeps them for `state` and `mark`.
 */
function keptIsCurrent(entry: KeptSettings, { id, state, mark, rows }: Seen): boolean {
  if (sameDatabaseState(entry.state, state) || (mark !== undefined && entry.mark === mark)) return true;
  if (rows === undefined || rows.places.get(id) !== entry.rows || rows.taxTables !== entry.taxTables) return false;
  entry.state = state;
  entry.mark = mark;
  return true;
}

function placesInOrder(workPlaceIds: readonly string[], held: ReadonlyMap<string, WorkPlace>): WorkPlace[] {
  return workPlaceIds.map((id) => {
    const place = held.get(id);
    if (place === undefined) throw new Error(`work place ${id} is not stored`);
    return place;
  });
}

/**
 * Moves the place's tax setting to `taxYear` with the tables this device holds, downloading nothing; none leaves
 * it as stored. A record moved its places to its period's year in memory: a pool worker's reading of the same place
 * moves to the same year, so its net total withholds the deductions the record shows.
 */
export async function moveToStoredTaxYear(place: WorkPlace, taxYear: number | undefined): Promise<void> {
  if (taxYear !== undefined) place.taxConfig = await (await place.taxUserConfig).inStoredYear(taxYear);
}

/** What a pool job's sender agreed when it sent the job. */
export interface SentAgreement {
  /** The figures of the places' stamps (see `WorkStampRange`). */
  readonly figures?: PeriodFigures;
  /** The mark of the settings rows (see `SettingsMark`). */
  readonly settingsMark?: string;
}

/**
 * The stored places of distinct ids with their stamps of the option's period (padded as the stamp query pads it),
 * read in a pool worker in one database state, their tax settings moved to `taxYear` where one is given; a job
 * over several places reads their settings and their stamps with one set of statements. `sent`: what the job's
 * sender agreed.
 */
export async function storedPlaces(
  workPlaceIds: readonly string[], option: WorkCalculationOption, taxYear?: number, sent: SentAgreement = {}, settings: KeptPlaceSettings = keptSettings.get(),
): Promise<WorkPlace[]> {
  // Read before every row, so a write made while they are read leaves both the kept settings and the stamp
  // query's agreement unusable; one reading serves both.
  const state = await readDatabaseState();
  const places = await settings.of(workPlaceIds, state, sent.settingsMark);
  await WorkPlace.WorkStampRangeDate(option.endDate, option.startDate, places, state, sent.figures);
  for (const place of places) await moveToStoredTaxYear(place, taxYear);
  return places;
}

/** `storedPlaces` of one place. */
export async function storedPlace(workPlaceId: string, option: WorkCalculationOption, taxYear?: number, settings: KeptPlaceSettings = keptSettings.get()): Promise<WorkPlace> {
  const [place] = await storedPlaces([workPlaceId], option, taxYear, undefined, settings);
  return place;
}
