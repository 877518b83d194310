/*
 * Checks the two pure text helpers of the salary card through tables of cases, with no rendering
 * or setup. Names go through the cutting table, and pairs of day count and staff filter go through
 * the countdown table; no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { StaffViewType } from '../../../router/tab-state/qev-tab-navigation-state';
import { staffCardDDay, staffCardName } from './staff-card-text';

describe('salary card texts', () => {
  it.each([
    ['nine units stay whole', '가나다라마바사아자', '가나다라마바사아자'],
    ['ten are cut to nine and "..."', '가나다라마바사아자차', '가나다라마바사아자...'],
    ['a short name', 'Kim', 'Kim'],
    // A pair of surrogates counts two units: the cut may fall between them, as the count is in units.
    ['units, not characters', '😀😀😀😀😀', '😀😀😀😀\ud83d...'],
  ])('%s', (_label, name, expected) => {
    expect(staffCardName(name)).toBe(expected);
  });

  // The rows for 3 and 4 pin the fading limit from both sides, as `days > 3` is false for 3.
  it.each([
    { days: 0, filter: StaffViewType.all, expected: { text: 'D-Day', faded: false } },
    { days: 3, filter: StaffViewType.workIn, expected: { text: 'D-3', faded: false } },
    { days: 4, filter: StaffViewType.all, expected: { text: 'D-4', faded: true } },
    { days: 2, filter: StaffViewType.workOut, expected: undefined },
    { days: undefined, filter: StaffViewType.all, expected: undefined },
  ])('a countdown of $days under filter $filter', ({ days, filter, expected }) => {
    // Each call builds a new object, so `toBe` would fail here on identity.
    expect(staffCardDDay(days, filter)).toEqual(expected);
  });
});
