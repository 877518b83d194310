/**
 * The first pull of a work place: storing and merging 10,000 stamp logs through `SyncHelper.handleLogs`, against
 * raw better-sqlite3 inserting the same 10,000 log rows in one transaction.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { WORK_STAMP_LOG_DDL, type WorkStampLog } from '../src/model/log/work-stamp-log';
import { logMessage } from '../src/model/sync/sync-testing';
import { SyncHelper } from '../src/model/sync/work-stamp-log-sync';
import { WorkPlace } from '../src/model/work-place/work-place';
import { installTestPlatform } from '../src/testing/test-platform';
import { compare, timed } from './harness';

const LOGS = 10_000;

function logsOf(place: string): WorkStampLog[] {
  return SyncHelper.convert(Array.from({ length: LOGS }, (_, i) => logMessage({ place, sequence: i + 1, stampId: `${place}-${i}` })));
}

async function appMerge(run: number): Promise<number> {
  const place = `bench-${run}`;
  await new WorkPlace(place, 'bench-user').saveLocally();
  const logs = logsOf(place);
  return timed(async () => {
    await new SyncHelper().handleLogs(logs);
  });
}

function rawInserts(file: string, run: number): number {
  const logs = logsOf(`raw-${run}`);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (run === 0) db.exec(WORK_STAMP_LOG_DDL);
  const rows = logs.map((log) => log.insertMap());
  const keys = Object.keys(rows[0]);
  const insert = db.prepare(`INSERT INTO work_stamp_log (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`);
  const all = db.transaction(() => {
    for (const row of rows) insert.run(...keys.map((key) => row[key]));
  });
  const start = performance.now();
  all();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

export default async function logMerge(): Promise<void> {
  const testPlatform = installTestPlatform();
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bench-'));
  let appRun = 0;
  let floorRun = 0;
  try {
    await compare({
      name: `first pull of ${LOGS} stamp logs`,
      unit: 'ms',
      runs: 3,
      goal: 5,
      figure: () => appMerge(appRun++),
      floor: async () => rawInserts(path.join(floorDir, 'floor.db'), floorRun++),
    });
  } finally {
    await testPlatform.dispose();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}
