/**
 * Local saves of many records of one table, a chunk per transaction: each record's row ends as `saveLocally`
 * leaves it (the statements of `saveStatements` for the rows its id has; no outbox row), without a channel
 * round trip per record.
 */
import { quoteIdentifier, SqlBatch, type SqlExecutor } from '../../platform/sql/types';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { type Persistable, saveStatements } from '../db/persistable';
import { placeholders } from '../work-stamp/work-stamp-sql';

/** Records per transaction: few enough round trips, and a gauge that still moves on a long list. */
export const LOCAL_SAVE_CHUNK = 250;

/** How many rows each id of the records has now. */
async function rowCounts(tx: SqlExecutor, records: readonly Persistable[]): Promise<Map<string, number>> {
  const [{ tableName, idColumn }] = records;
  const column = quoteIdentifier(idColumn);
  const ids = [...new Set(records.map((record) => record.idValue))];
  const rows = await tx.rawQuery(
    `SELECT ${column} AS id, COUNT(*) AS count FROM ${quoteIdentifier(tableName)} WHERE ${column} IN (${placeholders(ids.length)}) GROUP BY ${column}`,
    ids,
  );
  return new Map(rows.map((row) => [String(row.id), Number(row.count)]));
}

/** One transaction: the rows of the records, in list order (a repeated id is saved again, as a second save would). */
async function saveChunk(records: readonly Persistable[]): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.transaction(async (tx) => {
    const counts = await rowCounts(tx, records);
    const batch = new SqlBatch();
    for (const record of records) {
      const id = record.idValue;
      for (const statement of saveStatements(record, counts.get(id) ?? 0)) batch.add(statement);
      counts.set(id, 1);
    }
    await tx.batch(batch.statements);
  });
}

/**
 * Saves the items that `recordOf` gives a record for (all of one table), chunk by chunk; `step` is called for
 * every item of a chunk, stored or not, before that chunk is written. A failing statement or database throws,
 * and only the chunks before it stay stored.
 */
export async function saveAllLocally<T>(items: readonly T[], recordOf: (item: T) => Persistable | undefined, step: () => void): Promise<void> {
  for (let start = 0; start < items.length; start += LOCAL_SAVE_CHUNK) {
    const records: Persistable[] = [];
    for (const item of items.slice(start, start + LOCAL_SAVE_CHUNK)) {
      step();
      const record = recordOf(item);
      if (record !== undefined) records.push(record);
    }
    if (records.length > 0) await saveChunk(records);
  }
}
