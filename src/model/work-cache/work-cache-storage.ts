import { base64Utf8 } from '../../util/string-extension';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { FileHelper } from '../../util/file-helper';
import { logger } from '../../platform/logger';
import { TimeSlicer } from '../../util/time-slice';
import { UUIDGenerator } from '../../util/uuid-generator';
import { UserProperty } from '../user/user-property';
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
    await FileHelper.instance.remove(path);
  } catch (error: unknown) {
    // The new entry is written; a stale file left behind costs disk only.
    logger.error(`WorkCacheStorage.put remove ${path}`, error);
  }
}

/** An entry's members but its value. */
interface EntryFields {
  readonly id: string;
  readonly key: string;
  readonly workPlaceID: string | undefined;
  readonly count: number;
  readonly updateAt: number;
}

const EMPTY_VALUE = ',"value":""';

/**
 * An entry's stored text in parts, its value given as parts whose concatenation it is. Each part is escaped on
 * its own: escaping works character by character, so that is its share of the whole value's escaping (the parts
 * are whole texts, no surrogate pair is split between two).
 */
function* entryTextParts(fields: EntryFields, valueParts: Iterable<string>): Generator<string> {
  const shell = JSON.stringify({
    id: fields.id,
    value: '',
    key: fields.key,
    workPlaceID: fields.workPlaceID ?? null,
    count: String(fields.count),
    updateAt: String(fields.updateAt),
  });
  // The first match follows the id: a quote inside the id's text is escaped, so never preceded by the comma.
  const inValue = shell.indexOf(EMPTY_VALUE) + EMPTY_VALUE.length - 1;
  yield shell.slice(0, inValue);
  for (const part of valueParts) yield JSON.stringify(part).slice(1, -1);
  yield shell.slice(inValue);
}

/** The UTF-8 of the parts' concatenation, a part at a time, the slicer given a turn after each. */
async function utf8Of(parts: Iterable<string>, slicer: TimeSlicer): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (const part of parts) {
    const chunk = UTF8.encode(part);
    chunks.push(chunk);
    length += chunk.length;
    await slicer.pause();
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** What became of one file write. */
type WriteFailure = { readonly written: false; readonly error: unknown };
type WriteOutcome = { readonly written: true } | WriteFailure;

const WRITTEN: WriteOutcome = { written: true };

/** One stored entry. */
export class StorageValue implements EntryFields {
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
    return [...entryTextParts(this, [this.value])].join('');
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

  #fields(): EntryFields {
    const figure = this.workCacheKey;
    return {
      // The immediate make never repeats an id (time-ordered and random ids in turn): waiting a millisecond per
      // id, as the generator's checked form does, would queue the files of a whole staff list one by one.
      id: UUIDGenerator._tryMake(),
      key: this._queryKey,
      workPlaceID: this.workPlace?.workplaceId,
      count: figure?.count ?? NO_FIGURE,
      updateAt: figure?.updatedAt ?? NO_FIGURE,
    };
  }

  async _make(value: string): Promise<StorageValue> {
    const { id, key, workPlaceID, count, updateAt } = this.#fields();
    return new StorageValue(id, value, key, workPlaceID, count, updateAt);
  }

  /** Writes the value under `cacheKey`, as `putAll` writes each of its values. */
  put(value: string): Promise<void> {
    return WorkCacheStorage.putAll([[this, value]]);
  }

  /**
   * Writes each value under its storage's `cacheKey` unless there is no figure yet to guard it: its file first,
   * then its index entry. A value may be given as parts whose concatenation it is (a record over many places,
   * a place a part): the files' texts are then built one after the other in short tasks, so taps and frames run
   * between the parts, and each file is written while the next is built. The index entries are read in one
   * query and set in one statement. The file an index named before is removed, so each key keeps one file; of
   * several values under one key the last is kept. Write failures (a text that could not be built among them)
   * reach the caller, once the index of every file that was written is set.
   */
  static async putAll(values: readonly (readonly [storage: WorkCacheStorage, value: string | Iterable<string>])[]): Promise<void> {
    const entries = new Map<string, { readonly fields: EntryFields; readonly parts: Iterable<string> }>();
    for (const [storage, value] of values) {
      const fields = storage.#fields();
      if (fields.count !== NO_FIGURE && fields.updateAt !== NO_FIGURE) entries.set(storage.cacheKey, { fields, parts: typeof value === 'string' ? [value] : value });
    }
    if (entries.size === 0) return;
    const previous = await UserProperty.GetPropertyValues([...entries.keys()]);
    const pending = [...entries].map(([key, { fields, parts }]) => ({ key, path: filePathOf(fields.id), text: entryTextParts(fields, parts) }));
    const slicer = new TimeSlicer();
    const writes: Promise<WriteOutcome>[] = [];
    for (const { path, text } of pending) {
      try {
        const bytes = await utf8Of(text, slicer);
        writes.push(FileHelper.instance.save(bytes, path).then(() => WRITTEN, (error: unknown) => ({ written: false, error })));
      } catch (error: unknown) {
        writes.push(Promise.resolve({ written: false, error }));
      }
    }
    const outcomes = await Promise.all(writes);
    const written = pending.filter((_, index) => outcomes[index].written);
    if (written.length > 0 && !(await UserProperty.SetProperties(written.map(({ key, path }) => [key, path])))) {
      throw new Error(`put: index ${written.map(({ key }) => key).join(', ')} was not written`);
    }
    await Promise.all(
      written.map(({ key, path }) => {
        const stale = previous.get(key);
        return stale !== undefined && stale !== path && OWN_FILE.test(stale) ? removeFile(stale) : undefined;
      }),
    );
    const failed = outcomes.find((outcome): outcome is WriteFailure => !outcome.written);
    if (failed !== undefined) throw failed.error;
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
