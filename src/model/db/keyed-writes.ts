/**
 * Writes of downloaded rows by their key, one statement a row in the list's order: an update where a row of the
 * same key is stored, an insert otherwise. Which keys are stored is read once for the whole list (every stored key
 * under the list's values of the key's first column), not once a row; the writes then go as one batch, so a list
 * takes two round trips and is stored whole or not at all.
 */
import { quoteIdentifier, SqlBatch, type SqlExecutor, type SqlValue } from '../../platform/sql/types';

export interface KeyedRows<T> {
  readonly table: string;
  /** The columns of the table's key, the one that narrows the stored rows most coarsely first (a year). */
  readonly keyColumns: readonly [string, ...string[]];
  /** The value of the first key column of an item, known before its row is made. */
  leadOf(item: T): SqlValue;
  /** The item's row; a failure to make one stops the list before anything is written. */
  rowOf(item: T): Readonly<Record<string, SqlValue>>;
}

const keyText = (values: readonly SqlValue[]): string => values.map(String).join('\u0000');

/**
 * Writes the items' rows in order, in one transaction: the first failing statement (or row) throws and leaves the
 * stored rows as they were. A list stored in part would read as present, and a later load would not fetch it again.
 */
export async function writeByKey<T>(db: SqlExecutor, items: readonly T[], { table, keyColumns, leadOf, rowOf }: KeyedRows<T>): Promise<void> {
  if (items.length === 0) return;
  const [lead] = keyColumns;
  const leads = [...new Set(items.map(leadOf))];
  const stored = await db.rawQuery(
    `SELECT ${keyColumns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)} WHERE ${quoteIdentifier(lead)} IN (${leads.map(() => '?').join(', ')})`,
    leads,
  );
  const keys = new Set(stored.map((row) => keyText(keyColumns.map((column) => row[column]))));
  const where = keyColumns.map((column) => `${quoteIdentifier(column)} = ?`).join(' AND ');
  const writes = new SqlBatch();
  for (const item of items) {
    const row = rowOf(item);
    const columns = Object.keys(row);
    const values = Object.values(row);
    const key = keyColumns.map((column) => row[column]);
    if (keys.has(keyText(key))) {
      writes.add({ sql: `UPDATE ${quoteIdentifier(table)} SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')} WHERE ${where}`, args: [...values, ...key] });
    } else {
      writes.add({ sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, args: values });
      // A later row of the same key in the list updates this one, as it would have found it stored.
      keys.add(keyText(key));
    }
  }
  await db.batch(writes.statements);
}
