/*
 * Checks the storage that keeps computed texts as files. A put writes the value with its current
 * figures to a new file under salaryCache/ and records the path in UserProperty under the cache
 * key; a load follows that path and gives the entry only while the figures match. The figures are
 * set straight on WorkCache.key instead of being counted from rows, so a test sets them before it
 * writes or reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installedPlatform } from '../../platform/platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserProperty } from '../user/user-property';
import { WorkPlace } from '../work-place/work-place';
import { WorkCache } from './work-cache';
import { WorkCacheKey } from './work-cache-key';
import { StorageValue, WorkCacheStorage } from './work-cache-storage';

const start = DateTimeUtil.workAt(2024, 3, 1);
const end = DateTimeUtil.workAt(2024, 3, 31);
const place = new WorkPlace('wp-1', 'user-1', { name: '카페' });
/**
 * A time in microseconds, below 2 ** 53, so T and T + 1 are exact and distinct numbers.
 */
const T = 1_709_600_000_123_456;

/** Sets the global figure and, when given, the figure of wp-1. */
function figures(global: [number, number], ofPlace?: [number, number]): void {
  // The key is replaced, not edited, so a call without ofPlace also drops the figure wp-1 had
  // before.
  const key = new WorkCacheKey(global[0], global[1]);
  if (ofPlace) key.workPlaceKeys.set('wp-1', new WorkCacheKey(ofPlace[0], ofPlace[1], 'wp-1'));
  WorkCache.key = key;
}

async function stored(path: string): Promise<boolean> {
  return installedPlatform.files.exists('documents', path);
}

afterEach(() => {
  WorkCache.key = new WorkCacheKey(0, 0);
});

describe('WorkCacheStorage', () => {
  it('does not write a single-place value before the place has a figure', async () => {
    // Only the global figure is set. A value of one place is guarded by that place's figure, so
    // there is nothing to write it under.
    figures([10, 20]);
    await new WorkCacheStorage('k-none', place, start, end).put('{"total":1}');
    expect(await UserProperty.GetPropertyValue('k-none')).toBeUndefined();
  });

  it('reads a value back only while the figure it was written under is current', async () => {
    figures([1, 1], [152, T]);
    const storage = new WorkCacheStorage('k-place', place, start, end);
    await storage.put('{"total":1}');
    const path = await UserProperty.GetPropertyValue('k-place');
    expect(path).toMatch(/^salaryCache\/[0-9a-f-]{36}\.json$/);
    expect((await storage.load())?.value).toBe('{"total":1}');

    // A rebuilt figure with the same numbers (a restart) still finds it; any move of either number does not.
    figures([9, 9], [152, T]);
    // The global figure went from 1 to 9 here as well, which a value of one place does not heed.
    expect((await storage.load())?.value).toBe('{"total":1}');
    figures([1, 1], [153, T]);
    expect(await storage.load()).toBeUndefined();
    figures([1, 1], [152, T + 1]);
    expect(await storage.load()).toBeUndefined();
  });

  it('keeps one file per key: a second write removes the file the index named before', async () => {
    figures([5, 6]);
    const storage = new WorkCacheStorage('k-two', undefined, start, end);
    await storage.put('first');
    const first = (await UserProperty.GetPropertyValue('k-two'))!;
    await storage.put('second');
    const second = (await UserProperty.GetPropertyValue('k-two'))!;
    expect(second).not.toBe(first);
    expect([await stored(first), await stored(second)]).toEqual([false, true]);
    expect((await storage.load())?.value).toBe('second');
  });

  it('writes several values in one go: the index read in one query and set in one statement, each key keeping one file', async () => {
    figures([5, 6]);
    const storages = ['k-all-1', 'k-all-2', 'k-all-3'].map((key) => new WorkCacheStorage(key, undefined, start, end));
    await WorkCacheStorage.putAll(storages.map((storage) => [storage, 'old']));
    const before = await Promise.all(storages.map((storage) => UserProperty.GetPropertyValue(storage.cacheKey)));
    // wp-1 has no figure here, so this pair must be passed over without spoiling the rest of the
    // batch.
    const unguarded = new WorkCacheStorage('k-all-none', place, start, end);
    const db = await AppDatabaseHelper.instance.database;
    // A spy without a mock implementation still calls the real method, so the writes happen while
    // they are counted.
    const [query, batch] = [vi.spyOn(db, 'query'), vi.spyOn(db, 'batch')];
    try {
      // The first key occurs twice in one call and the later value must win: 'new 0', not
      // 'replaced'. Five pairs still cost one query and one batch.
      await WorkCacheStorage.putAll([[storages[0], 'replaced'], ...storages.map((storage, i) => [storage, `new ${i}`] as const), [unguarded, 'none']]);
      expect([query.mock.calls.length, batch.mock.calls.length]).toEqual([1, 1]);
    } finally {
      query.mockRestore();
      batch.mockRestore();
    }
    expect(await Promise.all(storages.map(async (storage) => (await storage.load())?.value))).toEqual(['new 0', 'new 1', 'new 2']);
    expect(await Promise.all(before.map((path) => stored(path!)))).toEqual([false, false, false]);
    expect(await UserProperty.GetPropertyValue('k-all-none')).toBeUndefined();
  });

  it('a failed file write reaches the caller once the files that were written are indexed', async () => {
    figures([5, 6]);
    const [failing, written] = ['k-fail', 'k-written'].map((key) => new WorkCacheStorage(key, undefined, start, end));
    // Only the first write fails; later calls fall through to the real method, so k-written can
    // still be stored.
    const save = vi.spyOn(installedPlatform.files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    try {
      await expect(WorkCacheStorage.putAll([[failing, 'a'], [written, 'b']])).rejects.toThrow('disk full');
    } finally {
      save.mockRestore();
    }
    expect([await UserProperty.GetPropertyValue('k-fail'), (await written.load())?.value]).toEqual([undefined, 'b']);
  });

  // JSON escapes each character by itself, so escaping part by part and joining gives the text of
  // the whole, as long as no surrogate pair is cut between parts. The lone surrogate comes from
  // JSON.stringify as a backslash escape; raw, TextEncoder would replace it.
  it.each([
    ['plain text', ['{"a":', '"카페"', '}']],
    ['quotes, backslashes and line breaks', ['"\\"', '\\', '\n"x"']],
    ['a pair beyond the basic plane and a lone surrogate escaped', ['🍞', JSON.stringify('x\ud800'), '🍞']],
  ])('writes a value given in parts (%s) as the bytes of its whole text', async (_name, parts) => {
    figures([5, 6]);
    const storage = new WorkCacheStorage('k-parts', undefined, start, end);
    await WorkCacheStorage.putAll([[storage, parts]]);
    const path = (await UserProperty.GetPropertyValue('k-parts'))!;
    const bytes = await installedPlatform.files.readBytes('documents', path);
    const entry = (await storage.load())!;
    expect(entry.value).toBe(parts.join(''));
    // Bytes are compared, so the order of the members counts. The id is taken from the loaded
    // entry because it is not known beforehand; 5 and 6 are the figures as texts.
    const whole = { id: entry.id, value: parts.join(''), key: entry.key, workPlaceID: null, count: '5', updateAt: '6' };
    expect(bytes).toEqual(new TextEncoder().encode(JSON.stringify(whole)));
  });

  it('a value whose parts fail to build is not written, and the failure reaches the caller once the others are indexed', async () => {
    figures([5, 6]);
    const [failing, written] = ['k-unbuilt', 'k-built'].map((key) => new WorkCacheStorage(key, undefined, start, end));
    // A generator body runs only when iterated, so the error rises inside putAll, after one part
    // has already been given.
    function* unbuildable(): Generator<string> {
      yield '{"a":';
      throw new Error('no text');
    }
    await expect(WorkCacheStorage.putAll([[failing, unbuildable()], [written, ['b']]])).rejects.toThrow('no text');
    expect([await UserProperty.GetPropertyValue('k-unbuilt'), (await written.load())?.value]).toEqual([undefined, 'b']);
  });

  it('never removes a file the cache did not write, whatever the index holds', async () => {
    figures([5, 6]);
    await installedPlatform.files.writeBytes('documents', 'keep.txt', new TextEncoder().encode('x'));
    // The index names a file outside salaryCache/. The next put replaces that entry and, unlike in
    // the test of two writes, must leave the old file alone.
    await UserProperty.SetProperty('k-foreign', 'keep.txt');
    await new WorkCacheStorage('k-foreign', undefined, start, end).put('v');
    expect(await stored('keep.txt')).toBe(true);
  });

  it.each([
    ['an entry without a place passes any place', null, place, true],
    ['an entry of another place is refused', 'wp-2', place, false],
    ['a value over several places ignores the entry place', 'wp-2', undefined, true],
  ])('%s', async (_name, workPlaceID, storagePlace, found) => {
    // Global figure and place figure are equal, so whichever guards the value matches and only
    // workPlaceID decides.
    figures([7, 8], [7, 8]);
    const path = 'salaryCache/fixed.json';
    const raw = JSON.stringify({ id: 'fixed', value: 'v', key: 'k', workPlaceID, count: '7', updateAt: '8' });
    await installedPlatform.files.writeBytes('documents', path, new TextEncoder().encode(raw));
    await UserProperty.SetProperty('k-place-test', path);
    expect((await new WorkCacheStorage('k-place-test', storagePlace, start, end).load()) !== undefined).toBe(found);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a missing member', JSON.stringify({ id: 'x', value: 'v', count: '7', updateAt: '8' })],
    ['a count that is not a number', JSON.stringify({ id: 'x', value: 'v', key: 'k', workPlaceID: null, count: 'seven', updateAt: '8' })],
  ])('an unreadable file (%s) gives none and is logged', async (_name, raw) => {
    // The figures agree with the 7 and 8 in the second case, so its refusal comes from the missing
    // key member and not from staleness.
    figures([7, 8]);
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    await installedPlatform.files.writeBytes('documents', 'salaryCache/bad.json', new TextEncoder().encode(raw));
    await UserProperty.SetProperty('k-bad', 'salaryCache/bad.json');
    try {
      expect(await new WorkCacheStorage('k-bad', undefined, start, end).load()).toBeUndefined();
    } finally {
      restore();
    }
    expect(events.map((event) => event.level)).toEqual(['error']);
  });

  it('writes the entry with its figures as decimal texts and the query key of the period', async () => {
    figures([152, T]);
    const entry = await new WorkCacheStorage('k', undefined, start, end)._make('v');
    // "_1709251200_1711843200" in base64
    expect(entry.key).toBe('scXzE3MDkyNTEyMDBfMTcxMTg0MzIwMA==');
    // workPlaceID is null, not left out, when no place is given, and T is written with all its 16
    // digits.
    expect(JSON.parse(entry.toRaw())).toEqual({ id: entry.id, value: 'v', key: entry.key, workPlaceID: null, count: '152', updateAt: String(T) });
    expect(StorageValue.fromRaw(entry.toRaw())).toEqual(entry);
  });
});
