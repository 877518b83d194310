/**
 * A database file opened beside the app, as another program (or an older app version) would: tests plant
 * schemas and read back exactly what the app stored.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type RawDatabase = Database.Database;

/** Opens the file; a writable one gets its missing parent folders. */
export function openRawDatabase(file: string, options: { readonly?: boolean } = {}): RawDatabase {
  if (!options.readonly) fs.mkdirSync(path.dirname(file), { recursive: true });
  return new Database(file, { readonly: options.readonly ?? false });
}

/** Runs `read` on a read-only connection that is closed afterwards. */
export function readRawDatabase<T>(file: string, read: (db: RawDatabase) => T): T {
  const db = openRawDatabase(file, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
