import { describe, expect, it } from 'vitest';
import { ChatOpeningRange } from './chat-opening-range';

const range = (startIndex: number, endIndex: number, count: number) => ({ startIndex, endIndex, count, overscan: 2 });

describe('the rows of an opening chat list', () => {
  it('draws as many rows at the end as the top would show, until the range reaches the newest row', () => {
    const opening = new ChatOpeningRange();
    expect(opening.extract(range(0, 0, 0))).toEqual([]);
    expect(opening.extract(range(0, 3, 60))).toEqual([54, 55, 56, 57, 58, 59]);
    expect(opening.extract(range(56, 59, 60))).toEqual([54, 55, 56, 57, 58, 59]);
    // Scrolled up after that: the range is the virtualizer's own.
    expect(opening.extract(range(0, 3, 60))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('takes the range as it is once the list has left its top some other way', () => {
    const opening = new ChatOpeningRange();
    expect(opening.extract(range(0, 3, 60))).toEqual([54, 55, 56, 57, 58, 59]);
    expect(opening.extract(range(20, 23, 60))).toEqual([18, 19, 20, 21, 22, 23, 24, 25]);
    expect(opening.extract(range(0, 3, 60))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws every row of a list that fits the screen', () => {
    expect(new ChatOpeningRange().extract(range(0, 4, 5))).toEqual([0, 1, 2, 3, 4]);
  });
});
