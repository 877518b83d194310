/*
 * Checks how hourly work is priced, ordered, stored and copied, with literal expected figures
 * instead of recomputed ones. Fixtures turn clock times, rest and wage into pieces; a piece yields
 * minutes and rounded pay, and the detail adds up the pieces that a list of tags selects. The list
 * of pieces is mutable state: reading the start time sorts it in place, and a copy made by `edit`
 * holds the same list, so the order of calls matters in the sorting test. The JSON tests send a
 * detail through its map form and back, then damage one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkTag } from '../pay/work-tag';
import { decodeJsonMap, encodeJson } from './json-form';
import { hourlyPay, WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { at, describePiece, hourly, piece } from '../../testing/work-stamp-test-fixtures';

describe('minutes and pay of one piece', () => {
  it.each([
    // label, from, to, rest, wage, net minutes, gross minutes, pay
    ['9 to 18 with an hour of rest', '2024-03-05 09:00', '2024-03-05 18:00', 60, 10_030, 480, 540, 80_240],
    ['8 h 20 min: 80,000 + round(3,333.3)', '2024-03-05 09:00', '2024-03-05 17:20', 0, 10_000, 500, 500, 83_333],
    ['90 min: 10,030 + 0.5 × 10,030', '2024-03-05 09:00', '2024-03-05 10:30', 0, 10_030, 90, 90, 15_045],
    ['7 min: round(1,150.33)', '2024-03-05 09:00', '2024-03-05 09:07', 0, 9_860, 7, 7, 1_150],
    ['half won rounds away from zero: 30 min at 9,861 is 4,930.5', '2024-03-05 09:00', '2024-03-05 09:30', 0, 9_861, 30, 30, 4_931],
    // 11 / 60 × 9,030 is 1,655.4999... in binary: the exact share is half a won and rounds up.
    ['11 min at 9,030 is 1,655.5 exactly', '2024-03-05 09:00', '2024-03-05 09:11', 0, 9_030, 11, 11, 1_656],
    ['8 h 11 min at 9,090: 72,720 + 1,666.5', '2024-03-05 09:00', '2024-03-05 17:11', 0, 9_090, 491, 491, 74_387],
    ['17 min at 10,030 rounds 2,841.83 up', '2024-03-05 09:00', '2024-03-05 09:17', 0, 10_030, 17, 17, 2_842],
    ['exactly 8 h', '2024-03-05 09:00', '2024-03-05 17:00', 0, 10_000, 480, 480, 80_000],
    ['8 h 1 min: 80,000 + round(166.67)', '2024-03-05 09:00', '2024-03-05 17:01', 0, 10_000, 481, 481, 80_167],
    ['over 24 h counts days as 24 hours', '2024-03-05 09:00', '2024-03-06 10:30', 0, 10_000, 1_530, 1_530, 255_000],
    ['night across midnight', '2024-03-05 22:00', '2024-03-06 06:00', 0, 14_790, 480, 480, 118_320],
    ['rest longer than the span', '2024-03-05 09:00', '2024-03-05 09:30', 45, 10_000, 0, 30, 0],
    ['end before start', '2024-03-05 18:00', '2024-03-05 09:00', 0, 10_000, 0, -540, 0],
    ['seconds are truncated away', '2024-03-05 09:00', '2024-03-05 09:10:59', 0, 6_000, 10, 10, 1_000],
    ['unset start', '1970-01-01 00:00', '2024-03-05 18:00', 0, 10_000, 0, 0, 0],
    ['unset end', '2024-03-05 09:00', '1970-01-01 00:00', 0, 10_000, 0, 0, 0],
  ])('%s', (_label, from, to, rest, wage, net, gross, pay) => {
    // Each row is one piece, so a failure points at the minute count or at the rounding, not at
    // the summing over pieces.
    const item = piece({ from, to, rest, wage });
    // Net minutes stop at zero: 30 minutes with 45 of rest gives 0, not -15, and an end before the
    // start gives 0 as well.
    expect(item.workMinutes(true)).toBe(net);
    // Gross minutes ignore rest and may go negative (18:00 to 09:00 is -540), but an unset start
    // or end gives 0 instead of a span of decades.
    expect(item.workMinutes(false)).toBe(gross);
    // Pay follows the net minutes. For 1,530 minutes at 10,000 that is 25 full hours, 250,000,
    // plus half an hour, 5,000.
    expect(item.workSalary()).toBe(pay);
  });

  // `Math.round` takes a negative half towards zero, so rounding a correction needs its sign
  // handled separately; otherwise a deduction would not mirror the same positive amount.
  it('rounds a negative share away from zero too', () => {
    // 30 minutes of a -9,861 correction: -4,930.5 becomes -4,931, not -4,930.
    expect(hourlyPay(30, -9_861)).toBe(-4_931);
  });
});

describe('pay of an hourly detail by premium tags', () => {
  // The split of a 14:00-02:00 shift (rest 60) at 10,000 with all rates 150.
  const split = hourly([
    { from: '2024-03-05 14:00', to: '2024-03-05 22:00', rest: 60, wage: 10_000 },
    { from: '2024-03-05 22:00', to: '2024-03-05 23:00', wage: 15_000, flags: 'N' },
    { from: '2024-03-05 23:00', to: '2024-03-06 02:00', wage: 20_000, flags: 'NE' },
  ]);

  // Tags must match a piece's tags as a whole, in any order. The piece from 23:00 carries both
  // night and extend, so asking for extend alone finds nothing, while asking for both finds its 3
  // hours at 20,000.
  it.each([
    ['all pieces', [], 145_000],
    ['[none] is the plain pieces', [WorkTag.none], 70_000],
    ['[general] is the plain pieces', [WorkTag.general], 70_000],
    ['[night] alone', [WorkTag.night], 15_000],
    ['[night, extend]', [WorkTag.night, WorkTag.extend], 60_000],
    ['[extend, night] in either order', [WorkTag.extend, WorkTag.night], 60_000],
    ['[extend] never counts the night-extended piece', [WorkTag.extend], 0],
    ['a superset selects nothing', [WorkTag.night, WorkTag.extend, WorkTag.overtime], 0],
    ['general mixed with a premium selects nothing', [WorkTag.general, WorkTag.night], 0],
    ['none mixed with a premium selects nothing', [WorkTag.none, WorkTag.night], 0],
    ['a repeated tag selects nothing', [WorkTag.night, WorkTag.night], 0],
  ])('%s', (_label, tags, pay) => {
    expect(split.workSalary(tags)).toBe(pay);
    // An empty tag list means different things to the two methods: `workSalary` totals all pieces,
    // 70,000 + 15,000 + 60,000, whereas `itemTags` selects none. Hence the special case for zero
    // here.
    expect(split.itemTags(tags).reduce((sum, item) => sum + item.workSalary(), 0)).toBe(tags.length === 0 ? 0 : pay);
  });

  it('rounds each piece by itself', () => {
    // Two half hours at 9,861 pay 4,931 each; one merged hour would pay 9,861.
    const detail = hourly([
      { from: '2024-03-05 09:00', to: '2024-03-05 09:30', wage: 9_861 },
      { from: '2024-03-05 10:00', to: '2024-03-05 10:30', wage: 9_861 },
    ]);
    expect(detail.workSalary()).toBe(9_862);
  });

  it('adds negative gross minutes of a piece ending before its start', () => {
    const detail = hourly([
      { from: '2024-03-05 09:00', to: '2024-03-05 10:00', wage: 10_000 },
      { from: '2024-03-05 18:00', to: '2024-03-05 17:00', wage: 10_000 },
    ]);
    // The backwards piece counts -60 and cancels the 60 minutes of the first one.
    expect(detail.workMinutes(false)).toBe(0);
    // Net minutes are floored per piece before they are added, so the backwards piece gives 0 and
    // takes nothing from the other.
    expect(detail.workMinutes(true)).toBe(60);
  });

  // Sums fall back to 0, but the times are undefined, so callers have to handle a detail without
  // pieces.
  it('has no figures without pieces', () => {
    const empty = hourly([]);
    expect(empty.workSalary([])).toBe(0);
    expect(empty.workSalary([WorkTag.night])).toBe(0);
    expect(empty.defaultSalary()).toBe(0);
    expect(empty.startWorkTime()).toBeUndefined();
    expect(empty.endTime).toBeUndefined();
  });
});

describe('order of pieces', () => {
  it('sorts the shared list in place by start; the default wage is read unsorted', () => {
    const detail = hourly([
      { from: '2024-03-05 13:00', to: '2024-03-05 18:00', wage: 12_000 },
      { from: '2024-03-05 09:00', to: '2024-03-05 13:00', wage: 10_000 },
    ]);
    // No items are passed, so `holder` gets the same list object and will show the sort triggered
    // through `detail`.
    const holder = detail.edit({ foodExpense: 5_000 });
    // This has to run before `startWorkTime`: once the list is sorted, the first piece is the one
    // at 10,000.
    expect(detail.defaultSalary()).toBe(12_000);
    expect(detail.startWorkTime()?.equals(at('2024-03-05 09:00'))).toBe(true);
    expect(holder.items.map(describePiece)).toEqual(['03-05 09:00~03-05 13:00 r0 w10000', '03-05 13:00~03-05 18:00 r0 w12000']);
    expect(detail.endTime?.equals(at('2024-03-05 18:00'))).toBe(true);
  });

  // The wages 1, 2 and 3 only label the pieces. Pieces 1 and 3 both start at 09:00 and must keep
  // their relative order after 2 moves to the front.
  it('keeps pieces with the same start in their order', () => {
    const detail = hourly([
      { from: '2024-03-05 09:00', to: '2024-03-05 12:00', wage: 1 },
      { from: '2024-03-05 08:00', to: '2024-03-05 09:00', wage: 2 },
      { from: '2024-03-05 09:00', to: '2024-03-05 10:00', wage: 3 },
    ]);
    detail.sortItems();
    expect(detail.items.map((item) => item.salary)).toEqual([2, 1, 3]);
  });
});

describe('stored JSON of the hourly detail', () => {
  const detail = hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 18:00', rest: 60, wage: 10_030, flags: 'N' }], {
    foodExpense: 8_000,
    additionalExpense: 3_000,
    advancedSalary: 20_000,
  });

  it('writes the keys in order, times as unix seconds and a null attachment', () => {
    // Comparing the encoded string fixes the key order too, which `toEqual` on maps would not
    // notice. The two times are 32,400 seconds apart, the 9 hours of the shift.
    expect(encodeJson(detail.toMap())).toBe(
      '{"items":[{"salary":10030,"startAt":1709629200,"endAt":1709661600,"restMinute":60,"isNightWork":true,' +
        '"isExtendedWork":false,"isOvertimeWork":false}],"foodExpense":8000,"additionalExpense":3000,"advancedSalary":20000,' +
        '"isCover":false,"attachment":null}',
    );
  });

  it('reads back what it wrote', () => {
    const back = WorkStampHourly.fromMap(decodeJsonMap(encodeJson(detail.toMap()), 'detail'));
    expect(back.toMap()).toEqual(detail.toMap());
    // Unix seconds carry no zone, so the reader itself has to produce UTC times; the map
    // comparison above would not reveal a local one.
    expect(back.items[0].startAt.isUtc).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s cover flag as false', (_label, isCover) => {
    // The spread comes first so that `isCover` overrides the valid value; the missing case is a
    // key holding undefined.
    const map = { ...detail.toMap(), isCover };
    expect(WorkStampHourly.fromMap(map).isCover).toBe(false);
  });

  it.each([
    ['a missing food expense', { foodExpense: undefined }],
    ['a fractional amount', { advancedSalary: 1.5 }],
    ['items that are not a list', { items: {} }],
    ['an item without its night flag', { items: [{ salary: 1, startAt: 0, endAt: 0, restMinute: 0, isExtendedWork: false, isOvertimeWork: false }] }],
  ])('fails to read %s', (_label, change) => {
    // Unlike the cover flag, these fields get no default: each row spoils one part of a valid map,
    // and reading must throw instead of filling in a value.
    expect(() => WorkStampHourly.fromMap({ ...detail.toMap(), ...change })).toThrow(TypeError);
  });
});

describe('copies', () => {
  it('clones every piece, while edit takes over the list object', () => {
    const detail = WorkStampHourly.create(at('2024-03-05 09:00'), at('2024-03-05 18:00'), 10_000, 30);
    const copy = detail.clone();
    const edited = detail.edit({ isCover: true });
    expect(copy.items).not.toBe(detail.items);
    expect(copy.items[0]).not.toBe(detail.items[0]);
    // Sharing the list means an in-place change, such as a sort or the premium split's splice,
    // shows up in both objects. Use `clone` where the copy must be independent.
    expect(edited.items).toBe(detail.items);
    expect(edited.isCover).toBe(true);
    expect(detail.isCover).toBe(false);
  });

  it('edits a piece field by field', () => {
    const item = new WorkStampHourlyItem({
      salary: 10_000, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 60,
      isNightWork: false, isExtendedWork: false, isOvertimeWork: false,
    });
    const edited = item.edit({ endAt: DateTimeUtil.utc(2024, 3, 5, 20, 0), isNightWork: true });
    expect(describePiece(edited)).toBe('03-05 09:00~03-05 20:00 r60 w10000 N');
    // The night tag replaces general instead of joining it, so general stands for a piece without
    // premiums.
    expect(edited.workTags).toEqual([WorkTag.night]);
    // `edit` returns a new piece and leaves the source as it was.
    expect(item.workTags).toEqual([WorkTag.general]);
  });
});
