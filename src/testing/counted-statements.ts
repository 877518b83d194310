/**
 * Counts the statements a piece of work sends over the app's database connection, for tests that pin how often
 * a cache lets it skip a read.
 */
import { AppDatabaseHelper } from '../model/db/app-database-helper';

/** The connection's two ways of reading: by table (`query`) and by statement text (`rawQuery`). */
type Reader = 'query' | 'rawQuery';

/**
 * How many calls of the connection's `reader` that `run` makes match `matches`, which is given the call's first
 * argument: the table for `query`, the statement text for `rawQuery`. The reader is put back afterwards.
 */
export async function countedReads(reader: Reader, matches: (first: string) => boolean, run: () => Promise<unknown>): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const original = db[reader];
  let reads = 0;
  const counting = (first: string, second?: never): Promise<unknown> => {
    if (matches(first)) reads += 1;
    return original.call(db, first, second);
  };
  Object.assign(db, { [reader]: counting });
  try {
    await run();
  } finally {
    Object.assign(db, { [reader]: original });
  }
  return reads;
}

/** How many reads of either kind (`query` and `rawQuery`) `run` makes on the connection. */
export async function countedAllReads(run: () => Promise<unknown>): Promise<number> {
  let raw = 0;
  const byTable = await countedReads('query', () => true, async () => {
    raw = await countedReads('rawQuery', () => true, run);
  });
  return byTable + raw;
}

/** The connection's statements that change rows or run several at once. */
const WRITERS = ['execute', 'insert', 'update', 'delete', 'rawDelete', 'batch'] as const;

/**
 * The calls `run` makes on the connection, in order, each as its method and first argument (a table, a statement
 * text, or "batch" with its statements' texts); the methods are put back afterwards. `onEach` is told of each
 * call as it is made, for a test that looks at the page at that moment.
 */
export async function recordedStatements(run: () => Promise<unknown>, onEach: (statement: string) => void = () => undefined): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  const recorded: string[] = [];
  const methods = ['query', 'rawQuery', ...WRITERS] as const;
  const originals = methods.map((method) => [method, db[method]] as const);
  for (const [method, original] of originals) {
    const recording = (...args: unknown[]): Promise<unknown> => {
      const [first] = args;
      const statement = `${method} ${Array.isArray(first) ? first.map((each: { sql: string }) => each.sql).join('; ') : String(first)}`;
      recorded.push(statement);
      onEach(statement);
      return (original as (...all: unknown[]) => Promise<unknown>).apply(db, args);
    };
    Object.assign(db, { [method]: recording });
  }
  try {
    await run();
  } finally {
    for (const [method, original] of originals) Object.assign(db, { [method]: original });
  }
  return recorded;
}

/** The table reads `heldTableReads` saw asked, each as its table and its `whereArgs`, and the release of their answers. */
export interface HeldTableReads {
  readonly asked: ReadonlyArray<{ readonly table: string; readonly whereArgs: readonly unknown[] }>;
  /** Settles once the first held read has its answer (kept from its reader until `release`). */
  readonly answered: Promise<void>;
  /** Lets the held answers and every later one through, and puts the reader back. */
  release(): void;
}

/**
 * Holds the answers of the connection's table reads (`query`) that `holds` picks (by table and by the read's count
 * among that table's reads from now, 1 for the first), until `release`; every read, from now until then, is
 * recorded as it is asked. A held read runs at once and only its answer waits: a test sees which reads a piece of
 * work asks without answering them, or stores a change after a read and before its reader goes on.
 */
export async function heldTableReads(holds: (table: string, nth: number) => boolean = () => true): Promise<HeldTableReads> {
  const db = await AppDatabaseHelper.instance.database;
  const original = db.query;
  const asked: Array<{ table: string; whereArgs: readonly unknown[] }> = [];
  const readsOf = new Map<string, number>();
  let answer = (): void => undefined;
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const holding = async (...args: Parameters<typeof original>): ReturnType<typeof original> => {
    const [table, options] = args;
    asked.push({ table, whereArgs: options?.whereArgs ?? [] });
    const nth = (readsOf.get(table) ?? 0) + 1;
    readsOf.set(table, nth);
    const rows = await original.apply(db, args);
    if (!holds(table, nth)) return rows;
    answer();
    await opened;
    return rows;
  };
  Object.assign(db, { query: holding });
  return {
    asked,
    answered,
    release() {
      Object.assign(db, { query: original });
      open();
    },
  };
}
