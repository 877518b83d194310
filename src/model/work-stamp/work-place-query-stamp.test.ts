/*
 * Exercises the stamp queries from both sides: some tests store rows and read them through the
 * database, others build places in memory and check only how their views are grouped and sorted by
 * day. The stored-row tests cover which rows are skipped, what is loaded onto the place object and
 * what the first and last work answer. The last group covers the template kept as a user property.
 * Tests use place ids of their own, so rows stored by one cannot enter the queries of another.
 */
import { describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { UserProperty } from '../user/user-property';
import { queryStamps } from './work-stamp-table';
import { WorkCache } from '../work-cache/work-cache';
import { WorkCacheMap } from '../work-cache/work-cache-map';
import { WorkColor } from './work-color';
import { WorkPlace } from '../work-place/work-place';
import { WorkStampPreset } from '../work-stamp-preset/work-stamp-preset';
import { WorkStampPresetClosed } from '../work-stamp-preset/work-stamp-preset-detail';
import { CalendarViewOrder } from './calendar-view-order';
import { SalaryDataSorting } from './salary-data-sorting';
import { SyncType, WorkType } from './work-stamp-enums';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkPlaceQueryStamp } from './work-place-query-stamp';
import { day, detailOf, hourlyDetail, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import type { WorkStampView } from './work-stamp-view';

/**
 * A day missing from the map gives an empty list, so a comparison fails with readable ids instead
 * of an exception.
 */
const ids = (views: readonly WorkStampView[] | undefined) => (views ?? []).map((view) => view.workStamp.id);

/**
 * Builds a place holding its stamps in memory only; nothing is written to the database, which is
 * enough for the day maps because they read the held stamps.
 */
function holding(id: string, stamps: ReturnType<typeof stamp>[], viewOrder = 0): WorkPlace {
  const place = new WorkPlace(id, 'u1', { viewOrder });
  for (const each of stamps) place.workStampAdd(each);
  return place;
}

describe('stamps and presets of a place', () => {
  // The two bad stamps drop out at different steps: the tombstone "ws-3" is excluded by the SQL
  // condition, while "ws-2", an hourly stamp without items, is read and then fails the validity
  // check.
  it('loads only valid stored stamps into the held stamps', async () => {
    await storeAll([
      stamp({ id: 'ws-1', place: 'ws' }),
      stamp({ id: 'ws-2', place: 'ws', detail: hourlyDetail(day(3, 10), []) }),
      stamp({ id: 'ws-3', place: 'ws', syncType: SyncType.deleted }),
    ]);
    const place = new WorkPlace('ws', 'u1');
    expect((await WorkPlaceQueryStamp.workStamps(place)).map((each) => each.id)).toEqual(['ws-1']);
    expect(place.workStamps.all().map((each) => each.id)).toEqual(['ws-1']);
  });

  it('skips a damaged row with a log line and still returns the rest, for the place and for its period', async () => {
    await storeAll([stamp({ id: 'wd-1', place: 'wd' }), stamp({ id: 'wd-bad', place: 'wd' }), stamp({ id: 'wd-2', place: 'wd', workAt: day(3, 11) })]);
    const db = await AppDatabaseHelper.instance.database;
    // The detail text is broken by direct SQL, since saving a stamp would write a well-formed one.
    // Decoding then fails for this row alone.
    await db.execute("UPDATE work_stamp SET detail = '{broken' WHERE id = 'wd-bad'");
    const place = new WorkPlace('wd', 'u1');
    expect((await WorkPlaceQueryStamp.workStamps(place)).map((each) => each.id).sort()).toEqual(['wd-1', 'wd-2']);
    const period = new WorkPlace('wd', 'u1');
    // The end of the period comes before its start in the arguments. A fresh place is used so that
    // the stamps loaded by the previous call cannot hide a failed period read.
    await WorkPlaceQueryStamp.WorkStampRange(day(3, 31), day(3, 1), [period]);
    expect(period.workStamps.all().map((each) => each.id).sort()).toEqual(['wd-1', 'wd-2']);
    expect((await queryStamps({ where: 'work_place_id = ?', whereArgs: ['wd'] })).map((each) => each.id).sort()).toEqual(['wd-1', 'wd-2']);
  });

  it('leaves the held stamps of a place whose stamps are all tombstones as they were', async () => {
    await storeAll([stamp({ id: 'wt-1', place: 'wt', syncType: SyncType.deleted })]);
    const place = holding('wt', [stamp({ id: 'wt-held', place: 'wt' })]);
    expect(await WorkPlaceQueryStamp.workStamps(place)).toEqual([]);
    // With no rows left after the tombstone filter, the query returns before it replaces the
    // holder, so the stamp held beforehand survives.
    expect(place.workStamps.all().map((each) => each.id)).toEqual(['wt-held']);
  });

  it('orders presets by position and keeps them on the place', async () => {
    // Saved in the order 2, 0, 1, so neither insertion order nor its reverse gives the expected
    // result.
    for (const [id, position] of [['pr-b', 2], ['pr-a', 0], ['pr-c', 1]] as const) {
      const preset = new WorkStampPreset({
        id, workPlaceId: 'pr', workType: WorkType.closed, createdAt: day(1, 1), updatedAt: day(1, 1), position, name: id,
        color: WorkColor.fromHex('000000'), label: '', detail: new WorkStampPresetClosed(),
      });
      await preset.saveLocally();
    }
    const place = new WorkPlace('pr', 'u1');
    expect((await WorkPlaceQueryStamp.workStampPresets(place)).map((each) => each.id)).toEqual(['pr-a', 'pr-c', 'pr-b']);
    expect(place.presets.map((each) => each.position)).toEqual([0, 1, 2]);
  });

  it('reads the presets of several places at once, place after place, each kept on its own place', async () => {
    for (const [id, placeId, position] of [['pa-2', 'pa', 1], ['pb-1', 'pb', 0], ['pa-1', 'pa', 0], ['pc-1', 'pc', 3]] as const) {
      await new WorkStampPreset({
        id, workPlaceId: placeId, workType: WorkType.closed, createdAt: day(1, 1), updatedAt: day(1, 1), position, name: id,
        color: WorkColor.fromHex('000000'), label: '', detail: new WorkStampPresetClosed(),
      }).saveLocally();
    }
    // The places are asked for in neither id nor storage order, with one that has no presets
    // between them. "pc" has a stored preset but is not asked for, so "pc-1" must not appear.
    const [pb, none, pa] = [new WorkPlace('pb', 'u1'), new WorkPlace('none', 'u1'), new WorkPlace('pa', 'u1')];
    expect((await WorkPlaceQueryStamp.workStampPresetsOf([pb, none, pa])).map((each) => each.id)).toEqual(['pb-1', 'pa-1', 'pa-2']);
    // "none" shows an empty list because its own list is left untouched, not because the query
    // assigns one.
    expect([pb.presets.map((each) => each.id), none.presets, pa.presets.map((each) => each.id)]).toEqual([['pb-1'], [], ['pa-1', 'pa-2']]);
  });
});

describe('first and last work', () => {
  // For a single place the query takes one row and then checks it, so an invalid newest row gives
  // none instead of falling back to "lw-old". The first work is that older, valid row.
  it('answers none when the newest row is an hourly stamp without items', async () => {
    await storeAll([
      stamp({ id: 'lw-old', place: 'lw', workAt: day(2, 1) }),
      stamp({ id: 'lw-new', place: 'lw', workAt: day(2, 9), detail: hourlyDetail(day(2, 9), []) }),
    ]);
    const place = new WorkPlace('lw', 'u1');
    expect(await WorkPlaceQueryStamp.lastWork(place)).toBeUndefined();
    expect((await WorkPlaceQueryStamp.firstWork(place))?.id).toBe('lw-old');
  });

  // Over several places all live rows are read in order and the first valid one is taken. The
  // newest, "lm-b" of 7 February, has no items, so the answer is "lm-c" of the 5th; this differs
  // from the single-place rule above.
  it('takes the first valid row over several places and keeps it under the global figure', async () => {
    await storeAll([
      stamp({ id: 'lm-a', place: 'lm-a', workAt: day(2, 3) }),
      stamp({ id: 'lm-b', place: 'lm-b', workAt: day(2, 7), detail: hourlyDetail(day(2, 7), []) }),
      stamp({ id: 'lm-c', place: 'lm-b', workAt: day(2, 5) }),
    ]);
    const places = [new WorkPlace('lm-a', 'u1'), new WorkPlace('lm-b', 'u1')];
    await WorkCache.init();
    expect((await WorkPlaceQueryStamp.LastWork(places))?.id).toBe('lm-c');
    // The key is the figure's name followed by the place ids in the given order, joined with
    // colons.
    expect(WorkCacheMap.get<{ id: string }>('LastWorklm-a:lm-b')?.id).toBe('lm-c');
    expect((await WorkPlaceQueryStamp.FirstWork(places))?.id).toBe('lm-a');
  });

  // With no ids to join, the key is just "LastWork", so a value put there by other means could be
  // taken for an answer. The empty case deletes it before returning.
  it('answers none for no places and drops the value kept under the bare key text', async () => {
    WorkCacheMap.put('stale', 'LastWork');
    expect(await WorkPlaceQueryStamp.LastWork([])).toBeUndefined();
    expect(WorkCacheMap.get('LastWork')).toBeUndefined();
  });
});

// Both places are shared by the two sorting tests below, which is sound because those queries
// build new maps and leave the held stamps alone.
describe('salary day map', () => {
  // 4 March holds nothing but a fixed salary, so that day must be missing from the maps. 2 March
  // has stamps in both places, which makes the merge across places visible.
  const a = holding('sm-a', [
    stamp({ id: 'sm-late', place: 'sm-a', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[13, 18]]) }),
    stamp({ id: 'sm-case', place: 'sm-a', workAt: day(3, 2), workType: WorkType.cases, createdAt: 5 }),
    stamp({ id: 'sm-fixed', place: 'sm-a', workAt: day(3, 4), workType: WorkType.fixed }),
    stamp({ id: 'sm-advance', place: 'sm-a', workAt: day(3, 5), workType: WorkType.advance, detail: detailOf(WorkType.advance, day(3, 5), 50_000) }),
  ]);
  const b = holding('sm-b', [
    stamp({ id: 'sm-early', place: 'sm-b', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[8, 12]]) }),
    stamp({ id: 'sm-tax', place: 'sm-b', workAt: day(3, 2), workType: WorkType.taxFree, createdAt: 1 }),
    stamp({ id: 'sm-daily', place: 'sm-b', workAt: day(3, 3), workType: WorkType.daily, detail: detailOf(WorkType.daily, day(3, 3), 90_000) }),
  ]);

  it('gives the views days ascending and within a day each place\'s latest change first, in whatever order they were added', async () => {
    // Day 2 of this place is gathered before day 1 of the second, so the days do not arrive
    // ascending and have to be sorted at the end.
    const first = holding('sv-a', [stamp({ id: 'sv-a-2', place: 'sv-a', workAt: day(3, 2), workType: WorkType.closed, updatedAt: 1_000_000 })]);
    const second = holding('sv', [
      stamp({ id: 'sv-9', place: 'sv', workAt: day(3, 9), workType: WorkType.closed }),
      stamp({ id: 'sv-2-old', place: 'sv', workAt: day(3, 2), workType: WorkType.closed, updatedAt: 3_000_000 }),
      stamp({ id: 'sv-2-fixed', place: 'sv', workAt: day(3, 2), workType: WorkType.fixed }),
      stamp({ id: 'sv-2-new', place: 'sv', workAt: day(3, 2), workType: WorkType.closed, updatedAt: 9_000_000 }),
      stamp({ id: 'sv-1', place: 'sv', workAt: day(3, 1), workType: WorkType.closed }),
    ]);
    // In the places' order, which all share: the order the views were gathered in.
    const map = await WorkPlaceQueryStamp.WorkStampViewsForCalendar([first, second], CalendarViewOrder.workplace);
    // On 2 March "sv-a-2" leads although its change is the oldest, because places come before
    // change times; within "sv" the change at 9 s precedes the one at 3 s. The fixed stamp is left
    // out.
    expect([...map].map(([key, views]) => [key, ids(views)])).toEqual([
      [day(3, 1).unixSeconds, ['sv-1']],
      [day(3, 2).unixSeconds, ['sv-a-2', 'sv-2-new', 'sv-2-old']],
      [day(3, 9).unixSeconds, ['sv-9']],
    ]);
  });

  it('lists timed views by start, then the others by creation, and skips days of fixed salaries only', async () => {
    const map = await WorkPlaceQueryStamp.WorkStampViewsMap([a, b], SalaryDataSorting.timeAsc);
    expect([...map.keys()]).toEqual([day(3, 2), day(3, 3), day(3, 5)].map((each) => each.unixSeconds));
    // The shifts start at 8 and 13 o'clock and come first across both places; the untimed tax-free
    // and case stamps follow with creation times 1 and 5.
    expect(ids(map.get(day(3, 2).unixSeconds))).toEqual(['sm-early', 'sm-late', 'sm-tax', 'sm-case']);
  });

  it('orders by amount, the day of a negative advance last', async () => {
    const map = await WorkPlaceQueryStamp.WorkStampViewsMap([a, b], SalaryDataSorting.salaryDesc);
    // 3 March: tax-free 10,000 and the two shifts 50,000 (13-18) and 40,000 (08-12) at 10,000 an hour, case 10,000.
    expect(ids(map.get(day(3, 2).unixSeconds)).slice(0, 2)).toEqual(['sm-late', 'sm-early']);
    // Days rank by the amount of their first view after the inner sort, not by their total: 2
    // March counts with the 50,000 of "sm-late" and so stands below the 90,000 of 3 March.
    expect([...map.keys()]).toEqual([day(3, 3), day(3, 2), day(3, 5)].map((each) => each.unixSeconds));
  });
});

describe('calendar day map', () => {
  it('orders a day by the places’ view order', async () => {
    // The place passed first has the higher view order, 2 against 1, so keeping the argument order
    // would fail.
    const first = holding('cm-1', [stamp({ id: 'cm-x', place: 'cm-1', workAt: day(4, 1) })], 2);
    const second = holding('cm-2', [stamp({ id: 'cm-y', place: 'cm-2', workAt: day(4, 1) })], 1);
    const map = await WorkPlaceQueryStamp.WorkStampViewsForCalendar([first, second], CalendarViewOrder.workplace);
    expect(ids(map.get(day(4, 1).unixSeconds))).toEqual(['cm-y', 'cm-x']);
  });

  it("reads each place's view order once for the whole month, however many days it sorts", async () => {
    const days = [1, 2, 3, 4].map((n) => day(4, 10 + n));
    const first = holding('cm-4', days.map((at, n) => stamp({ id: `cm-4-${n}`, place: 'cm-4', workAt: at })), 2);
    const second = holding('cm-5', days.map((at, n) => stamp({ id: `cm-5-${n}`, place: 'cm-5', workAt: at })), 1);
    let reads = 0;
    // The property is replaced by a counting getter after the place is built, so reads made during
    // construction do not count. The getter still answers 2, leaving the order itself unchanged.
    Object.defineProperty(first, 'viewOrder', { get: () => (reads += 1, 2) });
    const map = await WorkPlaceQueryStamp.WorkStampViewsForCalendar([first, second], CalendarViewOrder.workplace);
    expect(days.map((at) => ids(map.get(at.unixSeconds)))).toEqual([0, 1, 2, 3].map((n) => [`cm-5-${n}`, `cm-4-${n}`]));
    // Four days with two views each need at least one comparison per day, so reading the order
    // inside the comparison would count four or more.
    expect(reads).toBe(1);
  });

  // The change times 3 and 9 are microseconds within the same millisecond. The gathering step
  // compares milliseconds and sees them as equal; the final order compares microseconds and puts
  // the older change first, after all timed views.
  it('orders a day by start time, untimed views by their change time', async () => {
    const place = holding('cm-3', [
      stamp({ id: 'cm-untimed-new', place: 'cm-3', workAt: day(4, 2), workType: WorkType.closed, updatedAt: 9 }),
      stamp({ id: 'cm-untimed-old', place: 'cm-3', workAt: day(4, 2), workType: WorkType.closed, updatedAt: 3 }),
      stamp({ id: 'cm-noon', place: 'cm-3', workAt: day(4, 2), detail: hourlyDetail(day(4, 2), [[12, 13]]) }),
      stamp({ id: 'cm-morning', place: 'cm-3', workAt: day(4, 2), workType: WorkType.daily }),
    ]);
    const map = await WorkPlaceQueryStamp.WorkStampViewsForCalendar([place], CalendarViewOrder.workStartTime);
    expect(ids(map.get(day(4, 2).unixSeconds))).toEqual(['cm-morning', 'cm-noon', 'cm-untimed-old', 'cm-untimed-new']);
  });
});

describe('template for a new entry', () => {
  // Start and end are hours after midnight of 1 May, so 24 is the midnight that ends the day.
  // Night and overtime flags are set and the extended flag is not, which is why the test compares
  // only those two.
  const night = (start: number, end: number) =>
    new WorkStampHourlyItem({ salary: 10_000, startAt: day(5, 1).add({ hours: start }), endAt: day(5, 1).add({ hours: end }), restMinute: 0, isNightWork: true, isExtendedWork: false, isOvertimeWork: true });
  const template = (items: WorkStampHourlyItem[]) =>
    stamp({ id: 'tpl', place: 'tpl', detail: new WorkStampHourly({ items, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: undefined }) });

  // The premium flags are cleared only when the template has exactly one item; with two or more
  // the items are kept as they were saved.
  it.each([
    ['one piece loses its premium flags', [night(22, 23)], [[false, false]]],
    ['two pieces keep theirs', [night(22, 23), night(23, 24)], [[true, true], [true, true]]],
  ])('%s', async (_label, items, flags) => {
    // The template is stored as JSON text under a key ending in the place id, the form the query
    // looks up and decodes.
    await UserProperty.SetProperty('wp_last_work_tpl', JSON.stringify(template(items).toMap()));
    const found = await WorkPlaceQueryStamp.lastSavedWork(new WorkPlace('tpl', 'u1'));
    expect((found?.detail as WorkStampHourly).items.map((item) => [item.isNightWork, item.isOvertimeWork])).toEqual(flags);
  });

  // The two cases end in different branches: a missing property returns at once, while the second
  // text is valid JSON but no stamp, so decoding throws and the error is caught and logged.
  it.each([
    ['no stored template', 'tpl-none', undefined],
    ['a template that does not decode', 'tpl-bad', '{"id":1}'],
  ])('answers none for %s', async (_label, id, value) => {
    if (value !== undefined) await UserProperty.SetProperty(`wp_last_work_${id}`, value);
    expect(await WorkPlaceQueryStamp.lastSavedWork(new WorkPlace(id, 'u1'))).toBeUndefined();
  });
});
