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
