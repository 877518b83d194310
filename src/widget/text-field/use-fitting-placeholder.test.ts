import { describe, expect, it } from 'vitest';
import { fittingSize } from './use-fitting-placeholder';

// A hint as wide as 10 characters of half the font size each.
const tenCharacters = (size: number) => 10 * size * 0.5;

describe('the size a hint is drawn at', () => {
  it.each([
    ['fits at the field size', 30, 200, 30],
    ['fits exactly at the field size', 30, 150, 30],
    ['needs one pixel less', 30, 149, 29],
    ['needs much less', 30, 100, 20],
    ['fits at no size above the floor', 30, 10, 12],
  ])('%s', (_label, fieldSize, room, expected) => {
    expect(fittingSize(fieldSize, room, tenCharacters)).toBe(expected);
  });
});
