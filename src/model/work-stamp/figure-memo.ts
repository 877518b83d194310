/**
 * An insertion-ordered memo of named figures, shaped for the few names a work stamp computes. Every name of the
 * key table has a fixed slot, so filling, overwriting and clearing a memo allocate nothing once it has been
 * filled, and a caller holding a table key reads and writes without hashing the name. Names outside the table
 * (memos written by other builds, tag lists in an unusual order) are kept on the side in their place of the
 * order, so a stored memo is written back as it was read.
 *
 * Why not a plain `Map` per stamp: pricing clears and refills the memo of every stamp it prices, and with a map
 * per stamp the pricing benchmark's year of stamps took a clearly longer median (0.27 to 0.38 µs per stamp over
 * three runs, against 0.17 to 0.24 with these slots); a month of stamps came out even.
 */
import { jsonMember, jsonNumber } from './json-form';

/** A figure name with its slot in the table; -1 for a name outside it. */
export interface FigureKey {
  readonly name: string;
  readonly slot: number;
}

/** The known figure names and their keys; built once and shared by every memo. */
export class FigureKeyTable {
  readonly names: readonly string[];
  private readonly keys: ReadonlyMap<string, FigureKey>;

  constructor(names: readonly string[]) {
    this.names = names;
    this.keys = new Map(names.map((name, slot) => [name, { name, slot }]));
    if (this.keys.size !== names.length) throw new RangeError('figure names must be distinct');
  }

  key(name: string): FigureKey {
    return this.keys.get(name) ?? { name, slot: -1 };
  }
}

/** Figures under names outside the table; `at` gives each name's index in `names` and `values`. */
interface SideFigures {
  readonly at: Map<string, number>;
  readonly names: string[];
  readonly values: number[];
}

export class FigureMemo {
  private readonly known: number;
  private readonly values: number[];
  /** A slot holds a figure when its mark is the current generation; `clear` starts a new generation. */
  private readonly marks: number[];
  private generation = 1;
  /** Insertion order: a slot, or the known count plus an index into the side figures. */
  private readonly order: number[];
  private count = 0;
  private side: SideFigures | undefined;

  /**
   * Every stamp builds one, so the slot lists are left unfilled: a value is read only where its mark holds the
   * generation (an empty mark never does) and the order only below the count.
   */
  constructor(private readonly table: FigureKeyTable, entries?: Iterable<readonly [string, number]>) {
    this.known = table.names.length;
    this.values = new Array<number>(this.known);
    this.marks = new Array<number>(this.known);
    this.order = new Array<number>(this.known);
    if (entries !== undefined) for (const [name, value] of entries) this.set(name, value);
  }

  get size(): number {
    return this.count;
  }

  get(name: string): number | undefined {
    return this.read(this.table.key(name));
  }

  has(name: string): boolean {
    return this.read(this.table.key(name)) !== undefined;
  }

  /** Stores the figure; a name already present keeps its place in the order, as in a `Map`. */
  set(name: string, value: number): this {
    this.write(this.table.key(name), value);
    return this;
  }

  read(key: FigureKey): number | undefined {
    const { slot } = key;
    if (slot < 0) {
      const index = this.side?.at.get(key.name);
      return index === undefined ? undefined : this.side?.values[index];
    }
    return this.marks[slot] === this.generation ? this.values[slot] : undefined;
  }

  write(key: FigureKey, value: number): void {
    const { slot } = key;
    if (slot < 0) {
      this.writeSide(key.name, value);
      return;
    }
    if (this.marks[slot] !== this.generation) {
      this.marks[slot] = this.generation;
      this.order[this.count] = slot;
      this.count += 1;
    }
    this.values[slot] = value;
  }

  clear(): void {
    this.generation += 1;
    this.count = 0;
    this.side = undefined;
  }

  /** Every figure in insertion order, with the arguments of `Map.forEach`. */
  forEach(visit: (value: number, name: string) => void): void {
    for (let i = 0; i < this.count; i += 1) {
      const entry = this.order[i];
      if (entry < this.known) {
        visit(this.values[entry], this.table.names[entry]);
      } else {
        const side = this.side as SideFigures;
        visit(side.values[entry - this.known], side.names[entry - this.known]);
      }
    }
  }

  /**
   * The memo as a JSON object text, written straight from the slots (no object or callback in between: every
   * stored row writes one) and joined into one flat text. Its keys are figure names, never integer-like, so the
   * order is the memo's as with an object.
   */
  jsonText(): string {
    const count = this.count;
    if (count === 0) return '{}';
    const parts = new Array<string | number>(2 * count + 1);
    for (let i = 0; i < count; i += 1) {
      const entry = this.order[i];
      const known = entry < this.known;
      const side = this.side as SideFigures;
      parts[2 * i] = memberAt(i, known ? this.table.names[entry] : side.names[entry - this.known]);
      parts[2 * i + 1] = jsonNumber(known ? this.values[entry] : side.values[entry - this.known]);
    }
    parts[2 * count] = '}';
    return parts.join('');
  }

  *[Symbol.iterator](): IterableIterator<[string, number]> {
    const entries: [string, number][] = [];
    this.forEach((value, name) => entries.push([name, value]));
    yield* entries;
  }

  *keys(): IterableIterator<string> {
    for (const [name] of this) yield name;
  }

  private writeSide(name: string, value: number): void {
    this.side ??= { at: new Map(), names: [], values: [] };
    const index = this.side.at.get(name);
    if (index !== undefined) {
      this.side.values[index] = value;
      return;
    }
    this.side.at.set(name, this.side.names.length);
    this.order[this.count] = this.known + this.side.names.length;
    this.count += 1;
    this.side.names.push(name);
    this.side.values.push(value);
  }
}

/**
 * Figure names and their member texts by position in the memo written last, the first one opening the object.
 * Memos filled by the same calculation hold the same names in the same order, so they are found here by identity.
 */
const lastNames: string[] = [];
const lastMembers: string[] = [];

function memberAt(position: number, name: string): string {
  if (lastNames[position] !== name) {
    const member = jsonMember(name);
    lastNames[position] = name;
    lastMembers[position] = position === 0 ? `{${member.slice(1)}` : member;
  }
  return lastMembers[position];
}
