import { afterEach, describe, expect, it } from 'vitest';
import { setAppLanguageCode } from '../../../easy_locale/app-language';
import { barFill, placeHeaderFontSize, showsSlowLoad, targetLabel, targetLabelOffset, targetRatio, targetText, type LoadTrigger } from './salary-page-state';

afterEach(() => setAppLanguageCode('ko'));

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
    const r = targetRatio(total, target);
    expect(r).toBeCloseTo(ratio, 10);
    expect([barFill(r ?? -1), targetLabel(r ?? -1)]).toEqual([fill, label]);
  });

  it.each([['3.5'], ['abc'], ['30만']])('hides the block for the target %j', (target) => {
    expect(targetRatio(100, target)).toBeUndefined();
  });

  it('keeps a very long target finite', () => {
    const r = targetRatio(1_000_000, '9'.repeat(40));
    expect(r !== undefined && Number.isFinite(r) && r >= 0 && r < 1e-20).toBe(true);
    expect(targetLabel(r ?? 1)).toBe('0%');
  });

  // On a 390 px screen the bar is 330 px wide.
  it.each([
    ['0 %', 0, 20],
    ['3 %: too near the start', 0.03, 20],
    ['9.5 %: 29.7 - 10 is below 20', 0.095, 20],
    ['50 %: 165 - 12', 0.5, 153],
    ['99.9 %: 326.7 - 12', 0.999, 314.7],
    ['100 %', 1, 320],
    ['150 %', 1.5, 320],
  ])('puts the label of %s at its offset', (_label, ratio, offset) => {
    expect(targetLabelOffset(ratio, 390)).toBeCloseTo(offset, 6);
  });

  it('uses c - 10 below 10 % once the bar is long enough', () => {
    // 1000 px screen: 940 px bar; 9 % fills 84.6 px.
    expect(targetLabelOffset(0.09, 1000)).toBeCloseTo(74.6, 6);
  });

  it.each([
    ['Korean with won', 'ko', true, '30', '30 만원'],
    ['a large Korean target', 'ko', true, '12345', '12,345 만원'],
    ['English', 'en', false, '30', '$0.30'],
  ])('shows the target in %s', (_label, language, isKorean, target, expected) => {
    setAppLanguageCode(language);
    expect(targetText(target, isKorean)).toBe(expected);
  });
});

describe('the slow-load placeholder', () => {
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
