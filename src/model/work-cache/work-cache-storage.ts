import { platform } from '../../platform/platform';
import { base64Utf8 } from '../../util/string-extension';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { FileHelper } from '../../util/file-helper';
import { logger } from '../../platform/logger';
import { UUIDGenerator } from '../../util/uuid-generator';
import { UserProperty } from '../user-property';
import type { WorkPlace } from '../work-place/work-place';
import { settingsOnlyKey } from '../work-place/work-place-key';
import { WorkCache } from './work-cache';
import type { WorkCacheKey } from './work-cache-key';

/**
 * The second level of the salary-result cache: the aggregate's JSON in a file of the documents directory,
 * named by an index entry in the settings store under the caller's cache key. An entry is valid only while
 * the change figure it was written under is still the current one; there is no time-based expiry.
 */

const FOLDER = 'salaryCache/';
const NO_FIGURE = -1;

function filePathOf(id: string): string {
  return `${FOLDER}${id}.json`;
}

/** Only paths this cache writes are ever removed, whatever the settings store holds. */
const OWN_FILE = /^salaryCache\/[0-9A-Za-z-]+\.json$/;

const UTF8 = new TextEncoder();

async function removeFile(path: string): Promise<void> {
  try {
    await platform('files').remove('documents', path);
  } catch (error: unknown) {
    // The new entry is written; a stale file left behind costs disk only.
    logger.error(`WorkCacheStorage.put remove ${path}`, error);
  }
}

/** One stored entry. */
export class StorageValue {
  constructor(
    readonly id: string,
    readonly value: string,
    readonly key: string,
    readonly workPlaceID: string | undefined,
    readonly count: number,
    readonly updateAt: number,
  ) {}

  get filePath(): string {
    return filePathOf(this.id);
  }

  toRaw(): string {
    return JSON.stringify({
      id: this.id,
      value: this.value,
      key: this.key,
      workPlaceID: this.workPlaceID ?? null,
      count: String(this.count),
      updateAt: String(this.updateAt),
    });
  }

  static fromRaw(raw: string): StorageValue {
    const map: unknown = JSON.parse(raw);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('salary cache entry is not a JSON object');
    return StorageValue.fromMap(map as Record<string, unknown>);
  }

  /** Throws on a missing member or a figure that is not a decimal integer. */
  static fromMap(map: Record<string, unknown>): StorageValue {
    const text = (name: string): string => {
      const value = map[name];
      if (typeof value !== 'string') throw new TypeError(`salary cache entry: "${name}" is not a string`);
      return value;
    };
    const integer = (name: string): number => {
      const value = text(name);
      if (!/^-?\d+$/.test(value)) throw new TypeError(`salary cache entry: "${name}" is not an integer`);
      return Number(value);
    };
    const workPlaceID = typeof map.workPlaceID === 'string' ? map.workPlaceID : undefined;
    return new StorageValue(text('id'), text('value'), text('key'), workPlaceID, integer('count'), integer('updateAt'));
  }
}

export class WorkCacheStorage {
  constructor(
    readonly cacheKey: string,
    /** The one place the value belongs to; none for a value over several places. */
    readonly workPlace: WorkPlace | undefined,
    readonly startDate: DateTimeUtil,
    readonly endDate: DateTimeUtil,
  ) {}

  /** The guarding figure: the place's for a single-place value, else the global one. */
  get workCacheKey(): WorkCacheKey | undefined {
    return this.workPlace === undefined ? WorkCache.key : WorkCache.workPlaceKey(this.workPlace.workplaceId);
  }

  get _queryKey(): string {
    const place = this.workPlace === undefined ? '' : `_${settingsOnlyKey(this.workPlace)}`;
    return `sc${base64Utf8(`${place}_${this.startDate.unixSeconds}_${this.endDate.unixSeconds}`)}`;
  }

  async _make(value: string): Promise<StorageValue> {
    const figure = this.workCacheKey;
    return new StorageValue(
      // The immediate make never repeats an id (time-ordered and random ids in turn): waiting a millisecond per
      // id, as the generator's checked form does, would queue the files of a whole staff list one by one.
      UUIDGenerator._tryMake(),
      value,
      this._queryKey,
      this.workPlace?.workplaceId,
      figure?.count ?? NO_FIGURE,
      figure?.updatedAt ?? NO_FIGURE,
    );
  }

  /** Writes the value under `cacheKey`, as `putAll` writes each of its values. */
  put(value: string): Promise<void> {
    return WorkCacheStorage.putAll([[this, value]]);
  }

  /**
   * Writes each value under its storage's `cacheKey` unless there is no figure yet to guard it: its file first,
   * then its index entry. The index entries are read in one query and set in one statement, and the files are
   * written side by side. The file an index named before is removed, so each key keeps one file; of several
   * values under one key the last is kept. Write failures reach the caller, once the index of every
   * file that was written is set.
   */
  static async putAll(values: readonly (readonly [storage: WorkCacheStorage, value: string])[]): Promise<void> {
    const entries = new Map<string, StorageValue>();
    for (const [storage, value] of values) {
      const entry = await storage._make(value);
      if (entry.count !== NO_FIGURE && entry.updateAt !== NO_FIGURE) entries.set(storage.cacheKey, entry);
    }
    if (entries.size === 0) return;
    const previous = await UserProperty.GetPropertyValues([...entries.keys()]);
    const pending = [...entries];
    const writes = await Promise.allSettled(pending.map(([, entry]) => FileHelper.instance.save(UTF8.encode(entry.toRaw()), entry.filePath)));
    const written = pending.filter((_, index) => writes[index].status === 'fulfilled');
    if (written.length > 0 && !(await UserProperty.SetProperties(written.map(([key, entry]) => [key, entry.filePath])))) {
      throw new Error(`put: index ${written.map(([key]) => key).join(', ')} was not written`);
    }
    await Promise.all(
      written.map(([key, entry]) => {
        const stale = previous.get(key);
        return stale !== undefined && stale !== entry.filePath && OWN_FILE.test(stale) ? removeFile(stale) : undefined;
      }),
    );
    const failed = writes.find((write) => write.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /** The entry under `cacheKey` while its figure is the current one; none otherwise, and on any read failure. */
  async load(): Promise<StorageValue | undefined> {
    try {
      const path = await UserProperty.GetPropertyValue(this.cacheKey);
      if (path === undefined) return undefined;
      const file = await FileHelper.instance.load(path);
      if (file === undefined) return undefined;
      const entry = StorageValue.fromRaw(new TextDecoder().decode(await file.readBytes()));
      if (this.workPlace !== undefined && entry.workPlaceID !== undefined && entry.workPlaceID !== this.workPlace.workplaceId) return undefined;
      const figure = this.workCacheKey;
      if (figure === undefined || entry.count === NO_FIGURE || entry.updateAt === NO_FIGURE) return undefined;
      if (entry.count !== figure.count || entry.updateAt !== figure.updatedAt) return undefined;
      return entry;
    } catch (error: unknown) {
      logger.error(`WorkCacheStorage.load ${this.cacheKey}`, error);
      return undefined;
    }
  }
}
