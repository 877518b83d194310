/**
 * The rows a chat list draws until it first stands at its newest message or leaves its top. The virtualizer
 * starts at offset 0, where it would draw the oldest rows, only to drop them a moment later when the list scrolls
 * to the newest; drawing as many rows at the list's end instead makes the first drawing the one that stays.
 */
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

export class ChatOpeningRange {
  #reachedNewest = false;

  /** The indexes to draw for the virtualizer's range (a `rangeExtractor`). */
  readonly extract = (range: Range): number[] => {
    // Once the virtualizer's own range takes in the newest row, or leaves the top (a scroll of any kind), the
    // list has moved from where it started: from then on its range holds.
    if (range.count > 0 && (range.endIndex >= range.count - 1 || range.startIndex > 0)) this.#reachedNewest = true;
    if (this.#reachedNewest) return defaultRangeExtractor(range);
    const rows = range.endIndex - range.startIndex + 1;
    return defaultRangeExtractor({ ...range, startIndex: Math.max(0, range.count - rows), endIndex: range.count - 1 });
  };
}
