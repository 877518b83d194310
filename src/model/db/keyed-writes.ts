/**
 * Writes of downloaded rows by their key, one statement a row in the list's order: an update where a row of the
 * same key is stored, an insert otherwise. Which keys are stored is read once for the whole list (every stored key
 * under the list's values of the key's first column), not once a row, so a list of n rows takes n + 1 statements.
 */
import { quoteIdentifier, type SqlExecutor, type SqlValue } from '../../platform/sql/types';

export interface KeyedRows<T> {
  readonly table: string;
  /** The columns of the table's key, the one that narrows the stored rows most coarsely first (a year). */
  readonly keyColumns: readonly [string, ...string[]];
  /** The value of the first key column of an item, known before its row is made. */
  leadOf(item: T): SqlValue;
  /** The item's row; made as its turn comes, so a failure to make one stops the writes there. */
  rowOf(item: T): Readonly<Record<string, SqlValue>>;
}

const keyText = (values: readonly SqlValue[]): string => values.map(String).join('\u0000');

/** Writes the items' rows in order; the first failing statement (or row) throws, and the rows before it stay written. */
export async function writeByKey<T>(db: SqlExecutor, items: readonly T[], { table, keyColumns, leadOf, rowOf }: KeyedRows<T>): Promise<void> {
  if (items.length === 0) return;
  const [lead] = keyColumns;
  const leads = [...new Set(items.map(leadOf))];
  const stored = await db.rawQuery(
    `SELECT ${keyColumns.map(quoteIdentifier).join(', ')} FROM ${quoteIdentifier(table)} WHERE ${quoteIdentifier(lead)} IN (${leads.map(() => '?').join(', ')})`,
    leads,
  );
  const keys = new Set(stored.map((row) => keyText(keyColumns.map((column) => row[column]))));
  const where = keyColumns.map((column) => `${column} = ?`).join(' and ');
  for (const item of items) {
    const row = rowOf(item);
    const key = keyColumns.map((column) => row[column]);
    if (keys.has(keyText(key))) {
      await db.update(table, row, where, key);
    } else {
      await db.insert(table, row);
      // A later row of the same key in the list updates this one, as it would have found it stored.
      keys.add(keyText(key));
    }
  }
}
