import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../model/work-place/work-place';
import { day } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { listedPlaces } from '../../testing/listed-places';
import { keepFresherWorkPlaces } from './fresher-work-places';

const place = (id: string, name: string, fetchedSeconds: number) => {
  const made = new WorkPlace(id, 'ceo', { name });
  made.fetchedAt = DateTimeUtil.fromSecondsSinceEpoch(fetchedSeconds, { isUtc: true });
  return made;
};

const nothingListed = listedPlaces();

describe('keeping fresher copies of work places on a rebuild', () => {
  it('gives an entry fetched earlier than before the settings the model holds now; a newer entry stays', () => {
    const next = [place('a', 'stale a', 100), place('b', 'newer b', 300)];
    keepFresherWorkPlaces(listedPlaces(place('a', 'model a', 300)), next, [place('a', 'old a', 200), place('b', 'old b', 200)], day(3, 1), day(3, 1));
    expect(next.map((each) => each.name)).toEqual(['model a', 'newer b']);
  });

  it('falls back to the old entry when the model does not hold the id', () => {
    const next = [place('c', 'stale c', 100)];
    keepFresherWorkPlaces(nothingListed, next, [place('c', 'old c', 200)], day(3, 1), day(3, 1));
    expect(next[0].name).toBe('old c');
  });

  it('compares fetch times in whole seconds: an entry older by less than a second stays', () => {
    const next = [place('a', 'new a', 100)];
    const old = place('a', 'old a', 100);
    old.fetchedAt = DateTimeUtil.fromMillisecondsSinceEpoch(100_400, { isUtc: true });
    keepFresherWorkPlaces(nothingListed, next, [old], day(3, 1), day(3, 1));
    expect(next[0].name).toBe('new a');
  });

  it.each([
    ['another date', [place('a', 'old', 900)], day(3, 2), [place('a', 'new', 0)]],
    ['another set of ids', [place('z', 'old', 900)], day(3, 1), [place('a', 'new', 0)]],
    ['another number of places', [place('a', 'old', 900), place('b', 'old', 900)], day(3, 1), [place('a', 'new', 0)]],
    ['an empty previous list', [], day(3, 1), [place('a', 'new', 0)]],
  ])('changes nothing for %s', (_case, previous, previousDate, next) => {
    keepFresherWorkPlaces(nothingListed, next, previous, day(3, 1), previousDate);
    expect(next[0].name).toBe('new');
  });
});
