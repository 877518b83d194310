/*
 * Checks WorkStampPreset in memory, without saving anything: its row and JSON text forms, its
 * conversion to a stamp, its edits, the list totals and the change of kind. Nearly all tests start
 * from the `preset` helper and vary only the kind, detail or name. Whole presets are compared
 * through `toMap`, which turns the detail into text, so the class of a detail is checked
 * separately where it matters. The clock is fixed before each test.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFixedClock } from '../../platform/clock/fixed';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkColor } from '../work-stamp/work-color';
import { WorkStampCase } from '../work-stamp/work-stamp-case';
import { WorkStampFrom, WorkType } from '../work-stamp/work-stamp-enums';
import { WorkStampPreset } from './work-stamp-preset';
import {
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampPresetUnknown,
  type WorkStampPresetDetail,
  WorkStampBasicItem,
} from './work-stamp-preset-detail';
import { replaceTestServices } from '../../testing/test-platform';

/**
 * Date.UTC gives milliseconds, and the factor 1000 makes them microseconds. Its months count from
 * 0, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 10, 6, 0) * 1000;
beforeEach(() => {
  replaceTestServices({ clock: createFixedClock(NOW) });
});

/**
 * Ends in 456 microseconds, a part finer than a millisecond, so a conversion through whole
 * milliseconds would show up as a difference.
 */
const created = DateTimeUtil.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true });
/**
 * The kind and the detail are separate arguments, and the constructor does not check that they
 * match. Pass a matching pair, because the reader picks the detail class from the work type alone.
 */
function preset(workType: WorkType, detail: WorkStampPresetDetail, name = 'Morning'): WorkStampPreset {
  return new WorkStampPreset({
    id: 'p-1', workPlaceId: 'wp-1', workType, createdAt: created, updatedAt: created, position: 3, name,
    color: WorkColor.fromHex('00A6A6'), label: 'L', detail,
  });
}

describe('preset row form', () => {
  it('writes the row with the detail as JSON text and times in microseconds', () => {
    // The whole rate 3 is expected as 3.0 in the JSON text, so the detail has to be compared as
    // text and not as a parsed object.
    const map = preset(WorkType.cases, new WorkStampPresetCase(50_000, 3)).toMap();
    expect(map).toEqual({
      id: 'p-1', work_place_id: 'wp-1', work_type: 7, name: 'Morning', position: 3, color: '00A6A6', label: 'L',
      detail: '{"salary":50000,"commissionRate":3.0}', created_at: 1_700_000_000_123_456, updated_at: 1_700_000_000_123_456,
    });
  });

  it('reads back every field and the microseconds exactly', () => {
    const original = preset(WorkType.daily, new WorkStampPresetDaily(100_000, 9, 0, 18, 30, 60, 5_000, 2_000));
    const back = WorkStampPreset.fromRaw(original.toRaw());
    expect(back.toMap()).toEqual(original.toMap());
    // Equal maps do not prove the class, since the map holds the detail only as text.
    expect(back.detail).toBeInstanceOf(WorkStampPresetDaily);
  });

  it('reads back any preset it writes as the same row', () => {
    // The upper bound stays below 2^53, so every generated time is an exact integer in a
    // JavaScript number.
    const micros = fc.integer({ min: 0, max: 4_102_444_800_000_000 });
    const money = fc.integer({ min: 0, max: 10_000_000 });
    // Each branch yields a work type together with its own detail class; a mixed pair would be
    // read back by the wrong reader. The daily end is mirrored from the start, 23 - hour and 59 -
    // minute, so a start of 20:10 ends at 03:49 and shifts past midnight are covered as well.
    const detail = fc.oneof(
      fc.constant<[WorkType, WorkStampPresetDetail]>([WorkType.closed, new WorkStampPresetClosed()]),
      fc.tuple(money, fc.integer({ min: 0, max: 100 })).map(([salary, rate]): [WorkType, WorkStampPresetDetail] => [WorkType.cases, new WorkStampPresetCase(salary, rate)]),
      fc.tuple(money, fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }), money).map(([salary, hour, minute, food]): [WorkType, WorkStampPresetDetail] => [
        WorkType.daily, new WorkStampPresetDaily(salary, hour, minute, 23 - hour, 59 - minute, 30, food, 0),
      ]),
    );
    // Texts are arbitrary, including empty ones, and positions may be negative: the row form must
    // carry them unchanged and not validate them.
    const presets = fc.record({
      id: fc.string(), workPlaceId: fc.string(), name: fc.string(), label: fc.string(), position: fc.integer({ min: -5, max: 500 }),
      color: fc.constantFrom('00A6A6', 'FF3120', '000000'), createdAt: micros, updatedAt: micros, detail,
    });
    fc.assert(
      fc.property(presets, ({ color, createdAt, updatedAt, detail: [workType, detail], ...texts }) => {
        const original = new WorkStampPreset({
          ...texts, workType, detail, color: WorkColor.fromHex(color),
          createdAt: DateTimeUtil.fromMicrosecondsSinceEpoch(createdAt, { isUtc: true }),
          updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(updatedAt, { isUtc: true }),
        });
        const map = original.toMap();
        // Comparing arrays of keys pins the column order, which toEqual on the two maps would
        // ignore.
        expect(Object.keys(map)).toEqual(['id', 'work_place_id', 'work_type', 'name', 'position', 'color', 'label', 'detail', 'created_at', 'updated_at']);
        expect([map.created_at, map.updated_at, map.work_type]).toEqual([createdAt, updatedAt, workType]);
        expect(WorkStampPreset.fromRaw(original.toRaw()).toMap()).toEqual(map);
        expect(original.clone().toMap()).toEqual(map);
      }),
    );
  });

  // Fixed and weekly have no entry in `detailReaders`, so they fall back to the unknown detail.
  // Closed has an entry, but its reader takes no map.
  it.each([
    ['a closed preset ignores its map', WorkType.closed, '{"x":1}', WorkStampPresetClosed],
    ['a fixed preset reads back as unknown', WorkType.fixed, '{}', WorkStampPresetUnknown],
    ['a weekly preset reads back as unknown', WorkType.weekly, '{}', WorkStampPresetUnknown],
  ] as const)('%s', (_label, workType, detail, kind) => {
    // Type and detail text are overwritten in the finished row, which allows combinations that no
    // detail object would write.
    const row = { ...preset(WorkType.closed, new WorkStampPresetClosed()).toMap(), work_type: workType, detail };
    expect(WorkStampPreset.fromMap(row).detail).toBeInstanceOf(kind);
  });

  // The base row is a closed preset. Its broken JSON must still fail, because the text is decoded
  // before the closed reader gets to ignore the map.
  it.each([
    ['a detail that is not JSON', { detail: '{' }],
    ['a work type outside the enumeration', { work_type: 12 }],
    ['a missing name', { name: undefined }],
    ['an integer commission rate', { work_type: 7, detail: '{"salary":1,"commissionRate":"3"}' }],
  ])('rejects a row with %s', (_label, change) => {
    const row = { ...preset(WorkType.closed, new WorkStampPresetClosed()).toMap(), ...change };
    expect(() => WorkStampPreset.fromMap(row)).toThrow();
  });
});

describe('preset as a stamp', () => {
  it('names the stamp memo after the preset and keeps its label', () => {
    const day = DateTimeUtil.workAt(2026, 3, 20);
    // Name and label differ here, so the checks below show that the memo takes the name alone,
    // without the label in front.
    const stamp = preset(WorkType.cases, new WorkStampPresetCase(50_000, 0), 'Delivery').asWorkStamp('s-9', day);
    expect([stamp.id, stamp.memo, stamp.label, stamp.workPlaceId, stamp.workType, stamp.from]).toEqual(['s-9', 'Delivery', 'L', 'wp-1', WorkType.cases, WorkStampFrom.manual]);
    expect(stamp.workAt.equals(day)).toBe(true);
    expect(stamp.detail).toBeInstanceOf(WorkStampCase);
  });
});

describe('editing presets', () => {
  const later = DateTimeUtil.fromMicrosecondsSinceEpoch(1_800_000_000_000_001, { isUtc: true });
  // The second column is what `edit` receives and the third the row columns it should alter. The
  // place is spelled `workPlaceID` in the changes, unlike the field `workPlaceId`.
  it.each<[string, Parameters<WorkStampPreset['edit']>[0], Record<string, unknown>]>([
    ['nothing', {}, {}],
    ['the place', { workPlaceID: 'wp-2' }, { work_place_id: 'wp-2' }],
    ['the kind and detail', { workType: WorkType.closed, detail: new WorkStampPresetClosed() }, { work_type: 1, detail: '{}' }],
    ['the name and position', { name: 'Night', position: 9 }, { name: 'Night', position: 9 }],
    ['the colour and label', { color: WorkColor.fromHex('FF3120'), label: 'N' }, { color: 'FF3120', label: 'N' }],
    ['both times', { createdAt: later, updatedAt: later }, { created_at: 1_800_000_000_000_001, updated_at: 1_800_000_000_000_001 }],
  ])('changes %s and keeps every other field and the id', (_label, changes, written) => {
    const original = preset(WorkType.cases, new WorkStampPresetCase(50_000, 3));
    const edited = original.edit(changes);
    // Even an empty change gives a new object, so a caller can't use identity to detect that
    // nothing changed.
    expect(edited).not.toBe(original);
    expect(edited.toMap()).toEqual({ ...original.toMap(), ...written });
    expect(Object.keys(edited.toMap())).toEqual(Object.keys(original.toMap()));
  });

  it('leaves a case detail unchanged when given a food expense', () => {
    const detail = new WorkStampPresetCase(50_000, 3.3);
    const edited = preset(WorkType.cases, detail).edit({ foodExpense: 5_000 });
    // toBe demands the same object: for kinds that take no expenses, `edit` passes the detail on
    // without copying it.
    expect(edited.detail).toBe(detail);
  });

  it('puts the expenses on an hourly detail of an hourly preset', () => {
    const edited = preset(WorkType.hourly, new WorkStampPresetHourly([], 1_000, 2_000)).edit({ foodExpense: 5_000 });
    // The additional expense was left out of the changes and reaches the detail as undefined,
    // which must keep the 2,000 and not clear it.
    expect([edited.foodExpense, edited.additionalExpense]).toEqual([5_000, 2_000]);
  });

  it('replaces the first hourly item in the preset list itself', () => {
    const items = [new WorkStampPresetHourlyItem(10_000, 9, 0, 12, 0, 0, false, false, false)];
    const hourly = preset(WorkType.hourly, new WorkStampPresetHourly(items, 0, 0));
    const start = DateTimeUtil.workAt(2026, 3, 10).add({ hours: 13 });
    const item = new WorkStampBasicItem({ workType: WorkType.hourly, salary: 11_000, startAt: start, endAt: start.add({ hours: 2 }), isNightWork: true });
    const changed = hourly.basicItemUpdateAt(item);
    // Reads the test's own array, which proves that the list was changed in place: the preset held
    // before the call now shows 13 to 15 o'clock as well.
    expect(items[0].toMap()).toMatchObject({ salary: 11_000, startHour: 13, endHour: 15, isNightWork: true });
    expect((changed.detail as WorkStampPresetHourly).items[0]).toBe(items[0]);
  });

  it('gives a daily preset the item with expenses of 0', () => {
    const daily = preset(WorkType.daily, new WorkStampPresetDaily(100_000, 9, 0, 18, 0, 0, 5_000, 1_000));
    const start = DateTimeUtil.workAt(2026, 3, 10).add({ hours: 10 });
    const item = new WorkStampBasicItem({ workType: WorkType.daily, salary: 90_000, startAt: start, endAt: start.add({ hours: 5 }) });
    // The old expenses of 5,000 and 1,000 are dropped with the old detail, so the total is 90,000
    // and not 96,000.
    expect(daily.basicItemUpdateAt(item).totalSalary).toBe(90_000);
  });
});

describe('preset list figures', () => {
  it('adds pay and both expenses into the total', () => {
    const daily = preset(WorkType.daily, new WorkStampPresetDaily(100_000, 9, 0, 18, 0, 0, 5_000, 1_000));
    // 100,000 + 5,000 + 1,000 = 106,000.
    expect([daily.workSalary, daily.foodExpense, daily.additionalExpense, daily.totalSalary]).toEqual([100_000, 5_000, 1_000, 106_000]);
  });
});

describe('changing the kind of a preset', () => {
  // The last column is the expected pay for a default salary of 9,860; a closed day takes no
  // amount and stays at 0.
  it.each([
    ['to daily', WorkType.daily, WorkStampPresetDaily, 9_860],
    ['to a case', WorkType.cases, WorkStampPresetCase, 9_860],
    ['to a closed day', WorkType.closed, WorkStampPresetClosed, 0],
  ] as const)('%s keeps name and position', (_label, workType, kind, pay) => {
    const changed = preset(WorkType.closed, new WorkStampPresetClosed()).toWorkType(workType, { salaryDefault: 9_860 });
    // The conversion goes through a stamp, from which workStampAsPreset would build the name
    // 'LMorning' at position 0; `toWorkType` has to restore both.
    expect([changed.workType, changed.name, changed.position, changed.id]).toEqual([workType, 'Morning', 3, 'p-1']);
    expect(changed.detail).toBeInstanceOf(kind);
    expect(changed.workSalary).toBe(pay);
  });
});
