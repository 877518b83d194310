/**
 * Database files as a broken disk or an interrupted copy leaves them: a real SQLite file of many pages, then
 * either its header overwritten or the file cut to half its length.
 */
import fs from 'node:fs';
import { openRawDatabase } from './raw-database';

export type DatabaseDamage = 'header overwritten' | 'cut to half';

export const DATABASE_DAMAGES: readonly DatabaseDamage[] = ['header overwritten', 'cut to half'];

/** Writes the damaged file and gives its bytes, as a later check compares them. */
export function writeDamagedDatabase(file: string, damage: DatabaseDamage): Buffer {
  const db = openRawDatabase(file);
  db.exec('CREATE TABLE tbl_seq (id INTEGER PRIMARY KEY, name TEXT)');
  const insert = db.prepare('INSERT INTO tbl_seq (name) VALUES (?)');
  db.transaction(() => {
    for (let row = 0; row < 2000; row++) insert.run(`unsent change ${row} `.repeat(4));
  })();
  db.pragma('user_version = 80');
  db.close();
  const bytes = fs.readFileSync(file);
  const damaged = damage === 'header overwritten' ? Buffer.concat([Buffer.from('garbage over the header.'), bytes.subarray(24)]) : bytes.subarray(0, Math.floor(bytes.length / 2));
  fs.writeFileSync(file, damaged);
  return damaged;
}
