/*
 * Checks that periodStampsOf hands back the very same object while the place's stamps and the
 * option are unchanged, and reads again once either differs. One place is carried through the
 * whole test, so expectations after the addition include the added stamp.
 */
import { describe, expect, it } from 'vitest';
import { SettlementFilter } from '../pay/settlement-filter';
import { daily, optionOf, placeWith, shift } from '../../testing/pay-test-fixtures';
import { periodStampsOf } from './salary-figures';

const ids = (stamps: readonly { id: string }[]) => stamps.map((stamp) => stamp.id);

describe('a place\'s stamps of a period', () => {
  it('are read again once the place holds other stamps, or for another period or filter', () => {
    const place = placeWith([shift('2024-03-04', '09:00', '13:00', 10_000, { id: 'a' }), daily('2024-03-07', 80_000, { id: 'settled', settled: true })]);
    const march = optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.unsettled });
    const first = periodStampsOf(place, march);
    expect([ids(first.dated), ids(first.selected)]).toEqual([['a', 'settled'], ['a']]);
    expect(periodStampsOf(place, march)).toBe(first);

    place.workStampAdd(daily('2024-03-09', 1_000, { id: 'added' }));
    expect(ids(periodStampsOf(place, march).selected)).toEqual(['a', 'added']);
    expect(ids(periodStampsOf(place, optionOf('2024-03-01', '2024-03-31', { settlement: SettlementFilter.settled })).selected)).toEqual(['settled']);
    // The dated list ignores settlement, so only the dates matter: 'a' of 4 March falls before the
    // new start, 5 March.
    expect(ids(periodStampsOf(place, optionOf('2024-03-05', '2024-03-31')).dated)).toEqual(['settled', 'added']);
  });
});
