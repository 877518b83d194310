/*
 * Checks the rules behind the bulk settle page without rendering it. The start and selection cases
 * work on places and views built in memory, passing each returned selection on to the next call,
 * as the page does with its state. The load cases store stamps first and read them back through
 * `loadSettleData`. The signed-in user and the two places set up before all cases are shared, so a
 * case that changed them would affect the later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { WorkPlace } from '../../model/work-place/work-place';
import type { WorkStampViewDayMap } from '../../model/work-stamp/work-place-query-stamp';
import { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { createLogTable, day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { actedOn, appliedSelectAll, bottomButtonText, listedViews, loadSettleData, MIN_LOAD_MS, periodDays, selectAllLabel, settleStart, toggled } from './work-stamp-settle-state';

const first = new WorkPlace('bulk-a', 'u1');
first.name = '본점';
const second = new WorkPlace('bulk-b', 'u1');
second.name = '지점';

/**
 * The stamps fall on consecutive days from 3/1 in the order of the ids, so a1, a2 and a3 get days
 * 1, 2 and 3.
 */
const viewsOf = (place: WorkPlace, ids: string[]) => ids.map((id, index) => WorkStampView.of(stamp({ id, place: place.workplaceId, workAt: day(3, index + 1) }), place));
/**
 * One entry per work time, each with a single view; two views with equal times would overwrite
 * each other, which the distinct days of `viewsOf` prevent.
 */
const mapOf = (views: WorkStampView[]): WorkStampViewDayMap => new Map(views.map((view) => [view.workStamp.workAt.unixSeconds, [view]]));
const ids = (views: readonly WorkStampView[]) => views.map((view) => view.workStamp.id);

// Without a user `settleStart` offers no places at all, and the fallback to the first place would
// find none.
beforeAll(async () => {
  await createLogTable();
  AppModel.memUser = new User('u1', 'token');
  AppModel.instance.workPlaces = [first, second];
});

describe('start', () => {
  it('opens with a copy of the given place, the period and its 15 days', () => {
    const start = settleStart(AppModel.instance, { workPlace: second, startAt: day(3, 1), endAt: day(3, 15) });
    // Index 14 is the last of 15 days, which shows that the end day is included. The false for
    // identity shows that the place is a copy.
    expect([start.workPlace?.workplaceId, start.workPlace === second, start.dates.length, start.dates[14]?.unixSeconds]).toEqual(['bulk-b', false, 15, day(3, 15).unixSeconds]);
  });

  it('opens on the first place of the app without one in the argument', () => {
    expect(settleStart(AppModel.instance, { startAt: day(3, 1), endAt: day(3, 31) }).workPlace?.workplaceId).toBe('bulk-a');
  });

  // 27 and 28 February plus 1 and 2 March make 4; a leap year would give 5.
  it.each([
    ['one day', day(3, 1), day(3, 1), 1],
    ['across a month end', day(2, 27), day(3, 2), 4],
  ])('period days: %s', (_label, start, end, count) => {
    expect(periodDays(start, end)).toHaveLength(count);
  });
});

describe('selection', () => {
  const onFirst = viewsOf(first, ['a1', 'a2', 'a3']);
  const onSecond = viewsOf(second, ['b1', 'b2']);

  // Three taps on the first place count as 0 for bulk-b, then as 1 after b1 joins, while bulk-a
  // still has its 3.
  it('keeps three stamps of the first place while the second is shown, and counts them again back there', () => {
    let selected = onFirst.reduce((current, view) => toggled(current, view), [] as WorkStampView[]);
    expect(bottomButtonText(actedOn(selected, 'bulk-b').length)).toBe('선택하기');
    selected = toggled(selected, onSecond[0]);
    expect(bottomButtonText(actedOn(selected, 'bulk-b').length)).toBe('1개 선택하기');
    expect(bottomButtonText(actedOn(selected, 'bulk-a').length)).toBe('3개 선택하기');
  });

  it('toggles a stamp off by id, whichever view object is tapped', () => {
    // A second view of the same stamp stands for the new objects a reload brings.
    const again = WorkStampView.of(onFirst[1].workStamp, first);
    expect(ids(toggled(toggled([], onFirst[1]), again))).toEqual([]);
  });

  it('selects every listed stamp, then clears only them', () => {
    const map = mapOf(onFirst);
    // b1 is selected but not listed: it must not turn the label to "clear", and it must outlast
    // both clicks.
    const elsewhere = [onSecond[0]];
    expect(selectAllLabel(elsewhere, map)).toBe('전체 선택');
    const all = appliedSelectAll(elsewhere, map);
    expect([ids(all), selectAllLabel(all, map)]).toEqual([['b1', 'a1', 'a2', 'a3'], '전체 해제']);
    expect(ids(appliedSelectAll(all, map))).toEqual(['b1']);
  });

  it('acts on the shown place\'s stamps in selection order, listed or not', () => {
    const selected = [onFirst[2], onSecond[0], onFirst[0]];
    expect(ids(actedOn(selected, 'bulk-a'))).toEqual(['a3', 'a1']);
  });
});

describe('load', () => {
  it('lists the period\'s stamps, settled ones too, days ascending', async () => {
    await first.saveLocally();
    const settled = WorkStampEditor.toSettle(stamp({ id: 'l-settled', place: 'bulk-a', workAt: day(4, 3) }), day(4, 4)).stamp;
    // l-2 is stored before l-1, so the ascending order must come from the load, and l-out lies one
    // day past the period.
    await storeAll([stamp({ id: 'l-2', place: 'bulk-a', workAt: day(4, 2) }), stamp({ id: 'l-1', place: 'bulk-a', workAt: day(4, 1) }), settled, stamp({ id: 'l-out', place: 'bulk-a', workAt: day(5, 1) })]);
    const { data, workPlace } = await loadSettleData(first, day(4, 1), day(4, 30), () => true);
    expect(workPlace.workplaceId).toBe('bulk-a');
    expect(ids(listedViews(data.workStampViews))).toEqual(['l-1', 'l-2', 'l-settled']);
    expect(selectAllLabel([], data.workStampViews)).toBe('전체 선택');
  });

  it('lasts at least 500 ms, however quick the read', async () => {
    const started = Date.now();
    // No stamps are stored for this place, so nearly all of the time measured is the wait itself.
    await loadSettleData(second, day(6, 1), day(6, 2), () => true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(MIN_LOAD_MS);
  });
});
