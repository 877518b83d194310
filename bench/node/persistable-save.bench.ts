/**
 * Saving a record with its outbox row through `Persistable.save` (the record's JSON text for the outbox row
 * encoded on every save, as the app does), against the same statements run directly on better-sqlite3 in one
 * transaction per save with the same row encoded by `JSON.stringify`. Both write to a WAL file database in a
 * fresh directory. The run fails unless both files end with the same records and outbox rows (but for the ids'
 * side prefix, the times and the stack traces).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { Persistable, type PersistableMap } from '../../src/model/db/persistable';
import { Seq } from '../../src/model/outbox/seq';
import { setOutboxUserSource } from '../../src/model/outbox/outbox-queue';
import { installTestPlatform } from '../../src/testing/test-platform';
import { compare, timed } from '../support/harness';

const SAVES = 10_000;

class BenchStamp extends Persistable {
  readonly tableName = 'bench_stamp';
  readonly isUploadable = true;
  readonly sqlDDL = 'CREATE TABLE IF NOT EXISTS bench_stamp (id TEXT PRIMARY KEY, work_place_id TEXT NOT NULL, memo TEXT)';
  constructor(readonly id: string) {
    super();
  }
  toMap(): PersistableMap {
    return { id: this.id, work_place_id: 'wp', memo: 'memo text' };
  }
}

async function appSaves(run: number): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute(new BenchStamp('').sqlDDL);
  const ms = await timed(async () => {
    for (let i = 0; i < SAVES; i += 1) await new BenchStamp(`app-${run}-${i}`).save();
  });
  return (ms * 1000) / SAVES;
}

/** Both sides keep one file across runs, so their tables grow alike. */
function rawSaves(file: string, run: number): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(new BenchStamp('').sqlDDL);
  if (run === 0) {
    // The outbox table exactly as the app creates it, indexes included.
    db.exec(new Seq().sqlDDL);
    db.exec(new Seq().sqlIndex);
  }
  const count = db.prepare('SELECT COUNT(*) AS count FROM bench_stamp WHERE id = ?');
  const insert = db.prepare('INSERT INTO bench_stamp (id, work_place_id, memo) VALUES (?, ?, ?)');
  const queue = db.prepare('INSERT INTO tbl_seq (seq_type, created_at, name, raw, sent, try_count, stack_trace, token, options) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const save = db.transaction((id: string) => {
    count.get(id);
    insert.run(id, 'wp', 'memo text');
    const raw = JSON.stringify({ id, work_place_id: 'wp', memo: 'memo text' });
    queue.run(1, Math.round(Date.now() / 1000), 'bench_stamp', raw, 0, 0, new Error().stack ?? '', 'token', '{}');
  });
  const start = performance.now();
  for (let i = 0; i < SAVES; i += 1) save(`raw-${run}-${i}`);
  const ms = performance.now() - start;
  db.close();
  return (ms * 1000) / SAVES;
}

/**
 * The records and outbox rows a side's file holds, in save order, as one text: the side's id prefix taken off,
 * the columns that differ by nature (the row's own id, its time, its stack trace) left out.
 */
function savedRows(file: string, prefix: string): string {
  const db = new Database(file, { readonly: true });
  try {
    const strip = (text: string): string => text.replaceAll(`${prefix}-`, '');
    const records = db.prepare('SELECT id, work_place_id, memo FROM bench_stamp ORDER BY rowid').all() as { id: string }[];
    const queued = db.prepare('SELECT seq_type, name, raw, sent, try_count, token, options FROM tbl_seq ORDER BY id').all() as { raw: string }[];
    return strip(JSON.stringify({ records, queued }));
  } finally {
    db.close();
  }
}

export default async function persistableSave(): Promise<void> {
  const testPlatform = installTestPlatform();
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bench-'));
  setOutboxUserSource(async () => ({ id: 'bench-user', token: 'token' }));
  let appRun = 0;
  let floorRun = 0;
  try {
    await compare({
      name: `save with outbox row (${SAVES} saves)`,
      unit: 'µs per save',
      goal: 2,
      figure: () => appSaves(appRun++),
      floor: async () => rawSaves(path.join(floorDir, 'floor.db'), floorRun++),
    });
    await (await AppDatabaseHelper.instance.database).close();
    const app = savedRows(path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME), 'app');
    const floor = savedRows(path.join(floorDir, 'floor.db'), 'raw');
    if (app !== floor) throw new Error(`the app's file holds other records or outbox rows than the floor's: ${app.slice(0, 400)} against ${floor.slice(0, 400)}`);
    if (!app.includes(`"${appRun - 1}-${SAVES - 1}"`)) throw new Error('the last save is missing from both files');
  } finally {
    setOutboxUserSource(undefined);
    await testPlatform.dispose();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}
