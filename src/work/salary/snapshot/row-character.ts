/**
 * A counter over spreadsheet column letters (despite its name): C, D, ..., Z, AA, ..., AZ, BA, ..., ZZ. Two
 * letters are the most it gives; a sheet that needs a column past "ZZ" is refused instead of being written into
 * letters no spreadsheet reads.
 */
import { ExcelColumnLimitError } from './excel-column-limit-error';

const A = 'A'.charCodeAt(0);
const Z = 'Z'.charCodeAt(0);

/** The 0-based column index of one or two column letters ("A" is 0, "AA" is 26). */
export function columnIndex(letters: string): number {
  let index = 0;
  for (const letter of letters) index = index * 26 + (letter.charCodeAt(0) - A + 1);
  return index - 1;
}

/** The last column the counter reaches. */
export const LAST_COLUMN = 'ZZ';

/** How many columns a counter from `start` gives, `start` and "ZZ" included. */
export function columnCapacity(start: string): number {
  return columnIndex(LAST_COLUMN) - columnIndex(start) + 1;
}

export class RowCharacter {
  readonly start: string;
  #current = '';
  #exhausted = false;

  constructor(start: string) {
    this.start = start;
  }

  /** The current letters; the start letter until the first `next`. Throws once the counter has passed "ZZ". */
  toString(): string {
    if (this.#exhausted) throw new ExcelColumnLimitError(columnCapacity(this.start));
    if (this.#current === '') this.#current = this.start;
    return this.#current;
  }

  next(): void {
    if (this.#current === '') this.#current = this.start;
    if (this.#current === LAST_COLUMN) {
      this.#exhausted = true;
      return;
    }
    const last = this.#current.charCodeAt(this.#current.length - 1);
    if (last !== Z) {
      this.#current = this.#current.slice(0, -1) + String.fromCharCode(last + 1);
    } else if (this.#current.length === 1) {
      this.#current = 'AA';
    } else {
      const head = this.#current.slice(0, -2);
      const second = this.#current.charCodeAt(this.#current.length - 2);
      this.#current = `${head}${String.fromCharCode(second + 1)}A`;
    }
  }
}
