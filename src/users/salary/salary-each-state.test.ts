import { beforeEach, describe, expect, it } from 'vitest';
import { SalaryData } from '../../model/work-place/salary-data';
import { optionOf, placeWith } from '../../testing/pay-test-fixtures';
import { installTestPlatform } from '../../testing/test-platform';
import { cardFace, cardName, cardPeriod, dDayText, sameData } from './salary-each-state';

beforeEach(() => {
  installTestPlatform();
});

describe('the card texts', () => {
  it.each([
    ['seven characters', '가나다라마바사', '가나다라마바...'],
    ['six characters', '가나다라마바', '가나다라마바'],
    ['an empty name', '', ''],
  ])('cuts a name of %s', (_label, name, shown) => {
    expect(cardName(name)).toBe(shown);
  });

  it.each([
    ['pay day today', 0, { text: 'D-Day', dimmed: false }],
    ['pay day in 3 days', 3, { text: 'D-3', dimmed: false }],
    ['pay day in 5 days', 5, { text: 'D-5', dimmed: false }],
    ['pay day in 12 days', 12, { text: 'D-12', dimmed: true }],
    ['no pay day', undefined, undefined],
  ])('counts down for %s', (_label, days, expected) => {
    expect(dDayText(days)).toEqual(expected);
  });

  it('shows the period of the record', () => {
    expect(cardPeriod(new SalaryData(optionOf('2024-03-15', '2024-04-14'), [placeWith([])]))).toBe('03.15 - 04.14');
  });
});

describe('which record the card draws', () => {
  const march = () => new SalaryData(optionOf('2024-03-01', '2024-03-31'), [placeWith([])]);
  const april = () => new SalaryData(optionOf('2024-04-01', '2024-04-30'), [placeWith([])]);

  it('knows the same data by its cache key, not by the object', () => {
    expect([sameData(march(), march()), sameData(march(), april()), sameData(march(), undefined)]).toEqual([true, false, false]);
  });

  it.each([
    ['its own data, quiet', 'same', false, false, 'shown', false],
    ['its own data while reloading', 'same', true, true, 'shown', true],
    ['other data while its load runs', 'other', true, false, 'shown', true],
    ['nothing shown yet', 'none', true, false, 'given', true],
    ['nothing shown and no load', 'none', false, false, 'given', true],
    ['other data after its load, quiet', 'other', false, false, 'shown', false],
    ['other data after its load, loading', 'other', false, true, 'shown', true],
  ] as const)('%s', (_label, shownKind, running, loading, drawn, placeholder) => {
    const given = march();
    const shown = shownKind === 'same' ? march() : shownKind === 'other' ? april() : undefined;
    const face = cardFace(given, shown, { running, loading });
    expect([face.data === (drawn === 'shown' ? shown : given), face.placeholder]).toEqual([true, placeholder]);
  });
});
