/*
 * Checks when a computed salary record may be served again instead of being computed anew. A
 * helper loads a record for March 2024 and saves it to the memory cache and the file cache; the
 * tests then change a stamp, the change figures, the memory cache or the stored file, and look the
 * record up with SalaryData.cached, whose fromCache tells a hit from a miss. The change figures
 * live in the static WorkCache.key, so they are set before a test and put back after it. Further
 * tests pin the stored text, since a record written by one run has to be readable by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installedPlatform } from '../../platform/platform';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { caseStamp, daily, optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { setHeldStateSource } from '../user/held-state';
import { UserProperty } from '../user/user-property';
import { WorkCalculationType } from '../pay/work-calculation-option';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheKey } from '../work-cache/work-cache-key';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { FIGURE_COUNT, SalaryData } from './salary-data';
import { WorkPlace } from './work-place';
import { STORED_FIGURES } from './salary-data-form';

let device: TestPlatform;
let logs: LogEvent[];
let restoreLog: () => void;
beforeEach(() => {
  device = installTestPlatform();
  setHeldStateSource(() => ({ user: undefined }));
  logs = [];
  restoreLog = setLogOutput((event) => logs.push(event));
  guard(5, 100);
});
afterEach(async () => {
  restoreLog();
  // The key is static and would outlive the test, so it goes back to zero figures here, while the
  // test's platform still stands.
  WorkCache.key = new WorkCacheKey(0, 0);
  await device.dispose();
});

/** The change figures the caches are checked against, for the whole database and for wp-1. */
function guard(count: number, updatedAt: number): void {
  // The whole database and wp-1 get the same figures, so one call moves both on and a look-up sees
  // a change whichever of the two it compares.
  const key = new WorkCacheKey(count, updatedAt);
  key.workPlaceKeys.set('wp-1', new WorkCacheKey(count, updatedAt, 'wp-1'));
  WorkCache.key = key;
}

const march = (type = WorkCalculationType.all) => optionOf('2024-03-01', '2024-03-31', { type, useCache: true });
const month = (): WorkPlace => {
  // Three stamps of three kinds. Later tests lean on the counts: three stamp views after a
  // restore, and exactly one case, which the damaged-file test finds in the stored text as a
  // caseCount of 1.
  const place = placeWith([shift('2024-03-04', '09:00', '13:00', 10_000), daily('2024-03-07', 80_000), caseStamp('2024-03-08', 20_000)]);
  // Its profile as a stored row reads back: gender and job type 0, where a new profile holds none.
  if (place.profile !== undefined) Object.assign(place.profile, { gender: 0, jobType: 0 });
  return place;
};

/** A record computed and kept in both caches under the current figures. */
async function saved(place: WorkPlace, type = WorkCalculationType.all): Promise<SalaryData> {
  const data = new SalaryData(march(type), [place]);
  // Loading is told not to save, so the awaited save on the next line does the writing and both
  // caches are filled when this returns.
  await data.load({ toSave: false });
  await data.save(false);
  return data;
}

describe('the salary record caches', () => {
  it('hand the same complete record back from memory', async () => {
    const place = month();
    const first = await saved(place);
    const again = await SalaryData.cached(march(), [place]);
    // Identity, not equality: the memory cache hands out the kept object itself, so whoever
    // changes a served record changes the cached one.
    expect(again).toBe(first);
    expect(again.fromCache).toBe(true);
  });

  it.each([
    ['kept in memory', true],
    ['kept nowhere', false],
  ])('build the key once for a look-up of a record %s: it walks every held stamp', async (_, kept) => {
    const place = month();
    if (kept) await saved(place);
    // Each build of the key lists the place's held stamps once.
    const listed = vi.spyOn(place.workStamps, 'heldLive');
    let builds = 0;
    const found = await SalaryData.cached(march(), [place]).finally(() => {
      // The count is read before the spy is restored, because restoring clears the recorded calls.
      // The spy was set after the save, so key builds made while saving are not counted.
      builds = listed.mock.calls.length;
      listed.mockRestore();
    });
    expect([found.fromCache, builds]).toEqual([kept, 1]);
  });

  it('miss after a stamp changed, because the key changes', async () => {
    const place = month();
    const first = await saved(place);
    place.workStampAdd(daily('2024-03-09', 1_000));
    const again = await SalaryData.cached(march(), [place]);
    expect([again === first, again.fromCache, again.cacheKeyCal() === first.cacheKey]).toEqual([false, false, false]);
  });

  it('miss once the change figures moved on', async () => {
    const place = month();
    await saved(place);
    // Only the count moves, from 5 to 6, with the same update time. The stamps and so the record's
    // key are unchanged, which leaves the change figures as the one reason for the miss.
    guard(6, 100);
    expect((await SalaryData.cached(march(), [place])).fromCache).toBe(false);
  });

  it('restore a record from the file cache after the memory cache was cleared, with every figure', async () => {
    const place = month();
    const first = await saved(place);
    // Empties the memory cache for this key and place only. The file stays, so the next look-up
    // has to rebuild the record from it, and a different object comes back.
    WorkCacheMap.deleteWorkPlace(first.cacheKey, 'wp-1');
    const restored = await SalaryData.cached(march(), [place]);
    expect(restored).not.toBe(first);
    expect(restored.fromCache).toBe(true);
    expect(restored.storedCacheKey).toBe(restored.cacheKey);
    expect(restored.workStampViews.size).toBe(3);
    // Figures are compared as text beside their names, so class instances and plain values are
    // treated alike and a failure names the figure that differs.
    expect(STORED_FIGURES.map((name) => [name, JSON.stringify(restored[name])])).toEqual(STORED_FIGURES.map((name) => [name, JSON.stringify(first[name])]));
    // A restored record loads without saving again while its key is unchanged.
    await restored.load();
    expect(restored.totalSalary).toBe(first.totalSalary);
  });

  it('never serve a tab calculation, nor read the file cache for one, and serve a total calculation once its total is held', async () => {
    const place = month();
    const tab = await saved(place, WorkCalculationType.salaryTab);
    // The tab's record is still written to the file cache.
    expect(await UserProperty.GetPropertyValue(tab.cacheKey)).toMatch(/^salaryCache\/.+\.json$/);
    // The spy shows that a look-up for a tab calculation stops before it asks for a file, although
    // the save above did write one.
    const exists = vi.spyOn(installedPlatform.files, 'exists');
    expect((await SalaryData.cached(march(WorkCalculationType.salaryTab), [place])).fromCache).toBe(false);
    expect(exists).not.toHaveBeenCalled();
    exists.mockRestore();
    const totalOnly = new SalaryData(march(WorkCalculationType.totalSalary), [month()]);
    // Loads a single figure, so the load map holds one entry. That is enough to serve a look-up
    // for the total, while a look-up for the full calculation asks for the complete set.
    await totalOnly.totalSalaryLoad();
    await totalOnly.save(false);
    expect(totalOnly.loadMap.size).toBe(1);
    expect((await SalaryData.cached(march(WorkCalculationType.totalSalary), totalOnly.workPlaces)).fromCache).toBe(true);
  });

  it.each([
    ['an unreadable text', 'not json'],
    ['a figure of the wrong type', (raw: string) => raw.replace('"caseCount":1', '"caseCount":"1"')],
  ])('log %s in the file cache as a miss', async (_label, damage) => {
    const place = month();
    const first = await saved(place);
    WorkCacheMap.deleteWorkPlace(first.cacheKey, 'wp-1');
    const path = await UserProperty.GetPropertyValue(first.cacheKey);
    const files = installedPlatform.files;
    const file = JSON.parse(new TextDecoder().decode(await files.readBytes('documents', path ?? ''))) as { value: string };
    // Only the inner record text is damaged; the entry around it stays valid JSON. The fault
    // therefore shows while the record itself is read, and must end in a miss and an error log,
    // not in a thrown error.
    file.value = typeof damage === 'string' ? damage : damage(file.value);
    await files.writeBytes('documents', path ?? '', new TextEncoder().encode(JSON.stringify(file)));
    expect((await SalaryData.cached(march(), [place])).fromCache).toBe(false);
    expect(logs.some((event) => event.level === 'error' && String(event.message).includes('SalaryData.cacheData'))).toBe(true);
  });

  it('compute a figure once for two requests at the same time', async () => {
    const data = new SalaryData(march(), [month()]);
    const [a, b] = await Promise.all([data.incomeTotalLoad(), data.incomeTotalLoad()]);
    expect(a).toBe(b);
    expect([...data.loadMap.keys()].filter((name) => name === 'incomeTotal')).toHaveLength(1);
  });

  it('keep the stored form\'s member order and read it back unchanged', async () => {
    const first = await saved(month());
    const raw = first.toRaw();
    const form = JSON.parse(raw) as { data: Record<string, unknown> };
    // Text keys of a parsed object keep the order in which they were written, so these lists show
    // the member order of the stored text itself.
    expect(Object.keys(JSON.parse(raw) as object)).toEqual(['option', 'workPlaces', 'sorting', 'data']);
    expect(Object.keys(form.data)).toEqual(['loadMap', ...STORED_FIGURES]);
    expect(Object.keys(form.data.loadMap as object)).toHaveLength(FIGURE_COUNT);
    const back = SalaryData.fromRaw(raw);
    expect(back.option.type).toBe(WorkCalculationType.all);
    // Writing the restored record gives the same text again, so a record may pass through the file
    // cache repeatedly without drifting.
    expect(back.toRaw()).toBe(raw);
  });

  it.each([
    ['plain names', ['카페', '편의점']],
    ['quotes, backslashes and line breaks', ['"A" \\ B\n', 'C\\"']],
    ['pairs beyond the basic plane', ['🍞 빵집', '☕🥐']],
  ])('write a record over several places (%s) as the file entry of its whole stored text, byte for byte', async (_name, names) => {
    const places = names.map((name, i) => {
      const place = new WorkPlace(`wp-many-${i}`, 'user-1', { name, salaryDefault: 10_000 });
      for (const stamp of [shift('2024-03-04', '09:00', '13:00', 10_000), daily('2024-03-07', 80_000)]) {
        place.workStampAdd(stamp);
        place.storeWorkStampAdd(stamp);
      }
      return place;
    });
    const data = new SalaryData(march(WorkCalculationType.totalSalary), places);
    await data.totalSalaryLoad();
    await data.save(false);
    const path = (await UserProperty.GetPropertyValue(data.cacheKey))!;
    const bytes = await installedPlatform.files.readBytes('documents', path);
    // The entry's id and key are taken from the written file, so the comparison below tests the
    // record's text and its layout rather than those two values.
    const { id, key, data: figures } = { ...(JSON.parse(new TextDecoder().decode(bytes)) as { id: string; key: string }), ...(JSON.parse(data.toRaw()) as { data: unknown }) };
    // The record's text as one JSON object of its members, and the entry as one JSON object holding that text.
    const value = JSON.stringify({ option: data.option.toRaw(), workPlaces: places.map((place) => place.toRaw()), sorting: data.sorting, data: figures });
    // Texts are nested: a place's text sits in the record's text, which sits in the entry. A quote
    // escaped with one backslash in the place's text has three in the record's and seven in the
    // entry. The count and time are the figures set by guard(5, 100), held as text.
    expect(bytes).toEqual(new TextEncoder().encode(JSON.stringify({ id, value, key, workPlaceID: null, count: '5', updateAt: '100' })));
  });

  it('store each place as its own text, and still read a file that nests each place as an object', async () => {
    const first = await saved(month());
    const form = JSON.parse(first.toRaw()) as { workPlaces: unknown[] };
    expect(form.workPlaces).toEqual(first.workPlaces.map((place) => place.toRaw()));
    // The nested form: each place one object, its stamps objects too.
    const nestedPlace = (place: WorkPlace) => ({ ...(JSON.parse(place.toRaw()) as object), work_stamps: place.workStampsAsList.map((stamp) => stamp.toMap()) });
    const nested = SalaryData.fromRaw(JSON.stringify({ ...form, workPlaces: first.workPlaces.map(nestedPlace) }));
    expect(nested.workPlaces.map((place) => place.workStampsAsList.length)).toEqual([3]);
    // A record read from the nested form is written in the present form, so the two forms differ
    // only until the next save.
    expect(nested.toRaw()).toBe(first.toRaw());
  });
});
