import { logger } from '../../platform/logger';

/**
 * The records of the rows that can be read, in row order. A row its reader refuses (a damaged or foreign row)
 * is left out with a log line naming the operation, so one bad row never empties a list.
 */
export function readableRows<R, T>(rows: readonly R[], read: (row: R) => T, operation: string): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(read(row));
    } catch (error: unknown) {
      logger.error(`${operation}: a row that cannot be read is skipped`, error);
    }
  }
  return records;
}
