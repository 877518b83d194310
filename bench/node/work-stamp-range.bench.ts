/**
 * The period query `WorkStampRange` for one month of 50 work places, each with two years of stamps (one a
 * day, about 700 per place): cold (entries dropped, stamps read and decoded) against raw better-sqlite3
 * reading the same rows with the same statements and decoding each into a plain stamp record (its columns, its
 * detail and memo parsed from their JSON texts), the run failing unless both sides hold the same stamps; and warm
 * (served from the cache) against cold.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../src/model/work-stamp/work-place-query-stamp';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { installTestPlatform, replaceTestServices } from '../../src/testing/test-platform';
import { compare, timed } from '../support/harness';
import { fillStampedPlaces } from '../support/stamped-places';

const PLACES = 50;
const DAYS = 700;
const FIRST_DAY = DateTimeUtil.workAt(2025, 1, 1);
const START = DateTimeUtil.workAt(2026, 3, 1);
const END = DateTimeUtil.workAt(2026, 3, 31);
const PADDING = 604_800;

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);
const freshPlaces = () => placeIds.map((id) => new WorkPlace(id, 'bench-user'));

const fill = () => fillStampedPlaces(placeIds, DAYS, FIRST_DAY);

/** First load: every entry and figure dropped (a new platform on the same files), then the query. */
async function coldRead(): Promise<{ ms: number; ids: string[] }> {
  replaceTestServices({});
  await WorkCache.init();
  const places = freshPlaces();
  let ids: string[] = [];
  const ms = await timed(async () => {
    ids = (await WorkPlaceQueryStamp.WorkStampRange(END, START, places)).workStamps.map((s) => s.id);
  });
  return { ms, ids };
}

const cold = async (): Promise<number> => (await coldRead()).ms;

async function warm(): Promise<number> {
  const places = freshPlaces();
  return timed(async () => {
    const cache = await WorkPlaceQueryStamp.WorkStampRange(END, START, places);
    if (cache.workStamps.length === 0) throw new Error('warm query found no stamps');
  });
}

interface StampRow {
  id: string;
  detail: string;
  work_type: number;
  work_place_id: string;
  work_stamp_from: number;
  work_at: number;
  label: string;
  color: string;
  memo: string;
  settlement_state: number;
  settled_at: number | null;
  created_at: number;
  updated_at: number;
  sync_type: number;
  storage: string | null;
}

/** A row as a plain stamp record: its columns under their own names, the JSON texts parsed. */
const plainStamp = (row: StampRow) => ({
  id: row.id,
  workPlaceId: row.work_place_id,
  workType: row.work_type,
  from: row.work_stamp_from,
  workAt: row.work_at,
  label: row.label,
  color: row.color,
  memo: row.memo,
  settlementState: row.settlement_state,
  settledAt: row.settled_at,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
  syncType: row.sync_type,
  detail: JSON.parse(row.detail) as unknown,
  storage: row.storage === null ? undefined : (JSON.parse(row.storage) as unknown),
});

function rawRead(file: string): { ms: number; ids: string[] } {
  const db = new Database(file, { readonly: true });
  const marks = placeIds.map(() => '?').join(',');
  const inWindow = db.prepare(`SELECT * FROM work_stamp WHERE +work_place_id IN (${marks}) AND work_at BETWEEN ? AND ? ORDER BY work_at ASC, updated_at DESC`);
  const fixed = db.prepare(`SELECT * FROM work_stamp WHERE work_place_id IN (${marks}) AND work_type = 9 ORDER BY work_at ASC, updated_at DESC`);
  const start = performance.now();
  const stamps = (inWindow.all(...placeIds, START.unixSeconds - PADDING, END.unixSeconds + PADDING) as StampRow[]).map(plainStamp);
  const fixedStamps = (fixed.all(...placeIds) as StampRow[]).map(plainStamp);
  const ms = performance.now() - start;
  db.close();
  if (stamps.length === 0) throw new Error('raw read found no rows');
  return { ms, ids: [...stamps, ...fixedStamps].map((s) => s.id) };
}

export default async function workStampRange(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    await fill();
    const file = path.join(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
    const [app, raw] = [(await coldRead()).ids, rawRead(file).ids];
    const same = (ids: string[]) => [...ids].sort().join();
    if (same(app) !== same(raw)) throw new Error(`the query holds ${app.length} stamps, the raw read ${raw.length}, not the same`);
    console.log(`WorkStampRange cold: both sides hold the same ${app.length} stamps`);
    await compare({
      name: `WorkStampRange cold, ${PLACES} places, one month`,
      unit: 'ms',
      goal: 3,
      figure: cold,
      floor: async () => rawRead(file).ms,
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
