/*
 * Checks the forced-update and old-version decisions of an installed version against a minimum and
 * a store version, and the reading of dotted text into three numbers. The compared versions are
 * themselves made from text, so a change in the parser shows up in the comparison cases as well.
 */
import { describe, expect, it } from 'vitest';
import { Version, VersionInfo } from './version';

/**
 * The parser can also give undefined or 'unparsable'; throwing the text names the bad literal at
 * once.
 */
const v = (text: string): Version => {
  const parsed = Version.fromDotted(text);
  if (!(parsed instanceof Version)) throw new Error(text);
  return parsed;
};

describe('VersionInfo', () => {
  // In the 3.9.9 row the majors tie and 9 - 10 is negative, so the patch 9 against 0 is never
  // looked at.
  it.each([
    ['below minimum, newer in the store', '3.12.1', '3.13.0', '3.13.2', true, true],
    ['below minimum, store not yet newer', '3.12.1', '3.13.0', '3.12.1', false, false],
    ['equal to the minimum', '3.13.0', '3.13.0', '3.14.0', false, true],
    ['no store version', '3.12.1', '3.13.0', undefined, false, false],
    ['no minimum version', '3.12.1', undefined, '3.13.2', false, true],
    ['minor compared before patch', '3.9.9', '3.10.0', '3.10.0', true, true],
    ['below the minimum, the store newer but still below it', '1.2.3', '1.3.0', '1.2.9', true, true],
  ])('%s', (_name, current, minimum, store, needUpgrade, isOld) => {
    const info = new VersionInfo(v(current), minimum === undefined ? undefined : v(minimum), store === undefined ? undefined : v(store));
    expect([info.needUpgrade, info.isOldVersion]).toEqual([needUpgrade, isOld]);
  });

  it('reads as its three versions', () => {
    expect(String(new VersionInfo(v('3.12.1'), undefined, v('3.13.2')))).toBe('currentVersion: 3.12.1, minimumVersion: null, storeVersion: 3.13.2');
  });

  it.each([
    ['three pieces', '3.12.1', '3.12.1'],
    ['more pieces', '3.12.1.7', '3.12.1'],
    ['two pieces', '4.1', undefined],
    ['no dot', '4', undefined],
    ['a suffix on the third piece', '3.12.1-beta', 'unparsable'],
  ])('dotted text with %s', (_name, text, expected) => {
    const parsed = Version.fromDotted(text);
    expect(parsed instanceof Version ? parsed.toString() : parsed).toBe(expected);
  });
});
