/**
 * The search page's helper: finds stamps by work-place name, label, memo or work kind and groups their views
 * by day, and keeps the recent search texts on this device. Typed text reaches the database only bound.
 */
import { UserProperty } from '../user/user-property';
import { WorkPlace } from '../work-place/work-place';
import { SyncType, WorkType, WorkTypeString } from '../work-stamp/work-stamp-enums';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { queryStamps } from '../work-stamp/work-stamp-table';
import { workTypeList } from '../work-stamp/work-stamp-sql';
import { WorkStampView } from '../work-stamp/work-stamp-view';
import { platformScoped } from '../../platform/process-scope';
import { base64Utf8 } from '../../util/string-extension';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { UserPropertyKey } from '../user/user-property-keys';

const HISTORY_KEY = UserPropertyKey.searchHistories;
const SEPARATOR = '/>/>!>G<ZK*<P*^^@)IVZPVL::EWC';
/** After an addition the history holds at most this many entries plus the new one. */
const KEPT_BEFORE_ADDING = 5;
const DELETED = SyncType.deleted;

const ALL_WORK_TYPES = Object.values(WorkType).filter((value): value is WorkType => typeof value === 'number');
/**
 * By day, equal days in stored order, as the day index gives them. The unary plus keeps SQLite from walking
 * that index for the order: a pattern with a leading "%" tests every row anyway, and fetching each row through
 * the index costs more than scanning the table and sorting the few that match.
 */
const BY_DAY = '+work_at, rowid';

function fromBase64Utf8(text: string): string {
  const binary = atob(text);
  return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** One recorded search. */
export class SearchResult {
  constructor(
    readonly text: string,
    /** Local time of the search, to the millisecond. */
    readonly date: DateTimeUtil,
  ) {}

  toRaw(): string {
    return JSON.stringify({ text: base64Utf8(this.text), date: base64Utf8(String(this.date.millisecondsSinceEpoch)) });
  }

  /** An unreadable part gives an entry with an empty text, which the history then drops. */
  static fromRaw(raw: string): SearchResult {
    try {
      const map: unknown = JSON.parse(raw);
      if (typeof map !== 'object' || map === null) throw new TypeError('not an object');
      const { text, date } = map as Record<string, unknown>;
      if (typeof text !== 'string' || typeof date !== 'string') throw new TypeError('missing members');
      const ms = fromBase64Utf8(date);
      if (!/^-?\d+$/.test(ms)) throw new TypeError('date is not a number');
      return new SearchResult(fromBase64Utf8(text), DateTimeUtil.fromMillisecondsSinceEpoch(Number(ms)));
    } catch {
      return new SearchResult('', DateTimeUtil.unixZeroDate);
    }
  }
}

export class SearchHelper {
  static readonly #current = platformScoped(() => new SearchHelper());

  /** Places read for the search; kept for the life of the process. */
  private readonly workPlaces = new Map<string, WorkPlace>();

  private constructor() {}

  static get instance(): SearchHelper {
    return SearchHelper.#current.get();
  }

  /** Day key to the views of that day, in ascending day order; each stamp once, in the first list it reached. */
  async search(text: string): Promise<Map<number, WorkStampView[]>> {
    const days = new Map<number, WorkStampView[]>();
    if (text === '') return days;
    const found = (await Promise.all([this.searchByWorkPlaceName(text), this.searchByLabel(text), this.searchByMemo(text), this.searchByWorkType(text)])).flat();
    // Each place is looked up once, however many of its stamps were found.
    const places = new Map<string, WorkPlace | undefined>();
    for (const id of new Set(found.map((stamp) => stamp.workPlaceId))) places.set(id, await this.workPlaceByID(id));
    const taken = new Set<string>();
    for (const stamp of found) {
      const place = places.get(stamp.workPlaceId);
      if (place === undefined || taken.has(stamp.id)) continue;
      taken.add(stamp.id);
      const day = days.get(stamp.key) ?? [];
      day.push(WorkStampView.of(stamp, place));
      days.set(stamp.key, day);
    }
    return new Map([...days.entries()].sort(([a], [b]) => a - b));
  }

  async searchByWorkPlaceName(text: string): Promise<WorkStamp[]> {
    const places = (await WorkPlace.fromDatabase).filter((place) => place.name.includes(text));
    const stamps: WorkStamp[] = [];
    for (const place of places) {
      stamps.push(...(await queryStamps({ where: 'work_place_id = ? and sync_type != ?', whereArgs: [place.workplaceId, DELETED] })));
    }
    return stamps;
  }

  searchByLabel(text: string): Promise<WorkStamp[]> {
    return queryStamps({ where: 'label like ? and sync_type != ?', whereArgs: [`%${text}%`, DELETED], orderBy: BY_DAY });
  }

  searchByMemo(text: string): Promise<WorkStamp[]> {
    return queryStamps({ where: 'memo like ? and sync_type != ?', whereArgs: [`%${text}%`, DELETED], orderBy: BY_DAY });
  }

  async searchByWorkType(text: string): Promise<WorkStamp[]> {
    const types = ALL_WORK_TYPES.filter((type) => WorkTypeString.toText(type).includes(text));
    if (types.length === 0) return [];
    return queryStamps({ where: `work_type in (${workTypeList(types)}) and sync_type != ?`, whereArgs: [DELETED] });
  }

  async workPlaceByID(workPlaceId: string): Promise<WorkPlace | undefined> {
    const cached = this.workPlaces.get(workPlaceId);
    if (cached !== undefined) return cached;
    const place = await WorkPlace.fromDatabaseById(workPlaceId);
    if (place !== undefined) this.workPlaces.set(workPlaceId, place);
    return place;
  }

  private async loadHistories(): Promise<SearchResult[]> {
    try {
      const value = await UserProperty.GetPropertyValue(HISTORY_KEY);
      if (value === undefined) return [];
      return value
        .split(SEPARATOR)
        .map((part) => SearchResult.fromRaw(part))
        .filter((entry) => entry.text !== '');
    } catch (error: unknown) {
      logger.error('loadHistories', error);
      return [];
    }
  }

  private async storeHistories(entries: readonly SearchResult[]): Promise<void> {
    await UserProperty.SetProperty(HISTORY_KEY, entries.map((entry) => entry.toRaw()).join(SEPARATOR));
  }

  /** Records a search: the oldest entries go once there are more than five, and a repeated text moves to the newest place. */
  async addHistory(text: string): Promise<void> {
    let entries = await this.loadHistories();
    if (entries.length > KEPT_BEFORE_ADDING) {
      const oldest = Math.min(...entries.map((entry) => entry.date.millisecondsSinceEpoch));
      entries = entries.filter((entry) => entry.date.millisecondsSinceEpoch !== oldest);
    }
    entries = entries.filter((entry) => entry.text !== text);
    entries.push(new SearchResult(text, DateTimeUtil.nowLocal()));
    await this.storeHistories(entries);
  }

  /** The distinct texts, newest first. */
  async getHistories(): Promise<string[]> {
    const entries = await this.loadHistories();
    const newestFirst = [...entries].sort((a, b) => b.date.millisecondsSinceEpoch - a.date.millisecondsSinceEpoch);
    return [...new Set(newestFirst.map((entry) => entry.text))];
  }

  async removeHistory(text: string): Promise<void> {
    const entries = await this.loadHistories();
    if (!entries.some((entry) => entry.text === text)) return;
    await this.storeHistories(entries.filter((entry) => entry.text !== text));
  }
}
