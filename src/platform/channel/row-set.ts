/**
 * Query results on the platform channel: the column names once and each row as its values in that order, instead
 * of one object per row repeating every name. Both ends use these two conversions.
 */
import type { SqlRow, SqlValue } from '../sql/types';

export interface SqlRowSet {
  readonly columns: string[];
  readonly rows: SqlValue[][];
}

/** The rows of one statement share their columns; those of the first row name them. */
export function toRowSet(rows: readonly SqlRow[]): SqlRowSet {
  const columns = rows.length === 0 ? [] : Object.keys(rows[0]);
  return { columns, rows: rows.map((row) => columns.map((column) => row[column])) };
}

export function fromRowSet(set: SqlRowSet): SqlRow[] {
  const { columns } = set;
  return set.rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i];
    return row;
  });
}
