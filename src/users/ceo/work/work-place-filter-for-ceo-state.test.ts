/*
 * Checks which staff the work views show and how a retired person is deleted, using the shared app
 * model and the local database. The fixture puts the same four people into both, so a filter
 * change can be checked in the model and again in the stored rows. The lock test holds the model's
 * own lock to show that a change which times out leaves both untouched and notifies nobody. The
 * deletion tests replace the sheet's dialogs with recorders, so the order of question, overlay and
 * warning can be compared as a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { WorkPlaceQueryStamp } from '../../../model/work-stamp/work-place-query-stamp';
import { day, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { DELETE_FAILED_TEXT, focus, isConnected, workingPeriodText, removeRetired, selectAll, StaffFilterTab, toggle, type DeleteEffects } from './work-place-filter-for-ceo-state';


/**
 * A leaving date is the only thing that makes a person retired here. The place exists in memory
 * only until a test saves it.
 */
function person(id: string, filtered: boolean, retired = false): WorkPlace {
  const place = new WorkPlace(id, 'ceo', { name: id, workJoinAt: DateTimeUtil.workAt(2024, 1, 5) });
  place.filtered = filtered;
  if (retired) place.workOutAt = DateTimeUtil.workAt(2025, 11, 30);
  return place;
}

/** Two current people (a shown, b hidden) and two retired ones (c shown, d hidden). */
async function staff(): Promise<WorkPlace[]> {
  // Tests pick people by position: 0 is a, 1 is b, 2 is c and 3 is d. The model receives these
  // same objects, so a change made through the model is visible on them.
  const places = [person('a', true), person('b', false), person('c', true, true), person('d', false, true)];
  for (const place of places) await place.saveLocally();
  AppModel.instance.workPlaces = places;
  return places;
}

/**
 * Sorted so that the expectations do not depend on the model's order.
 */
const shownIds = () => AppModel.instance.workPlaceFilteredIds.sort();

/**
 * Reads the table, not the model, so a flag changed only in memory would not pass.
 */
async function storedFlags(): Promise<Record<string, boolean>> {
  const stored = await WorkPlace.fromDatabase;
  return Object.fromEntries(stored.map((place) => [place.workplaceId, place.filtered]));
}

beforeAll(() => {
  AppModel.memUser = new User('ceo', 'token');
});
// Stored places outlive a test, so each one is removed before the next test saves its own four.
beforeEach(async () => {
  for (const place of await WorkPlace.fromDatabase) await place.remove();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('which people the work views show', () => {
  it.each([
    ['switches a shown person off', 'a', ['c']],
    ['switches a hidden person on', 'b', ['a', 'b', 'c']],
    ['switches a retired hidden person on', 'd', ['a', 'c', 'd']],
  ])('%s and saves the flags on the device', async (_case, id, expected) => {
    const places = await staff();
    // The fallback to the first person only satisfies the type; each id in the table exists in the
    // fixture.
    expect(await toggle(AppModel.instance, places.find((place) => place.workplaceId === id) ?? places[0])).toBe(true);
    expect(shownIds()).toEqual(expected);
    const flags = await storedFlags();
    expect(Object.keys(flags).filter((key) => flags[key]).sort()).toEqual(expected);
  });

  // The start has a and c shown. Switching both off must be accepted, so an empty selection is a
  // valid state.
  it('lets the only shown person be switched off, leaving nobody', async () => {
    const places = await staff();
    await toggle(AppModel.instance, places[0]);
    await toggle(AppModel.instance, places[2]);
    expect(shownIds()).toEqual([]);
  });

  it.each([
    ['current', StaffFilterTab.current, ['a', 'b', 'c']],
    ['retired', StaffFilterTab.retired, ['a', 'c', 'd']],
  ])('select all on the %s tab adds that tab only and keeps the others', async (_case, tab, expected) => {
    // With a and c shown at the start, the current tab contributes a and b, giving a, b, c. The
    // person a is then in the input twice but counted once. The retired tab contributes c and d,
    // giving a, c, d.
    await staff();
    await selectAll(AppModel.instance, tab);
    expect(shownIds()).toEqual(expected);
  });

  it('"단일 선택" shows only that person, also a retired one', async () => {
    const places = await staff();
    await focus(AppModel.instance, places[3]);
    expect(shownIds()).toEqual(['d']);
  });

  it('changes nothing when the model lock is not had in time', async () => {
    const places = await staff();
    const notified = vi.fn();
    const unsubscribe = AppModel.instance.subscribe(notified);
    // Another change holds the lock past the longest wait.
    const release = await AppModel.instance.lock.acquire();
    // Installed after the lock is taken and before the toggle starts, so the toggle's wait runs on
    // the fake clock. Only the timeout functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const toggled = toggle(AppModel.instance, places[1]);
      // The async form lets promise callbacks run while the clock moves, which the waiting toggle
      // needs in order to give up and resolve to false.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await toggled).toBe(false);
    } finally {
      // Runs even when an expectation fails, because the model and its lock are shared: a lock
      // left held would block the filter changes of later tests.
      vi.useRealTimers();
      release();
      unsubscribe();
    }
    expect(shownIds()).toEqual(['a', 'c']);
    expect(await storedFlags()).toEqual({ a: true, b: false, c: true, d: false });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('a row', () => {
  // Without a join date the text is empty, even though the leaving date is still set.
  it.each([
    ['a retired person: join and leaving dates', person('r', false, true), '24.01.05 - 25.11.30'],
    ['a retired person without a join date', Object.assign(person('n', false, true), { workJoinAt: undefined }), ''],
  ])('shows the period of %s', (_case, place, expected) => {
    expect(workingPeriodText(place)).toBe(expected);
  });

  it.each([
    [CONNECTED_WORK_PLACE_TYPE, true],
    [1, false],
    [0, false],
  ])('marks kind %i as connected: %s', (kind, expected) => {
    const place = person('k', true);
    place.workPlaceType = kind;
    expect(isConnected(place)).toBe(expected);
  });
});

describe('deleting a retired person', () => {
  // Each effect adds a word to the trace when called, and the given answer decides the question.
  // The trace thus shows both which effects ran and in what order.
  function effects(answer: boolean): DeleteEffects & { trace: string[] } {
    const trace: string[] = [];
    return {
      trace,
      confirm: async () => (trace.push('asked'), answer),
      showProgress: async () => void trace.push('progress'),
      hideProgress: async () => void trace.push('hidden'),
      warning: (text) => trace.push(`warning ${text}`),
    };
  }

  it('asks first and keeps everything when cancelled', async () => {
    const places = await staff();
    await storeAll([stamp({ id: 'c-1', place: 'c', workAt: day(3, 3) })]);
    const cancelled = effects(false);
    expect(await removeRetired(AppModel.instance, places[2], cancelled)).toBe(false);
    // A declined question returns before the overlay is shown, so no progress entry may follow.
    expect(cancelled.trace).toEqual(['asked']);
    expect((await WorkPlace.fromDatabaseById('c'))?.workplaceId).toBe('c');
  });

  it('deletes the person with their stamps after the question, under the overlay', async () => {
    const places = await staff();
    await storeAll([stamp({ id: 'c-2', place: 'c', workAt: day(3, 3) })]);
    const confirmed = effects(true);
    expect(await removeRetired(AppModel.instance, places[2], confirmed)).toBe(true);
    expect(confirmed.trace).toEqual(['asked', 'progress', 'hidden']);
    expect(await WorkPlace.fromDatabaseById('c')).toBeUndefined();
    // The person's row is gone by now, so a fresh place with the same id serves to query for
    // leftover stamps.
    expect(await WorkPlaceQueryStamp.workStamps(new WorkPlace('c', 'ceo'))).toEqual([]);
    expect(AppModel.instance.workPlaces.map((place) => place.workplaceId).sort()).toEqual(['a', 'b', 'd']);
  });

  it('shows the error and keeps the row when the removal fails', async () => {
    const places = await staff();
    // The removal reports false without throwing and deletes nothing. The model is still reloaded
    // from the table, where c remains, so the row survives. The warning comes before 'hidden'
    // because the overlay is closed in the finally block.
    vi.spyOn(places[2], 'remove').mockResolvedValue(false);
    const failing = effects(true);
    expect(await removeRetired(AppModel.instance, places[2], failing)).toBe(false);
    expect(failing.trace).toEqual(['asked', 'progress', `warning ${DELETE_FAILED_TEXT}`, 'hidden']);
    expect(AppModel.instance.workPlaces.some((place) => place.workplaceId === 'c')).toBe(true);
  });

  // The effects would answer yes, so the empty trace proves that a current person is turned away
  // before the question is asked.
  it('never deletes a person still in work', async () => {
    const places = await staff();
    const asked = effects(true);
    expect(await removeRetired(AppModel.instance, places[0], asked)).toBe(false);
    expect(asked.trace).toEqual([]);
  });
});
