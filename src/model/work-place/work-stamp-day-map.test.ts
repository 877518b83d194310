/*
 * Checks the order, replacement, removal and caching rules of WorkStampDayMap. Each test fills a
 * fresh map, then compares the ids it lists, so order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { day, stamp } from '../../testing/stored-stamp-fixtures';
import { SyncType } from '../work-stamp/work-stamp-enums';
import { WorkStampDayMap } from './work-stamp-day-map';

const ids = (map: WorkStampDayMap): string[] => map.all().map((each) => each.id);

describe('stamps by day', () => {
  it('keeps days in the order first added and a day\'s stamps in the order added, a replaced stamp last', () => {
    const map = new WorkStampDayMap();
    for (const each of [
      stamp({ id: 'b', workAt: day(3, 5) }),
      stamp({ id: 'a1', workAt: day(3, 1) }),
      stamp({ id: 'b2', workAt: day(3, 5) }),
      stamp({ id: 'b', workAt: day(3, 5), memo: 'edited' }),
    ]) map.add(each);
    // The 5th comes before the 1st because its stamp was added first; days are not sorted by date.
    // The second `b` drops the old one and lands behind `b2`.
    expect(ids(map)).toEqual(['b2', 'b', 'a1']);
    expect(map.all()[1]?.memo).toBe('edited');
  });

  it('keeps a stamp moved to another day on its old day too, and takes one out by day and id', () => {
    const map = new WorkStampDayMap();
    map.add(stamp({ id: 'm', workAt: day(3, 1) }));
    map.add(stamp({ id: 'n', workAt: day(3, 1) }));
    map.add(stamp({ id: 'm', workAt: day(3, 2) }));
    expect(ids(map)).toEqual(['m', 'n', 'm']);
    map.remove(day(3, 1).unixSeconds, 'm');
    // The 9th holds no stamps, so this removal must leave `n` on the 1st alone.
    map.remove(day(3, 9).unixSeconds, 'n');
    expect(ids(map)).toEqual(['n', 'm']);
  });

  it('holds one list until a change, and leaves tombstones out of the live stamps', () => {
    const map = new WorkStampDayMap();
    map.add(stamp({ id: 'live', workAt: day(3, 1) }));
    map.add(stamp({ id: 'gone', workAt: day(3, 1), syncType: SyncType.deleted }));
    const held = map.heldLive();
    expect(map.heldLive()).toBe(held);
    expect(held.map((each) => each.id)).toEqual(['live']);
    expect(map.hasLive()).toBe(true);
    map.remove(day(3, 1).unixSeconds, 'live');
    expect(map.heldLive()).not.toBe(held);
    // The tombstone still occupies its day, so the map is not empty although nothing in it is
    // live.
    expect([map.hasLive(), map.isEmpty, ids(map)]).toEqual([false, false, ['gone']]);
  });
});
