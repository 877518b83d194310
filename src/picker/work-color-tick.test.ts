/*
 * Checks that a palette cell is matched to the current colour by its hex digits alone. One fixed
 * cell is compared with colours differing in alpha, in digits, or absent altogether.
 */
import { describe, expect, it } from 'vitest';
import { WorkColor } from '../model/work-stamp/work-color';
import { isCurrentColor } from './work-color-tick';

describe('colour tick', () => {
  const cell = WorkColor.fromHex('F8AB40');
  it.each([
    ['the same colour', WorkColor.fromHex('F8AB40'), true],
    ['the same digits at another alpha', WorkColor.fromHex('33F8AB40'), true],
    ['the same digits, transparent', new WorkColor(0x00f8ab40), true],
    ['another colour', WorkColor.fromHex('FFCC40'), false],
    ['no current colour', undefined, false],
  ])('%s', (_name, current, ticked) => {
    expect(isCurrentColor(cell, current)).toBe(ticked);
  });
});
