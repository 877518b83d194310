/*
 * Exercises WorkplaceAllowanceDetailState on a WorkPlace without rendering a page; the toasts land
 * in an array instead of on the screen. The cases follow the state through its life: what its
 * constructor does to the tag set, what complete() accepts, fills in or refuses, and what the
 * setters write. Because the state edits the place it is given, the tests look at that place
 * directly and compare it by identity.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace, type WorkPlaceFields } from '../../../model/work-place/work-place';
import { HolidayAllowanceCalculateType as Method } from '../../../model/work-place/work-place-enums';
import { WorkTag } from '../../../model/pay/work-tag';
import { hoursOf, WorkplaceAllowanceDetailState } from './work-place-allowance-detail-state';

/**
 * The tags are set before the state is created, because the constructor is what clears an
 * unsuitable set; tags set afterwards would miss that step. The fields are spread last, so a case
 * can override the name or the wage. The toasts array is the one the effect pushes to, so it keeps
 * filling while the test runs.
 */
function opened(fields: WorkPlaceFields, tags: readonly WorkTag[] = []) {
  const place = new WorkPlace('wp-1', 'user-1', { name: '카페', salaryDefault: 10_030, ...fields });
  place.holidayAllowanceCalculateWorkTags = new Set(tags);
  const toasts: string[] = [];
  return { place, toasts, page: new WorkplaceAllowanceDetailState(place, { toast: (text) => toasts.push(text) }) };
}

/**
 * Returns a new array of plain values, so a snapshot taken before complete() does not move with
 * the place. The order is weekly hours, hours of a day, method, and the expected arrays below
 * follow it.
 */
const settings = (place: WorkPlace) => [
  place.holidayAllowanceCalculateIssueMinimumHours,
  place.holidayAllowanceCalculateMaxHoursPerDay,
  place.holidayAllowanceCalculateType,
];

describe('opening', () => {
  it.each([
    { label: 'only the night tag', tags: [WorkTag.night], excluded: true, included: false },
    { label: 'two tags', tags: [WorkTag.night, WorkTag.extend], excluded: true, included: false },
    { label: 'the three premium tags', tags: [WorkTag.night, WorkTag.extend, WorkTag.overtime], excluded: false, included: true },
    { label: 'no tags', tags: [], excluded: true, included: false },
  ])('with $label selects 제외하기: $excluded, 포함하기: $included', ({ tags, excluded, included }) => {
    const { page, place } = opened({}, tags);
    expect([page.excludesPremiumHours, page.includesPremiumHours]).toEqual([excluded, included]);
    // The size shows what the constructor did: one or two tags are replaced by an empty set, so
    // the selected choice and the stored tags agree, while the full set of three is kept.
    expect(place.holidayAllowanceCalculateWorkTags.size).toBe(included ? 3 : 0);
  });
});

describe('완료', () => {
  // Defaults are filled in field by field: in the first row 0 hours become 15 and method 0 becomes
  // first_day_of_month, while in the second 20 and 3 are already usable and stay. No row sets the
  // hours of a day, so the 8 in each result comes from the place itself.
  it.each([
    { label: 'off, 0 weekly hours and no method: the defaults', fields: { holidayAllowanceCalculateIssueMinimumHours: 0, holidayAllowanceCalculateType: 0 }, result: [15, 8, Method.first_day_of_month] },
    { label: 'off with 20 weekly hours: kept', fields: { holidayAllowanceCalculateIssueMinimumHours: 20, holidayAllowanceCalculateType: 3 }, result: [20, 8, Method.monday_to_sunday] },
    { label: 'on and complete', fields: { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateType: 2 }, result: [15, 8, Method.sunday_to_saturday] },
  ])('$label', ({ fields, result }) => {
    const { page, place, toasts } = opened(fields);
    // Identity matters here: the opener gets back its own object, not a copy.
    expect(page.complete()).toBe(place);
    expect([settings(place), toasts]).toEqual([result, []]);
  });

  // The checks run in the order weekly hours, hours of a day, method, and stop at the first that
  // fails, so the first row breaks two rules but gives one toast. In the last row the allowance is
  // off and the weekly hours could be filled with 15, but the hours of a day are checked before
  // anything is filled in, so the 0 stays.
  it.each([
    { label: 'on, 0 weekly hours and 0 hours of a day', fields: { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateIssueMinimumHours: 0, holidayAllowanceCalculateMaxHoursPerDay: 0 }, toast: '주휴수당 발생시간을 먼저 설정해주세요' },
    { label: 'on and 0 hours of a day', fields: { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateMaxHoursPerDay: 0 }, toast: '근무 인정시간을 선택해주세요' },
    { label: 'on without a method', fields: { holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateType: 0 }, toast: '주휴수당 계산 방법을 설정해주세요' },
    { label: 'being switched on with 0 hours of a day', fields: { holidayAllowanceCalculateIssueMinimumHours: 0, holidayAllowanceCalculateMaxHoursPerDay: 0 }, toast: '근무 인정시간을 선택해주세요' },
  ])('$label is refused with one toast and leaves the place as it was', ({ fields, toast }) => {
    const { page, place, toasts } = opened(fields);
    const before = settings(place);
    expect(page.complete()).toBeUndefined();
    expect(toasts).toEqual([toast]);
    expect(settings(place)).toEqual(before);
  });

  // The first complete() stops at the weekly hours and the second, with 15 entered, at the hours
  // of a day. The value -1 then passes, because only 0 is refused, and the third call returns the
  // place. Two toasts in the list mean that the third call added none.
  it('with the allowance on, entering the weekly hours moves on to the hours of a day', () => {
    const { page, toasts } = opened({ holidayAllowanceCalculateFlag: true, holidayAllowanceCalculateIssueMinimumHours: 0, holidayAllowanceCalculateMaxHoursPerDay: 0 });
    page.complete();
    page.setWeeklyHours('15');
    page.complete();
    page.setDailyHours(-1);
    page.setMethod(Method.monday_to_sunday);
    expect(page.complete()).toBeDefined();
    expect(toasts).toEqual(['주휴수당 발생시간을 먼저 설정해주세요', '근무 인정시간을 선택해주세요']);
  });
});

describe('editing', () => {
  it('writes every choice into the opener\'s place at once, so it stays there when the user leaves by back', () => {
    const { page, place } = opened({ holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateType: 1 });
    page.setWeeklyHours('20');
    page.setDailyHours(-1);
    page.setPremiumHours(true);
    page.setLastWeek(true);
    expect(settings(place)).toEqual([20, -1, 1]);
    // Both sides are sorted because only membership of the set matters, not the order of
    // insertion.
    expect([...place.holidayAllowanceCalculateWorkTags].sort()).toEqual([WorkTag.night, WorkTag.extend, WorkTag.overtime].sort());
    expect(place.holidayAllowanceCalculateIncludingEndWeekFlag).toBe(true);
    expect(page.complete()).toBe(place);
    expect(settings(place)).toEqual([20, -1, 1]);
  });

  it('choosing a weekday method after the 1st of the month hides the last-week row and keeps its flag', () => {
    const { page } = opened({ holidayAllowanceCalculateType: Method.first_day_of_month, holidayAllowanceCalculateIncludingEndWeekFlag: true });
    expect(page.showsLastWeek).toBe(true);
    page.setMethod(Method.monday_to_sunday);
    expect([page.showsLastWeek, page.workPlace.holidayAllowanceCalculateIncludingEndWeekFlag]).toEqual([false, true]);
  });

  // An empty text and "abc" do not parse and give 0, the value complete() takes as not set. "007"
  // consists of digits only and is read in base 10, so it gives 7.
  it.each([['20', 20], ['', 0], ['abc', 0], ['007', 7]])('weekly hours typed as "%s" are %i', (text, hours) => {
    expect(hoursOf(text)).toBe(hours);
  });
});
