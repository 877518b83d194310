/*
 * Checks that a computed value is served only while the figure it was stored under still stands,
 * for the global figure and for that of one place. The tests of changing figures store a value,
 * change rows, refresh through WorkCache.init and read again; without the refresh the held figure
 * would not move. Stored rows and held values carry over from test to test.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../work-place/work-place';
import { stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { WorkCache } from './work-cache';
import { WorkCacheMap } from './work-cache-map';

describe('values guarded by the global figure', () => {
  it('serves a value stored before the first refresh only while the database stays empty', async () => {
    WorkCacheMap.put('before', 'early');
    await WorkCache.init();
    expect(WorkCacheMap.get('early')).toBe('before');

    // An empty place alone would leave the count at 0; the stamp raises it to 1 and so makes
    // 'early' stale.
    await new WorkPlace('m-a', 'u1').saveLocally();
    await storeAll([stamp({ id: 'm-1', place: 'm-a', updatedAt: 40 })]);
    await WorkCache.init();
    expect(WorkCacheMap.get('early')).toBeUndefined();

    WorkCacheMap.put('after', 'early');
    expect(WorkCacheMap.get('early')).toBe('after');
  });

  it('keeps two texts that a 31-based string hash confuses apart', () => {
    // "Aa" and "BB" share the classic string hash code.
    WorkCacheMap.put(1, 'Aa');
    // 65 * 31 + 97 and 66 * 31 + 66 are both 2112, so slots picked by that hash would let this put
    // overwrite the first value.
    WorkCacheMap.put(2, 'BB');
    expect([WorkCacheMap.get('Aa'), WorkCacheMap.get('BB')]).toEqual([1, 2]);
  });

  it('forgets a deleted value and ignores deletes of unknown texts', () => {
    WorkCacheMap.put('x', 'to-delete');
    WorkCacheMap.delete('to-delete');
    WorkCacheMap.delete('');
    expect(WorkCacheMap.get('to-delete')).toBeUndefined();
  });

  it.each([
    ['put', () => WorkCacheMap.put(1, '')],
    ['get', () => WorkCacheMap.get('')],
    ['getWorkPlace', () => WorkCacheMap.getWorkPlace('', 'p')],
  ])('refuses an empty key text in %s', (_label, call) => {
    expect(call).toThrow('key must be not null');
  });

  it('refuses an empty key text in putWorkPlace', async () => {
    // An async method turns the throw into a rejection, so this case cannot join the table of
    // synchronous throws.
    await expect(WorkCacheMap.putWorkPlace('', 1, 'p')).rejects.toThrow('key must be not null');
  });
});

describe('values guarded by one place', () => {
  it('goes stale when that place changes and not when another does', async () => {
    await new WorkPlace('p-a', 'u1').saveLocally();
    await new WorkPlace('p-b', 'u1').saveLocally();
    await storeAll([stamp({ id: 'p-1', place: 'p-a', updatedAt: 10 }), stamp({ id: 'p-2', place: 'p-b', updatedAt: 10 })]);
    await WorkCache.init();
    await WorkCacheMap.putWorkPlace('total', 120_000, 'p-a');
    expect(WorkCacheMap.getWorkPlace('total', 'p-a')).toBe(120_000);

    await storeAll([stamp({ id: 'p-3', place: 'p-b', updatedAt: 99 })]);
    await WorkCache.init();
    expect(WorkCacheMap.getWorkPlace('total', 'p-a')).toBe(120_000);

    // The time of p-a rises from 10 to 200; one moved number is enough to refuse the value.
    await storeAll([stamp({ id: 'p-1', place: 'p-a', updatedAt: 200 })]);
    await WorkCache.init();
    expect(WorkCacheMap.getWorkPlace('total', 'p-a')).toBeUndefined();
  });

  it('never serves a value stored while the place had no key, even after a refresh creates it', async () => {
    // With no key the slot holds no figures, and these compare as -2. The refresh then gives p-new
    // 0 and 0; had absence been stored as 0, the 5 would be served.
    await WorkCacheMap.putWorkPlace('total', 5, 'p-new');
    await new WorkPlace('p-new', 'u1').saveLocally();
    await WorkCache.init();
    expect(WorkCache.workPlaceKey('p-new')).toBeDefined();
    expect(WorkCacheMap.getWorkPlace('total', 'p-new')).toBeUndefined();
  });

  it('keeps per-place values apart from global ones under the same text', async () => {
    await WorkCacheMap.putWorkPlace('same', 'place value', 'p-a');
    WorkCacheMap.put('global value', 'same');
    expect(WorkCacheMap.getWorkPlace('same', 'p-a')).toBe('place value');
    WorkCacheMap.deleteWorkPlace('same', 'p-a');
    expect([WorkCacheMap.getWorkPlace('same', 'p-a'), WorkCacheMap.get('same')]).toEqual([undefined, 'global value']);
  });
});
