/*
 * Checks the salary tab's pure rules with tables of inputs and expected results: the target's
 * ratio, fill and percent, the place of the percent on the bar, the target's text, the slow-load
 * bounds and the header size. Language and currency are shared settings that the text rule reads,
 * so hooks reset them around each test. The other rules depend on their arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../../../easy_locale/app-language';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';
import { barFill, placeHeaderFontSize, showsSlowLoad, targetLabel, targetLabelPlace, targetRatio, targetText, type LoadTrigger, type TargetLabelPlace } from './salary-page-state';
import { replaceTestServices } from '../../../testing/test-platform';

// A fresh platform forgets the chosen currency.
beforeEach(() => replaceTestServices({}));
// The language outlives a test, so the English and Japanese rows would otherwise leak into the
// tests after them.
afterEach(() => appLanguage.setCode('ko'));

// A target of 30 becomes 300,000 won, so a total of 450,000 gives 1.5: the fill stops at 1 while
// the label goes on to 150%. Division by a target of 0 gives Infinity or NaN, and both count as 0.
describe('the target bar', () => {
  it.each([
    ['450,000 won of 30', 450_000, '30', 1.5, 1, '150%'],
    ['half of 30', 150_000, '30', 0.5, 0.5, '50%'],
    ['nothing yet', 0, '30', 0, 0, '0%'],
    ['an unknown total', undefined, '30', 0, 0, '0%'],
    ['a target of 0', 10_000, '0', 0, 0, '0%'],
    ['0 of 0', 0, '0', 0, 0, '0%'],
    ['a grouped target', 150_000, '3,0', 0.5, 0.5, '50%'],
    ['an empty target counts as 0', 10_000, '', 0, 0, '0%'],
  ])('%s', (_label, total, target, ratio, fill, label) => {
    // An undefined ratio fails the next check. The -1 below only satisfies the types, and its
    // label of -100% matches no row.
    const r = targetRatio(total, target);
    expect(r).toBeCloseTo(ratio, 10);
    expect([barFill(r ?? -1), targetLabel(r ?? -1)]).toEqual([fill, label]);
  });

  // The zeros are appended before the test for an integer, so 3.5 is tried as 3.50000 and still
  // fails on its point.
  it.each([['3.5'], ['abc'], ['30만']])('hides the block for the target %j', (target) => {
    expect(targetRatio(100, target)).toBeUndefined();
  });

  it('keeps a very long target finite', () => {
    // Forty nines and four zeros make about 1e44, which a number can still hold, so the ratio is
    // about 1e-38 and its percent rounds down to 0.
    const r = targetRatio(1_000_000, '9'.repeat(40));
    expect(r !== undefined && Number.isFinite(r) && r >= 0 && r < 1e-20).toBe(true);
    expect(targetLabel(r ?? 1)).toBe('0%');
  });

  // A 330 px bar (a 390 px screen): the label never straddles the fill's end, so it reads on one colour.
  it.each<[string, number, TargetLabelPlace]>([
    ['0 %: on the track at its start', 0, { onFill: false, left: 20 }],
    ['3 %: on the track, kept 20 px in', 0.03, { onFill: false, left: 21.9 }],
    ['20 %: no room on 66 px of fill yet', 0.2, { onFill: false, left: 78 }],
    ['22 %: on 72.6 px of fill, ending 12 px before its end', 0.22, { onFill: true, right: 269.4 }],
    ['50 %', 0.5, { onFill: true, right: 177 }],
    ['88 %: nearly full', 0.88, { onFill: true, right: 51.6 }],
    ['99.9 %', 0.999, { onFill: true, right: 12.33 }],
    ['100 %', 1, { onFill: true, right: 12 }],
    ['150 %: the bar stays full', 1.5, { onFill: true, right: 12 }],
  ])('places the label of %s', (_label, ratio, place) => {
    // At 0.22 the fill is 72.6 px; less the gap of 12 and the room of 40 that leaves 20.6, just
    // over the 20 needed. At 0.2 it leaves 14, so the label goes on the track at 66 + 12 = 78.
    const placed = targetLabelPlace(ratio, 330);
    expect(placed.onFill).toBe(place.onFill);
    expect(placed.onFill ? placed.right : placed.left).toBeCloseTo(place.onFill ? place.right : place.left, 6);
  });

  // The target counts in 10,000 won: outside a Korean screen with won it shows as the amount it stands for.
  it.each([
    ['Korean with won', 'ko', undefined, true, '30', '30 만원'],
    ['a large Korean target', 'ko', undefined, true, '12345', '12,345 만원'],
    ['English with won', 'en', 'ko', false, '30', '₩300,000'],
    ['Japanese with won', 'ja', 'ko', false, '30', '₩300,000'],
    ['English with its dollar', 'en', undefined, false, '30', '$3,000.00'],
    ['English, an unreadable target as 0', 'en', 'ko', false, '3.5', '₩0'],
  ])('shows the target in %s', (_label, language, currency, isKorean, target, expected) => {
    // With no currency chosen, the language's code decides it, which is why English alone yields
    // dollars and English with ko yields won.
    appLanguage.setCode(language);
    CurrencyFormatter.currencyCode = currency;
    expect(targetText(target, isKorean)).toBe(expected);
  });
});

describe('the slow-load placeholder', () => {
  // The bounds are inclusive, as the row at exactly 2000 shows. A changed card has no bound, so
  // even 9000 ms brings no placeholder.
  it.each<[LoadTrigger, number, boolean]>([
    ['visible', 2500, true],
    ['visible', 1600, false],
    ['workPlaces', 2000, true],
    ['returned', 1600, true],
    ['returned', 1400, false],
    ['cardChanged', 9000, false],
  ])('after %s with a last load of %i ms: %s', (trigger, lastMs, expected) => {
    expect(showsSlowLoad(trigger, lastMs)).toBe(expected);
  });
});

it.each([['vi', 18], ['ko', 20], ['en', 20]])('heads the places at the size for %s', (language, size) => {
  expect(placeHeaderFontSize(language)).toBe(size);
});
