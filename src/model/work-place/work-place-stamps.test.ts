/*
 * Checks how a work place holds its stamps in memory. Each test fills a new WorkPlace through
 * workStampAdd or storeWorkStampAdd and reads it back, mostly as lists of ids. The two adds feed
 * separate collections, so a stamp given to one is not listed by the other, while fixed stamps
 * from both end up in one shared map. Deleted stamps stay in the collections as tombstones, so the
 * tests compare the live reads with those that include deletes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import type { WorkStamp } from '../work-stamp/work-stamp';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SyncType, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../work-stamp/work-stamp-fixed';
import { at, stampOf } from '../../testing/work-stamp-test-fixtures';
import { WorkPlace } from './work-place';

/** A day-off stamp with its own id, day and update time (seconds after 2024-03-05 00:00 UTC). */
function dayOff(id: string, day: string, updatedSecond = 0, syncType = SyncType.created): WorkStamp {
  // The update time counts from 5 March whatever day is passed: dayOff('a', '2024-03-06', 3) is
  // dated 6 March but was updated three seconds into 5 March. Day and update time can thus be
  // varied apart.
  return WorkStampEditor.edit(stampOf(WorkType.dayoff, new WorkStampDayOff(undefined), day), {
    id,
    syncType,
    updatedAt: DateTimeUtil.fromSecondsSinceEpoch(1_709_596_800 + updatedSecond),
  });
}

function fixed(id: string, syncType = SyncType.created): WorkStamp {
  // The detail must really be a WorkStampFixed, because the work type alone does not get a stamp
  // into the fixed map.
  const detail = new WorkStampFixed({ salary: 2_000_000, startAt: at('2024-03-01'), endAt: at('2024-03-31'), additionalExpense: 0, attachment: undefined });
  return WorkStampEditor.edit(stampOf(WorkType.fixed, detail, '2024-03-01'), { id, syncType });
}

const ids = (stamps: readonly WorkStamp[]) => stamps.map((stamp) => stamp.id);

let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(() => device.dispose());

describe('stamp collections', () => {
  it('replaces a stamp by id within its day; a re-dated stamp is added to its new day', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(dayOff('a', '2024-03-05', 1));
    place.workStampAdd(dayOff('a', '2024-03-05', 2));
    // Taking the base off leaves the seconds passed to dayOff. A single 2 means the second add
    // took the place of the first instead of joining it.
    expect(place.workStampsAsList.map((stamp) => stamp.updatedAt.unixSeconds - 1_709_596_800)).toEqual([2]);
    place.workStampAdd(dayOff('a', '2024-03-06', 3));
    // The day is part of a stamp's key, so the entry of 5 March stays when the same id arrives for
    // 6 March.
    expect(ids(place.workStampsAsList)).toEqual(['a', 'a']);
  });

  it('lists newest day first, and within a day the later-updated first', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(dayOff('early', '2024-03-05', 10));
    place.workStampAdd(dayOff('newer-day', '2024-03-07', 0));
    place.workStampAdd(dayOff('late', '2024-03-05', 20));
    // The day outranks the update time: 'newer-day' has the lowest second, 0, and still leads,
    // while 20 goes before 10 within 5 March.
    expect(ids(place.workStampsAsList)).toEqual(['newer-day', 'late', 'early']);
  });

  it('keeps tombstones but never returns them as live stamps', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(dayOff('gone', '2024-03-05', 0, SyncType.deleted));
    place.workStampAdd(dayOff('kept', '2024-03-06'));
    place.storeWorkStampAdd(dayOff('gone', '2024-03-05', 0, SyncType.deleted));
    place.storeWorkStampAdd(fixed('fix-gone', SyncType.deleted));
    expect(ids(place.workStampsAsList)).toEqual(['kept']);
    expect(ids(place.workStampByWorkTypes([WorkType.dayoff]))).toEqual(['kept']);
    expect(ids(place.storeWorkStamps)).toEqual([]);
    // Both deleted entries are still held here, the day-off one as well as the fixed one, although
    // the live reads above leave them out.
    expect(ids(place.storeWorkStampsWithDeletes)).toEqual(['gone', 'fix-gone']);
    expect(ids(place.fixedWorkStamps)).toEqual([]);
  });

  it('every read after an add or a removal sees it, and a list handed out is the caller\'s own', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(dayOff('a', '2024-03-05'));
    place.workStampAdd(dayOff('b', '2024-03-06'));
    const first = place.workStamps.live();
    // Both calls change the array in place, so a shared array would show the new order and the
    // extra stamp in the next read.
    first.reverse().push(dayOff('stranger', '2024-03-07'));
    expect(ids(place.workStamps.live())).toEqual(['a', 'b']);
    // A deleted version under the same id and day replaces the live stamp, which leaves live() but
    // stays in all().
    place.workStampAdd(dayOff('a', '2024-03-05', 0, SyncType.deleted));
    expect(ids(place.workStamps.live())).toEqual(['b']);
    expect(ids(place.workStamps.all())).toEqual(['a', 'b']);
    // Unlike an add of a deleted version, remove leaves no tombstone: 'b' is missing from all()
    // below, while 'a' is still there.
    place.workStamps.remove(at('2024-03-06').unixSeconds, 'b');
    expect([ids(place.workStamps.live()), place.workStamps.hasLive()]).toEqual([[], false]);
    place.workStampAdd(dayOff('c', '2024-03-07'));
    expect([ids(place.workStamps.all()), place.workStamps.hasLive()]).toEqual([['a', 'c'], true]);
  });

  it('only a fixed stamp with a fixed detail enters the fixed map, from either add', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(fixed('f-1'));
    place.storeWorkStampAdd(fixed('f-2'));
    // The work type now says fixed but the detail is still a day off. Such a stamp is found by its
    // type and kept out of the fixed map.
    place.workStampAdd(WorkStampEditor.edit(dayOff('not-fixed', '2024-03-05'), { workType: WorkType.fixed }));
    expect(ids(place.fixedWorkStamps).sort()).toEqual(['f-1', 'f-2']);
    expect(ids(place.workStampByWorkTypes([WorkType.fixed, WorkType.hourly])).sort()).toEqual(['f-1', 'not-fixed']);
  });

  it('clone and raw copies carry the live stamps through the same adds', () => {
    const place = new WorkPlace('wp-1', 'u');
    place.workStampAdd(dayOff('a', '2024-03-05'));
    place.workStampAdd(dayOff('dead', '2024-03-06', 0, SyncType.deleted));
    place.storeWorkStampAdd(dayOff('a', '2024-03-05'));
    place.storeWorkStampAdd(dayOff('dead', '2024-03-06', 0, SyncType.deleted));
    const copy = place.clone();
    expect(ids(copy.workStampsAsList)).toEqual(['a']);
    expect(ids(copy.storeWorkStampsWithDeletes)).toEqual(['a', 'dead']);
    expect(copy.workStamps).not.toBe(place.workStamps);
    expect(copy.equals(place)).toBe(false);
    expect(ids(WorkPlace.fromRaw(place.toRaw()).workStampsAsList)).toEqual(['a']);
    const bare = place.clone({ withWorkStamps: false });
    expect([bare.workStampsAsList.length, bare.storeWorkStampsWithDeletes.length, bare.presets.length]).toEqual([0, 0, 0]);
  });

  it('a damaged nested stamp is skipped, not fatal', () => {
    const raw = JSON.parse(new WorkPlace('wp-1', 'u').toRaw());
    // Three entries in turn: a text that parses but holds only a numeric id, a value that is no
    // text, and a whole stamp. The last must survive the two before it.
    raw.work_stamps = ['{"id": 1}', 42, dayOff('ok', '2024-03-05').toRaw()];
    expect(ids(WorkPlace.fromRaw(JSON.stringify(raw)).workStampsAsList)).toEqual(['ok']);
  });
});
