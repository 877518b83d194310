/**
 * The per-work-place store of loaded stamps. Each place has one entry holding every stamp of that place
 * loaded so far (tombstones included) and its fixed-salary stamps; a period query asks `check` whether the
 * entries still agree with the database for its padded period and then takes the stamps with `get` instead
 * of reading the table.
 */
import { platformScoped } from '../../platform/process-scope';
import { logger } from '../../platform/logger';
import { appRuntime, AppEnv } from '../../util/device';
import { defineJobContext } from '../../util/job';
import { registerAfterQueue } from '../outbox/outbox-queue';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { sameDatabaseState, type DatabaseState } from '../db/database-state';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { WorkCacheKey } from './work-cache-key';

/**
 * What the cache reads of a work place: its id and the stamps it holds. The places themselves pass through
 * untouched, so a query object gives back the places it was given (`workPlaces`) with their own type.
 */
export interface CachedWorkPlace {
  readonly workplaceId: string;
  /** The stamps of the padded period, tombstones included. */
  readonly storeWorkStampsWithDeletes: readonly WorkStamp[];
  readonly fixedWorkStamps: readonly WorkStamp[];
}

/** The result of a check; compared by identity only, never stored. */
export enum WorkStampCacheType {
  cached = 'cached',
  unCached = 'unCached',
  error = 'error',
}

/** The stamps of each place, in their order. */
export function byPlace(stamps: readonly WorkStamp[]): Map<string, WorkStamp[]> {
  const grouped = new Map<string, WorkStamp[]>();
  for (const stamp of stamps) {
    const list = grouped.get(stamp.workPlaceId);
    if (list === undefined) grouped.set(stamp.workPlaceId, [stamp]);
    else list.push(stamp);
  }
  return grouped;
}

/** The figures of some places' stamps in a padded period: how many, tombstones included, and the newest change over stamps and logs. */
export interface PeriodFigures {
  readonly count: number;
  readonly updatedAt: number;
}

/** What `get` gives for one query, also grouped by place. Shared by every query served from it: read only. */
export interface Answer {
  readonly workStamps: readonly WorkStamp[];
  readonly fixedWorkStamps: readonly WorkStamp[];
  readonly stampsByPlace: ReadonlyMap<string, readonly WorkStamp[]>;
  readonly fixedByPlace: ReadonlyMap<string, readonly WorkStamp[]>;
}

/**
 * The queries (padded window and places) whose entries agreed with the database in one database state, each
 * with its answer. Valid while the state and the entries stay as they are: `update` drops them all.
 */
interface Agreements {
  readonly state: DatabaseState;
  readonly answers: Map<string, Answer>;
  /** The padded windows (unix seconds, both ends included) and places of the agreed queries. */
  readonly windows: { readonly first: number; readonly last: number; readonly ids: ReadonlySet<string> }[];
}

interface CacheState {
  globalKey: WorkCacheKey;
  readonly caches: Map<string, WorkCache>;
  agreements: Agreements | undefined;
}

const cacheState = platformScoped((): CacheState => ({ globalKey: new WorkCacheKey(0, 0), caches: new Map(), agreements: undefined }));

/** Diagnostics of the cache outside production. */
const cDebugCache = (): boolean => appRuntime.env !== AppEnv.prod;

/** The figures of a key as they cross to a pool worker. */
interface KeyFigures {
  readonly count: number;
  readonly updatedAt: number;
  readonly places: readonly (readonly [id: string, count: number, updatedAt: number])[];
}

// Guard checks inside a calculation job use the sender's figure as of the moment the job was sent.
defineJobContext<KeyFigures>(
  'WorkCache.key',
  import.meta.url,
  () => {
    const key = WorkCache.key;
    return { count: key.count, updatedAt: key.updatedAt, places: [...key.workPlaceKeys.values()].map((k) => [k.workPlaceID ?? '', k.count, k.updatedAt] as const) };
  },
  (figures) => {
    const key = new WorkCacheKey(figures.count, figures.updatedAt);
    for (const [id, count, updatedAt] of figures.places) key.workPlaceKeys.set(id, new WorkCacheKey(count, updatedAt, id));
    WorkCache.key = key;
  },
);

// Queuing a work place, stamp or preset refreshes the figure (throttled per table by the outbox).
for (const table of ['work_place', 'work_stamp', 'work_stamp_preset']) registerAfterQueue(table, () => WorkCache.init());

/** The padded window of a query as text, the key under which an entry remembers the window's log time. */
function windowKey(start: number, end: number): string {
  return `${start}:${end}`;
}

export class WorkCache<P extends CachedWorkPlace = CachedWorkPlace> {
  workPlaceId: string | undefined;
  cacheType = WorkStampCacheType.unCached;
  workPlaces: P[] = [];
  workStamps: WorkStamp[] = [];
  fixedWorkStamps: WorkStamp[] = [];
  /**
   * Entry only: per padded window, the newest change-log time that the database figure of that window held
   * when the window was last read, so an unchanged place compares equal to the database again.
   */
  readonly logUpdatedAt = new Map<string, number>();

  constructor(
    public start: DateTimeUtil,
    public end: DateTimeUtil,
    public paddedStart: DateTimeUtil,
    public paddedEnd: DateTimeUtil,
  ) {}

  /** The global key of this worker, 0/0 until the first `init`. A pool job replaces it with the sender's copy. */
  static get key(): WorkCacheKey {
    return cacheState.get().globalKey;
  }

  static set key(key: WorkCacheKey) {
    cacheState.get().globalKey = key;
  }

  /** Reloads the global figure from the database. */
  static async init(): Promise<void> {
    await WorkCache.key.load();
  }

  static get workCacheCount(): number {
    return WorkCache.key.count;
  }

  static get workCacheUpdateAt(): number {
    return WorkCache.key.updatedAt;
  }

  static workPlaceKey(workPlaceId: string): WorkCacheKey | undefined {
    return WorkCache.key.workPlaceKeys.get(workPlaceId);
  }

  /** The test "the stamp's day lies in the padded period, both ends included", bounds taken once. */
  private inPadded(): (stamp: WorkStamp) => boolean {
    const first = this.paddedStart.unixSeconds;
    const last = this.paddedEnd.unixSeconds;
    return (stamp) => {
      const seconds = stamp.key;
      return seconds >= first && seconds <= last;
    };
  }

  private get window(): string {
    return windowKey(this.paddedStart.unixSeconds, this.paddedEnd.unixSeconds);
  }

  private queryKey(workPlaceIds: readonly string[]): string {
    return `${this.window}|${workPlaceIds.join('|')}`;
  }

  /**
   * Fills this new query object as `get` would when the entries of these places passed `check` for this padded
   * period, or for one that holds it, in this database state: neither has changed since, so the entries still
   * hold every stamp of the period and its row scan can be skipped. Gives the answer filled in; none, and nothing
   * filled, otherwise.
   */
  getAgreed(state: DatabaseState, workPlaceIds: readonly string[]): Answer | undefined {
    const agreed = this.agreementsOf(state, workPlaceIds);
    if (agreed === undefined) return undefined;
    const key = this.queryKey(workPlaceIds);
    let answer = agreed.answers.get(key);
    if (answer === undefined) {
      answer = this.answerOf(workPlaceIds);
      agreed.answers.set(key, answer);
    }
    return this.filledWith(answer);
  }

  /**
   * The entries' figures of the places for this padded period while they agree with the database in `state`, as
   * `getAgreed` finds them; none otherwise. Another worker compares its own entries with them (`getIfMatching`).
   */
  agreedFigures(state: DatabaseState, workPlaceIds: readonly string[]): PeriodFigures | undefined {
    if (this.agreementsOf(state, workPlaceIds) === undefined) return undefined;
    const figures = this.figures(workPlaceIds);
    return typeof figures === 'string' ? undefined : { count: figures.count, updatedAt: figures.newest };
  }

  /** The agreements of `state` when one of them holds this padded period and every one of the places. */
  private agreementsOf(state: DatabaseState, workPlaceIds: readonly string[]): Agreements | undefined {
    const { agreements } = cacheState.get();
    if (agreements === undefined || !sameDatabaseState(agreements.state, state)) return undefined;
    if (agreements.answers.has(this.queryKey(workPlaceIds))) return agreements;
    const first = this.paddedStart.unixSeconds;
    const last = this.paddedEnd.unixSeconds;
    const enclosed = agreements.windows.some((window) => window.first <= first && window.last >= last && workPlaceIds.every((id) => window.ids.has(id)));
    return enclosed ? agreements : undefined;
  }

  /**
   * Fills this new query object from the entries of the places when they pass `check` against the figures the
   * database gave in `state` (read no later than the figures), and records that agreement as `agree` does; gives
   * the answer filled in, or none and nothing filled when they do not pass.
   */
  getIfCurrent(state: DatabaseState, count: number, updatedAt: number, workPlaces: readonly CachedWorkPlace[]): Answer | undefined {
    const answer = this.getIfMatching({ count, updatedAt }, workPlaces);
    if (answer !== undefined) this.keepAgreement(state, workPlaces.map((place) => place.workplaceId), answer);
    return answer;
  }

  /**
   * Fills this new query object from the entries of the places when they pass `check` against the figures, and
   * records nothing: figures of no state of this worker's connection say nothing of that state.
   */
  getIfMatching(figures: PeriodFigures, workPlaces: readonly CachedWorkPlace[]): Answer | undefined {
    if (this.check(figures.count, figures.updatedAt, workPlaces) !== WorkStampCacheType.cached) return undefined;
    return this.filledWith(this.answerOf(workPlaces.map((place) => place.workplaceId)));
  }

  private filledWith(answer: Answer): Answer {
    this.workStamps = [...answer.workStamps];
    this.fixedWorkStamps = [...answer.fixedWorkStamps];
    this.cacheType = WorkStampCacheType.cached;
    return answer;
  }

  /** What `get` gives for the places in this period, grouped as well, without filling this object. */
  private answerOf(workPlaceIds: readonly string[]): Answer {
    const { workStamps, fixedWorkStamps } = new WorkCache(this.start, this.end, this.paddedStart, this.paddedEnd).get(workPlaceIds);
    return { workStamps, fixedWorkStamps, stampsByPlace: byPlace(workStamps), fixedByPlace: byPlace(fixedWorkStamps) };
  }

  /**
   * Records that the entries of the places match the figures the database gave in `state` (read no later
   * than the figures), with the answer of `get`. Agreements of an older state are dropped: they can never be
   * trusted again.
   */
  agree(state: DatabaseState, count: number, updatedAt: number, workPlaces: readonly CachedWorkPlace[]): void {
    const figures = this.figures(workPlaces.map((place) => place.workplaceId));
    if (typeof figures === 'string' || figures.count !== count || figures.newest !== updatedAt) return;
    const ids = workPlaces.map((place) => place.workplaceId);
    this.keepAgreement(state, ids, this.answerOf(ids));
  }

  private keepAgreement(state: DatabaseState, ids: readonly string[], answer: Answer): void {
    const held = cacheState.get();
    if (held.agreements === undefined || !sameDatabaseState(held.agreements.state, state)) held.agreements = { state, answers: new Map(), windows: [] };
    const { agreements } = held;
    agreements.answers.set(this.queryKey(ids), answer);
    agreements.windows.push({ first: this.paddedStart.unixSeconds, last: this.paddedEnd.unixSeconds, ids: new Set(ids) });
  }

  /**
   * Whether every one of the places has an entry that read this padded period: without one, no database figures
   * can let the entries serve it (`check`).
   */
  holdsWindow(workPlaceIds: readonly string[]): boolean {
    const window = this.window;
    return workPlaceIds.every((id) => cacheState.get().caches.get(id)?.logUpdatedAt.has(window) === true);
  }

  /** The entries' figures of the padded period, or the id of the first place without an entry for it. */
  private figures(workPlaceIds: readonly string[]): { count: number; newest: number } | string {
    let count = 0;
    let newest = -1;
    const window = this.window;
    for (const id of workPlaceIds) {
      const entry = this.load(id);
      const logTime = entry?.logUpdatedAt.get(window);
      if (entry === undefined || logTime === undefined) return id;
      const own = entry.paddedFigures(id);
      count += own.count;
      newest = Math.max(newest, own.newest, logTime);
    }
    return { count, newest };
  }

  /**
   * Whether the entries of the places agree with the database figures of the padded period (`count` stamps,
   * tombstones included, newest change `updatedAt` over stamps and logs).
   */
  check(count: number, updatedAt: number, workPlaces: readonly CachedWorkPlace[]): WorkStampCacheType {
    if (workPlaces.length === 0) return WorkStampCacheType.error;
    const figures = this.figures(workPlaces.map((place) => place.workplaceId));
    if (typeof figures === 'string') {
      if (cDebugCache()) logger.debug(`WorkCache.check: no entry of ${figures} for this period`);
      return WorkStampCacheType.unCached;
    }
    this.cacheType =
      figures.count === count && figures.newest === updatedAt ? WorkStampCacheType.cached : WorkStampCacheType.unCached;
    if (cDebugCache()) {
      logger.debug(
        `WorkCache.check places: ${workPlaces.length} ${this.cacheType} ` +
          `${this.start.toJson()}..${this.end.toJson()} cache ${figures.count}/${figures.newest} db ${count}/${updatedAt}`,
      );
    }
    return this.cacheType;
  }

  /** Fills this query object from the entries of the given places. */
  get(workPlaceIds: readonly string[]): this {
    const inPadded = this.inPadded();
    // Only a place already holding stamps here needs its window taken out first; filtering for every place
    // would cost the whole list once per place.
    const holding = new Set(this.workStamps.map((stamp) => stamp.workPlaceId));
    for (const id of workPlaceIds) {
      const entry = this.load(id);
      if (entry === undefined) continue;
      if (holding.has(id)) this.workStamps = this.workStamps.filter((stamp) => !(stamp.workPlaceId === id && inPadded(stamp)));
      holding.add(id);
      for (const stamp of entry.workStamps) {
        if (inPadded(stamp) && WorkStampEditor.isValid(stamp)) this.workStamps.push(stamp);
      }
      for (const stamp of entry.fixedWorkStamps) {
        if (WorkStampEditor.isValid(stamp)) this.fixedWorkStamps.push(stamp);
      }
    }
    return this;
  }

  /**
   * Merges the stamps just loaded into the places back into their entries, replacing exactly the padded
   * window. `logUpdatedAt` gives, per place id, the newest log time of the window as the database had it.
   */
  update(workPlaces: readonly P[], logUpdatedAt: ReadonlyMap<string, number> = new Map()): void {
    if (workPlaces.length === 0) return;
    // Entries change here, so no earlier agreement holds any more.
    const held = cacheState.get();
    held.agreements = undefined;
    const inPadded = this.inPadded();
    for (const place of workPlaces) {
      const id = place.workplaceId;
      let entry = this.load(id);
      if (entry === undefined) {
        entry = this.makeCache(place);
      } else {
        // The place's stored stamps of the padded window, tombstones included, replace the entry's window.
        entry.workStamps = entry.workStamps.filter((stamp) => !inPadded(stamp));
        for (const stamp of place.storeWorkStampsWithDeletes) {
          if (inPadded(stamp) && WorkStampEditor.isValid(stamp)) entry.workStamps.push(stamp);
        }
      }
      entry.logUpdatedAt.set(this.window, logUpdatedAt.get(id) ?? 0);
      held.caches.set(id, entry);
    }
    this.workPlaces = [...workPlaces];
  }

  /** The entry of a place, re-aimed at this object's period (entries are shared, so every holder sees it). */
  load(workPlaceId: string): WorkCache | undefined {
    const entry = cacheState.get().caches.get(workPlaceId);
    if (entry === undefined) return undefined;
    entry.workPlaceId = workPlaceId;
    entry.start = this.start;
    entry.end = this.end;
    entry.paddedStart = this.paddedStart;
    entry.paddedEnd = this.paddedEnd;
    return entry;
  }

  /** A new entry holding everything the place holds, tombstones included. */
  makeCache(place: CachedWorkPlace): WorkCache {
    const entry = new WorkCache(this.start, this.end, this.paddedStart, this.paddedEnd);
    entry.workStamps = [...place.storeWorkStampsWithDeletes];
    entry.fixedWorkStamps = [...place.fixedWorkStamps];
    return entry;
  }

  /**
   * The entry's stamps of the place inside the padded period: how many, and the newest change time (microseconds;
   * 0 for none), in one pass.
   */
  paddedFigures(workPlaceId: string): { count: number; newest: number } {
    let count = 0;
    let newest = 0;
    const inPadded = this.inPadded();
    try {
      for (const stamp of this.workStamps) {
        if (stamp.workPlaceId !== workPlaceId || !inPadded(stamp)) continue;
        count += 1;
        newest = Math.max(newest, stamp.updatedAt.microsecondsSinceEpoch);
      }
      return { count, newest };
    } catch (error) {
      // A damaged stamp only costs the cache hit (no figure equals NaN); the caller then reads the table.
      logger.error('err count ', error);
      return { count, newest: Number.NaN };
    }
  }
}
