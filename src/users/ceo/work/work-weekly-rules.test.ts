import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { day } from '../../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { Weekday } from '../../../util/date-time';
import { rangeKey } from './work-range-loads';
import { listInputUpdate, weekDays, weeklyPositionDate, weekStart, weekTitle } from './work-weekly-rules';

describe('the week of a position date', () => {
  // 2026-03-08 is a Sunday, 2026-03-11 a Wednesday.
  it.each([
    ['Monday first on a Sunday: the Monday six days before', day(3, 8), Weekday.monday, day(3, 2), '3.2 ~ 3.8'],
    ['Sunday first on a Sunday: that day', day(3, 8), Weekday.sunday, day(3, 8), '3.8 ~ 3.14'],
    ['Sunday first on a Wednesday', day(3, 11), Weekday.sunday, day(3, 8), '3.8 ~ 3.14'],
    ['Saturday first across a month end', day(4, 2), Weekday.saturday, day(3, 28), '3.28 ~ 4.3'],
  ])('%s', (_case, position, first, start, title) => {
    const found = weekStart(position, first);
    expect(found.unixSeconds).toBe(start.unixSeconds);
    expect(weekTitle(found)).toBe(title);
    expect(weekDays(found).map((each) => each.weekdayValue())[0]).toBe(first);
    expect(weekDays(found)).toHaveLength(7);
  });

  it.each([
    [0, day(3, 11)],
    [-1, day(3, 4)],
    [2, day(3, 25)],
  ])('moves the base date by whole weeks for offset %i, keeping its weekday', (offset, expected) => {
    expect(weeklyPositionDate(day(3, 11), offset).unixSeconds).toBe(expected.unixSeconds);
  });

  it('keys a range by its two midnights in unix seconds, the start first', () => {
    expect(rangeKey(day(3, 8), day(3, 14))).toBe(`${Date.UTC(2026, 2, 8) / 1000}:${Date.UTC(2026, 2, 14) / 1000}`);
  });
});

describe('a rebuild with new inputs', () => {
  const place = (id: string, name: string, fetchedSeconds: number) => {
    const made = new WorkPlace(id, 'ceo', { name });
    made.fetchedAt = DateTimeUtil.fromSecondsSinceEpoch(fetchedSeconds, { isUtc: true });
    return made;
  };

  it('lets the list take every old entry, whatever the fetch times', () => {
    const next = [place('a', 'new a', 900), place('b', 'new b', 100)];
    listInputUpdate(next, [place('b', 'old b', 0), place('a', 'old a', 0)], day(3, 1), day(3, 1));
    expect(next.map((each) => each.name)).toEqual(['old a', 'old b']);
  });

  it.each([
    ['another date', [place('a', 'old', 0)], day(3, 2)],
    ['another set of ids', [place('z', 'old', 0)], day(3, 1)],
    ['an empty previous list', [], day(3, 1)],
  ])('changes nothing for %s', (_case, previous, previousDate) => {
    const next = [place('a', 'new', 0)];
    listInputUpdate(next, previous, day(3, 1), previousDate);
    expect(next[0].name).toBe('new');
  });
});
