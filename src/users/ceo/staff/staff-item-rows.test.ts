/*
 * Checks what a staff row shows, when its key changes and how placeholder pictures are numbered.
 * The places are plain objects in memory: each is turned into a row or a key and compared with
 * fixed texts. The picture cache is shared by the whole process, so its test relies on new ids and
 * not on an empty cache.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { StaffIconCache } from './staff-icon-cache';
import { staffRowKey, staffRowOf } from './staff-item-rows';

const day = (year: number, month: number, date: number) => new DateTimeUtil({ year, month, day: date });
/**
 * Each place gets a new id, so no two share a cached picture. The kind is set after construction
 * and falls back to 0, not connected.
 */
const place = (fields: ConstructorParameters<typeof WorkPlace>[2] & { type?: number } = {}) => {
  const made = new WorkPlace(crypto.randomUUID(), 'boss', { name: '김알바', ...fields });
  made.workPlaceType = fields.type ?? 0;
  return made;
};

describe('a staff row', () => {
  // Lengths count whole months first, then days: from 15 January to 1 March 2025 is one month up
  // to 15 February, then 14 days. Parts that are zero are left out, so 10 January to 10 April
  // reads 3개월.
  it.each([
    ['connected current staff', place({ type: 7, workJoinAt: day(2026, 3, 2) }), '연결', 'connected', '26.03.02'],
    ['unconnected current staff', place({ type: 0, workJoinAt: day(2025, 12, 31) }), '미연결', 'unconnected', '25.12.31'],
    ['an old connected kind counts as not connected here', place({ type: 1, workJoinAt: day(2026, 1, 5) }), '미연결', 'unconnected', '26.01.05'],
    ['current staff without a join date', place({ type: 0 }), '미연결', 'unconnected', '입사 일자 미지정'],
    ['current staff joined on the epoch', place({ type: 0, workJoinAt: DateTimeUtil.unixZeroDate }), '미연결', 'unconnected', '입사 일자 미지정'],
    ['former staff of a year, two months and three days', place({ type: 7, workJoinAt: day(2024, 1, 10), workOutAt: day(2025, 3, 13) }), '1년 2개월 3일 근무', 'period', '24.01.10~25.03.13'],
    ['former staff with days borrowed from the month before', place({ workJoinAt: day(2025, 1, 15), workOutAt: day(2025, 3, 1) }), '1개월 14일 근무', 'period', '25.01.15~25.03.01'],
    ['former staff of whole months', place({ workJoinAt: day(2025, 1, 10), workOutAt: day(2025, 4, 10) }), '3개월 근무', 'period', '25.01.10~25.04.10'],
  ])('%s', (_label, staff, badge, tone, dateLine) => {
    const row = staffRowOf(staff);
    expect([row.badge, row.badgeTone, row.dateLine]).toEqual([badge, tone, dateLine]);
    expect(row.isOutOfWork).toBe(tone === 'period');
  });
});

describe("a staff row's key", () => {
  const drawn = () => place({ type: 0, workJoinAt: day(2025, 1, 10) });

  it.each<[string, (staff: WorkPlace) => void]>([
    ['a new name', (staff) => (staff.name = '박알바')],
    ['a connection', (staff) => (staff.workPlaceType = 7)],
    ['another join date', (staff) => (staff.workJoinAt = day(2025, 2, 10))],
    ['leaving', (staff) => (staff.workOutAt = day(2025, 6, 1))],
  ])('changes with %s', (_label, change) => {
    // The same object is changed in place, so the key must come from the contents and not from the
    // object's identity.
    const staff = drawn();
    const before = staffRowKey(staff);
    change(staff);
    expect(staffRowKey(staff)).not.toBe(before);
  });

  it('stays for a change the row does not draw', () => {
    const staff = drawn();
    const before = staffRowKey(staff);
    // Wage and list position are not drawn in the row, so changing them must not cause a redraw.
    staff.salaryDefault = 12_000;
    staff.viewOrder = 9;
    expect(staffRowKey(staff)).toBe(before);
  });
});

describe('the placeholder picture cache', () => {
  it('keeps the first drawn number of a place for the process and draws within 1 to 10', () => {
    const places = Array.from({ length: 200 }, () => place());
    const first = places.map((each) => StaffIconCache.getCachedRandomIndex(each));
    // The second lookup passes new objects holding just the id, which shows that the number is
    // kept by id.
    expect(places.map((each) => StaffIconCache.getCachedRandomIndex({ workplaceId: each.workplaceId }))).toEqual(first);
    expect(first.every((index) => Number.isInteger(index) && index >= 1 && index <= 10)).toBe(true);
    // 200 draws that all land on one number would mean the draw is not random at all.
    expect(new Set(first).size).toBeGreaterThan(1);
    expect(StaffIconCache.randomImagePath(first[0])).toBe(`assets/images/svg/staff_icn_${first[0]}.svg`);
  });
});
