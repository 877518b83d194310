/** A counter over spreadsheet row numbers. */
export class ColumnNumber {
  value: number;

  constructor(start: number) {
    this.value = start;
  }

  next(): void {
    this.value += 1;
  }
}
