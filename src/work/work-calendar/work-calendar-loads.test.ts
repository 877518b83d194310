/*
 * Checks the month loader against a real log table: stamps are stored, a page range and its lock
 * key are worked out, and the loaded day map is compared with what the loader keeps under that
 * key. The table is made once and its rows stay between cases, so cases use place ids of their own
 * to keep out of each other's results. The page read ahead is state shared by the whole module,
 * and the next loader constructed takes it. Lock order and the timeout are driven by an injected
 * day-map function and by fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CalendarViewOrder } from '../../model/work-stamp/calendar-view-order';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import { WorkplaceTaxUserConfig } from '../../model/tax/work-place-tax-user-config';
import { createLogTable, day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { Weekday } from '../../util/date-time';
import { listedPlaces } from '../../testing/listed-places';
import { LOAD_LOCK_WAIT_MS, WorkCalendarLoads, shownPlacesKey, shownRange, storeDayViews, toWorkDate, workCalendarLockKey } from './work-calendar-loads';

/**
 * The `filtered` flag decides whether the id becomes part of the lock key; the user id plays no
 * part in it.
 */
function place(id: string, filtered: boolean): WorkPlace {
  const made = new WorkPlace(id, 'u1');
  made.filtered = filtered;
  return made;
}

/**
 * The `isMounted` of a living calendar. A load asks twice, before it queues for the lock and again
 * once it holds it.
 */
const always = () => true;

/**
 * With no place listed, a load in work-place order finds no list order to copy and leaves
 * `viewOrder` as given.
 */
const nothingListed = listedPlaces();

beforeAll(async () => {
  await createLogTable();
});

// One case below switches to fake timers; left on, they would stall the timed waits of the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page range and key', () => {
  it('keys March 2024 with a Sunday start by its six weeks and the two filtered ids', () => {
    // 1 March 2024 is a Friday, so a Sunday start goes back five days to 25 February; 41 days
    // later is 6 April.
    const { first, last } = shownRange(DateTimeUtil.workAt(2024, 3, 15), Weekday.sunday);
    const places = [place('a', true), place('b', false), place('c', true)];
    // "a" follows the last second with no separator, and "b" is left out because it is not
    // filtered.
    const expected = `${DateTimeUtil.workAt(2024, 2, 25).unixSeconds}:${DateTimeUtil.workAt(2024, 4, 6).unixSeconds}a,c`;
    expect(workCalendarLockKey(first, last, places)).toBe(expected);
  });

  // An unfiltered list joins to an empty text, so it gives the same key as the early return for no
  // places.
  it.each([
    ['no places: the range alone', [], '1:2'],
    ['no place filtered: the range alone', [place('x', false)], '1:2'],
    ['one filtered place right after the range', [place('x', true)], '1:2x'],
  ])('%s', (_label, places, key) => {
    expect(workCalendarLockKey(DateTimeUtil.fromSecondsSinceEpoch(1), DateTimeUtil.fromSecondsSinceEpoch(2), places)).toBe(key);
  });

  // The local row takes over the calendar fields rather than the instant, so it holds in any time
  // zone. The UTC row keeps its 10:30 and is not cut to midnight.
  it.each([
    ['a local morning becomes UTC midnight of its own day', new DateTimeUtil({ year: 2024, month: 3, day: 15, hour: 10, minute: 30 }), DateTimeUtil.workAt(2024, 3, 15)],
    ['a UTC value stays', DateTimeUtil.utc(2024, 3, 15, 10, 30), DateTimeUtil.utc(2024, 3, 15, 10, 30)],
  ])('work date: %s', (_label, given, expected) => {
    expect(toWorkDate(given).unixSeconds).toBe(expected.unixSeconds);
    expect(toWorkDate(given).isUtc).toBe(true);
  });

  it('starts a Monday-first page on the Monday before the 1st', () => {
    // 1 March 2026 is a Sunday, the last day of a Monday-first week, so the page goes back six
    // days to 23 February and ends on 5 April.
    const { first, last } = shownRange(DateTimeUtil.workAt(2026, 3, 1), Weekday.monday);
    expect([first.unixSeconds, last.unixSeconds]).toEqual([DateTimeUtil.workAt(2026, 2, 23).unixSeconds, DateTimeUtil.workAt(2026, 4, 5).unixSeconds]);
  });
});

describe('month loads', () => {
  it('reads the six weeks into day keys, keeps the result and turns loaded on once', async () => {
    const shop = place('load-shop', true);
    // The May stamp lies outside the six weeks around March and must not show up in the map.
    await storeAll([stamp({ id: 's1', place: 'load-shop', workAt: day(3, 10) }), stamp({ id: 's2', place: 'load-shop', workAt: day(5, 10) })]);
    const loads = new WorkCalendarLoads(nothingListed);
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    const key = workCalendarLockKey(first, last, [shop]);
    expect([loads.loaded.value, loads.kept(key)]).toEqual([false, undefined]);
    const views = await loads.load({ first, last, workPlaces: [shop], order: CalendarViewOrder.workplace, isMounted: always });
    // The map has entries just for days with stamps, not for each of the 42 days, so a reader must
    // expect missing keys.
    expect([...views.keys()]).toEqual([day(3, 10).unixSeconds]);
    expect(views.get(day(3, 10).unixSeconds)?.map((view) => view.workStamp.id)).toEqual(['s1']);
    // Identity, not equality: the loader keeps the very map it returned, so changing one would
    // change the other.
    expect(loads.kept(key)).toBe(views);
    expect(loads.loaded.value).toBe(true);
    // The places' own objects hold no stamps: the load worked on copies.
    expect(shop.workStamps.all()).toEqual([]);
  });

  it('gives a page read ahead to the first calendar made, which keeps it until its own load; later ones start empty', async () => {
    const shop = place('ahead-shop', true);
    await storeAll([stamp({ id: 'a1', place: 'ahead-shop', workAt: day(3, 12) })]);
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    const key = workCalendarLockKey(first, last, [shop]);
    await WorkCalendarLoads.readAhead({ first, last, workPlaces: [shop], order: CalendarViewOrder.workplace });
    // The constructor moves the page read ahead into its own kept results and empties the shared
    // slot, which is why the second loader made below finds nothing.
    const firstMade = new WorkCalendarLoads(nothingListed);
    expect(firstMade.kept(key)?.get(day(3, 12).unixSeconds)?.map((view) => view.workStamp.id)).toEqual(['a1']);
    // A page taken over is not a finished load, so `loaded` waits for this loader's own read.
    expect(firstMade.loaded.value).toBe(false);
    expect(new WorkCalendarLoads(nothingListed).kept(key)).toBeUndefined();
    const loaded = await firstMade.load({ first, last, workPlaces: [shop], order: CalendarViewOrder.workplace, isMounted: always });
    expect(firstMade.kept(key)).toBe(loaded);
  });

  it('reads nothing after the calendar is gone', async () => {
    const dayViews = vi.fn(storeDayViews);
    const loads = new WorkCalendarLoads(nothingListed, dayViews);
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    // The first mounted check ends the load before it takes the lock: an empty map comes back, no
    // day map is made and `loaded` stays false.
    const views = await loads.load({ first, last, workPlaces: [place('gone', true)], order: CalendarViewOrder.workplace, isMounted: () => false });
    expect([views.size, dayViews.mock.calls.length, loads.loaded.value]).toEqual([0, 0, false]);
  });

  it('runs loads of one key one after another and of other keys side by side', async () => {
    const trace: string[] = [];
    // Set once the first "slow" load pauses. Since the pause needs it undefined, the second "slow"
    // load runs straight through.
    let release: (() => void) | undefined;
    const loads = new WorkCalendarLoads(nothingListed, async (places, order) => {
      const id = places[0]?.workplaceId ?? '';
      trace.push(`start ${id}`);
      if (id === 'slow' && release === undefined) await new Promise<void>((resolve) => (release = resolve));
      trace.push(`end ${id}`);
      return storeDayViews(places, order);
    });
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    const run = (id: string) => loads.load({ first, last, workPlaces: [place(id, true)], order: CalendarViewOrder.workStartTime, isMounted: always });
    const slowFirst = run('slow');
    const slowSecond = run('slow');
    // The lock and the store read come before the day-map function, so the start has to be waited
    // for.
    await vi.waitFor(() => expect(trace).toContain('start slow'));
    await run('other');
    // A single "start slow" shows that the second load is still queued, while "other", whose id
    // gives another key, ran to its end beside it.
    expect(trace).toEqual(['start slow', 'start other', 'end other']);
    release?.();
    await Promise.all([slowFirst, slowSecond]);
    expect(trace).toEqual(['start slow', 'start other', 'end other', 'end slow', 'start slow', 'end slow']);
  });

  it('fails a load that waits 10 s for its key and leaves the kept map as it was', async () => {
    const loads = new WorkCalendarLoads(nothingListed);
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    const workPlaces = [place('held', true)];
    const key = workCalendarLockKey(first, last, workPlaces);
    const kept = await loads.load({ first, last, workPlaces, order: CalendarViewOrder.workplace, isMounted: always });
    // Switched on only after the first load, so that its store reads run on real time; the lock
    // sets its timer on `acquire`, which comes later.
    vi.useFakeTimers();
    const lock = await loads.getLock(key);
    const releaseHeld = await lock.acquire();
    const waiting = loads.load({ first, last, workPlaces, order: CalendarViewOrder.workplace, isMounted: always });
    // The rejection handler is attached before the clock moves; otherwise the timeout would
    // surface as an unhandled rejection.
    const outcome = waiting.then(
      () => 'loaded',
      (error: unknown) => String(error),
    );
    // One millisecond past the limit. The async form also lets pending promises run, so the load
    // gets to queue for the lock.
    await vi.advanceTimersByTimeAsync(LOAD_LOCK_WAIT_MS + 1);
    expect(await outcome).toMatch(/timed out/);
    releaseHeld();
    // The kept map is written only at the end of a read, and a load that never got the lock never
    // starts one.
    expect(loads.kept(key)).toBe(kept);
  });

  it.each([
    ['keeps the given one for the start-time order', CalendarViewOrder.workStartTime, 7],
    ['takes the listed one for the work-place order', CalendarViewOrder.workplace, 2],
  ])("a place's view order: %s", async (_case, order, expected) => {
    const shop = place('order-shop', true);
    // The host's place says 7 and the listed one with the same id says 2, so the result tells
    // which was used.
    shop.viewOrder = 7;
    const listed = place('order-shop', true);
    listed.viewOrder = 2;
    const loads = new WorkCalendarLoads(listedPlaces(listed));
    const { first, last } = shownRange(day(3, 1), Weekday.sunday);
    await loads.load({ first, last, workPlaces: [shop], order, isMounted: always });
    // Checked on the caller's own object: the load writes the listed order into it before making
    // its copies.
    expect(shop.viewOrder).toBe(expected);
  });
});

describe('reloads after commits', () => {
  // A day without an entry counts as empty, and ids are sorted because the order within a day is
  // not under test here.
  const idsOn = (views: ReadonlyMap<number, readonly { workStamp: { id: string } }[]>, date: DateTimeUtil) => (views.get(date.unixSeconds) ?? []).map((view) => view.workStamp.id).sort();

  it('reads again only the changed places of a loaded page, the others as last read, and every place for a change of all', async () => {
    const shownPlaces = [place('reload-a', true), place('reload-b', true)];
    await storeAll([stamp({ id: 'ra-1', place: 'reload-a', workAt: day(5, 4) }), stamp({ id: 'rb-1', place: 'reload-b', workAt: day(5, 4) })]);
    const { first, last } = shownRange(day(5, 15), Weekday.sunday);
    const month = { first, last, workPlaces: shownPlaces, order: CalendarViewOrder.workplace, isMounted: always };
    const loads = new WorkCalendarLoads(nothingListed);
    await loads.load(month);
    // Both places get a stamp; only the first is said to have changed.
    await storeAll([stamp({ id: 'ra-2', place: 'reload-a', workAt: day(5, 5) }), stamp({ id: 'rb-2', place: 'reload-b', workAt: day(5, 5) })]);
    // "rb-2" is already stored but stays unseen: `reload-b` is not in the set, so its stamps come
    // from the first load.
    const partly = await loads.reloadPlaces(month, new Set(['reload-a']));
    expect([idsOn(partly, day(5, 4)), idsOn(partly, day(5, 5))]).toEqual([['ra-1', 'rb-1'], ['ra-2']]);
    expect(loads.kept(workCalendarLockKey(first, last, shownPlaces))).toBe(partly);
    // "all" passes over the kept places and reads both again, which brings in "rb-2".
    const whole = await loads.reloadPlaces(month, 'all');
    expect(idsOn(whole, day(5, 5))).toEqual(['ra-2', 'rb-2']);
  });

  it('reads a page whole when it has no read of its own yet', async () => {
    const shownPlaces = [place('fresh-a', true)];
    await storeAll([stamp({ id: 'fa-1', place: 'fresh-a', workAt: day(6, 4) })]);
    const { first, last } = shownRange(day(6, 15), Weekday.sunday);
    // The set names no shown place, yet the page is read: with no kept places to build on, the
    // loader falls back to a whole read.
    const views = await new WorkCalendarLoads(nothingListed).reloadPlaces({ first, last, workPlaces: shownPlaces, order: CalendarViewOrder.workplace, isMounted: always }, new Set(['other']));
    expect(idsOn(views, day(6, 4))).toEqual(['fa-1']);
  });

  it('reads nothing again for its own connection\'s commits when it looks for other connections\' ones', async () => {
    const shownPlaces = [place('own-a', true)];
    const { first, last } = shownRange(day(7, 15), Weekday.sunday);
    const month = { first, last, workPlaces: shownPlaces, order: CalendarViewOrder.workplace, isMounted: always };
    const loads = new WorkCalendarLoads(nothingListed);
    // Before a first load no state of other connections has been noted, so there is nothing to
    // compare and no read.
    expect(await loads.reloadIfOthersWrote(month)).toBeUndefined();
    await loads.load(month);
    await storeAll([stamp({ id: 'oa-1', place: 'own-a', workAt: day(7, 4) })]);
    // The stamp was stored through the loader's own connection, which leaves the noted state of
    // the others unchanged; such commits are left to `reloadPlaces`.
    expect(await loads.reloadIfOthersWrote(month)).toBeUndefined();
  });
});

describe('shownPlacesKey', () => {
  it('moves with a shown setting, colour or order, not with the filter flag or the fetch time', () => {
    const base = place('key-a', true);
    // Edits a copy and compares its key with the untouched base, so each edit is judged on its
    // own.
    const changed = (edit: (copy: WorkPlace) => void) => {
      const copy = base.clone({ withWorkStamps: false });
      edit(copy);
      return shownPlacesKey([copy]) !== shownPlacesKey([base]);
    };
    // The filter flag can stay out of this key because it already changes the lock key through the
    // list of filtered ids.
    expect([
      changed((copy) => (copy.name = 'other')),
      changed((copy) => (copy.color = 'FF00FF')),
      changed((copy) => (copy.viewOrder = 9)),
      changed((copy) => (copy.salaryDefault = 12_345)),
      changed((copy) => (copy.filtered = false)),
      changed((copy) => (copy.fetchedAt = DateTimeUtil.unixZeroDate)),
    ]).toEqual([true, true, true, true, false, false]);
  });
});

describe('tap views', () => {
  it.each([
    ['a day with a stamp gives the fresh views', day(6, 3), ['t1']],
    ['an empty day gives what the cell showed (nothing)', day(6, 4), []],
  ])('%s', async (_label, date, ids) => {
    const shop = place('tap-shop', true);
    await storeAll([stamp({ id: 't1', place: 'tap-shop', workAt: day(6, 3) })]);
    // The last argument is what the cell showed. It is returned only when the fresh read has no
    // entry for the day, as in the second row.
    const views = await WorkCalendarLoads.tapViews(date, [shop], CalendarViewOrder.workplace, []);
    expect(views.map((view) => view.workStamp.id)).toEqual(ids);
  });

  it('reads into copies of the places: their settings and own tax settings, no presets; the listed place is untouched', async () => {
    const shop = place('tap-copy', true);
    shop.name = '가게';
    shop.nightWorkPayMultiply = 150;
    shop.taxConfig = WorkplaceTaxUserConfig.fromWorkPlace(shop);
    const listedPresets = [WorkStampPreset.create('tap-copy')];
    shop.presets = listedPresets;
    await storeAll([stamp({ id: 'c1', place: 'tap-copy', workAt: day(6, 5) })]);
    const [view] = await WorkCalendarLoads.tapViews(day(6, 5), [shop], CalendarViewOrder.workplace, []);
    const copy = view?.workPlace;
    // The tax settings are equal in content but a separate object, so a change made through the
    // tapped view cannot reach the listed place.
    expect([copy === shop, copy?.name, copy?.nightWorkPayMultiply, copy?.presets, copy?.taxConfig === shop.taxConfig, copy?.taxConfig?.toJson()]).toEqual([
      false, '가게', 150, [], false, shop.taxConfig.toJson(),
    ]);
    // The read filled the copy alone: the source still has no stamps and keeps the presets that
    // the copy lacks.
    expect([shop.workStampsAsList, shop.presets]).toEqual([[], listedPresets]);
  });
});
