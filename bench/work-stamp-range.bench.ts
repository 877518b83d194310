/**
 * The period query `WorkStampRange` for one month of 50 work places, each with two years of stamps (one a
 * day, about 700 per place): cold (entries dropped, stamps read and decoded) against raw better-sqlite3
 * reading the same rows with the same statement, and warm (served from the cache) against cold.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { installPlatform } from '../src/platform/platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../src/model/app-database-helper';
import { WorkCache } from '../src/model/work-cache/work-cache';
import { WorkPlace } from '../src/model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../src/model/work-stamp/work-place-query-stamp';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../src/util/date-time-util';
import { installTestPlatform } from '../src/testing/test-platform';
import { compare, timed } from './harness';

const PLACES = 50;
const DAYS = 700;
const FIRST_DAY = DateTimeUtil.workAt(2025, 1, 1);
const START = DateTimeUtil.workAt(2026, 3, 1);
const END = DateTimeUtil.workAt(2026, 3, 31);
const PADDING = 604_800;

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);
const freshPlaces = () => placeIds.map((id) => new WorkPlace(id, 'bench-user'));

async function fill(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const id of placeIds) {
    await new WorkPlace(id, 'bench-user').saveLocally();
    const statements = Array.from({ length: DAYS }, (_, d) => {
      const row = stamp({ id: `${id}-${d}`, place: id, workAt: FIRST_DAY.add({ days: d }), updatedAt: 1_000_000 + d }).insertMap();
      const columns = Object.keys(row);
      return { sql: `INSERT INTO work_stamp (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, args: Object.values(row) };
    });
    await db.batch(statements);
  }
}

/** First load: every entry and figure dropped (a new platform on the same files), then the query. */
async function cold(): Promise<number> {
  installPlatform({});
  await WorkCache.init();
  const places = freshPlaces();
  return timed(async () => {
    await WorkPlaceQueryStamp.WorkStampRange(END, START, places);
  });
}

async function warm(): Promise<number> {
  const places = freshPlaces();
  return timed(async () => {
    const cache = await WorkPlaceQueryStamp.WorkStampRange(END, START, places);
    if (cache.workStamps.length === 0) throw new Error('warm query found no stamps');
  });
}

function rawRead(file: string): number {
  const db = new Database(file, { readonly: true });
  const marks = placeIds.map(() => '?').join(',');
  const inWindow = db.prepare(`SELECT * FROM work_stamp WHERE +work_place_id IN (${marks}) AND work_at BETWEEN ? AND ? ORDER BY work_at ASC, updated_at DESC`);
  const fixed = db.prepare(`SELECT * FROM work_stamp WHERE work_place_id IN (${marks}) AND work_type = 9 ORDER BY work_at ASC, updated_at DESC`);
  const start = performance.now();
  const rows = inWindow.all(...placeIds, START.unixSeconds - PADDING, END.unixSeconds + PADDING);
  fixed.all(...placeIds);
  const ms = performance.now() - start;
  db.close();
  if (rows.length === 0) throw new Error('raw read found no rows');
  return ms;
}

export default async function workStampRange(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    await fill();
    const file = path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
    await compare({
      name: `WorkStampRange cold, ${PLACES} places, one month`,
      unit: 'ms',
      goal: 3,
      figure: cold,
      floor: async () => rawRead(file),
    });
    await cold();
    await compare({
      name: `WorkStampRange warm against cold, ${PLACES} places, one month`,
      unit: 'ms',
      goal: 1 / 20,
      figure: warm,
      floor: cold,
    });
  } finally {
    await testPlatform.dispose();
  }
}
