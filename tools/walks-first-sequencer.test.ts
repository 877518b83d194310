import { describe, expect, it } from 'vitest';
import { walkRank } from './walks-first-sequencer';

describe('the order of a test run', () => {
  it.each([
    ['e2e/languages/language-employer-day.e2e.test.ts', 0],
    ['e2e/sweeps/language-sweep-stamps.e2e.test.ts', 1],
    ['e2e/roads/road-employer-day.e2e.test.ts', 2],
    ['e2e/pages/ui-kit.e2e.test.ts', 3],
    ['src/model/pay/pay.test.ts', 3],
    // A name that only begins like a folder is not in it.
    ['e2e/sweeps-notes.e2e.test.ts', 3],
  ])('puts %s at rank %i', (file, rank) => {
    expect(walkRank(file)).toBe(rank);
  });
});
