/**
 * The full work-data download of 50 work places with 1,000 stamps each from the local server, against raw
 * better-sqlite3 inserting the same rows in one transaction; and `AppModel.init` with those places stored,
 * against raw better-sqlite3 reading the rows it reads (the user, the places, their profiles and tax settings).
 * The server runs in a thread of its own, as a remote one would: its encoding and sending of the 50,000 stamps
 * are not the app's work, the app's receiving and decoding of them are.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { startDevServerThread } from '../devserver/dev-server-thread';
import { WorkPlaceAPI } from '../src/api/work-place-api';
import { WorkStampAPI } from '../src/api/work-stamp-api';
import { WorkStampPresetAPI } from '../src/api/work-stamp-preset-api';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../src/model/app-database-helper';
import { AppModel } from '../src/model/app/app-model';
import { LoadWorkPlaces } from '../src/model/app/load-work-places';
import { installPlatform } from '../src/platform/platform';
import type { SqlRow } from '../src/platform/sql/types';
import { loadLocalServerSettings } from '../src/testing/local-servers';
import { installTestPlatform } from '../src/testing/test-platform';
import { signInAs, type WorkLoad } from '../src/testing/work-data-fixtures';
import { compare, timed } from './harness';

const PLACES = 50;
const STAMPS = 1000;

async function rowsOf(table: string): Promise<SqlRow[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.rawQuery(`SELECT * FROM ${table}`);
}

/** Inserts the rows into a fresh copy of the schema, one transaction, prepared statements. */
function rawInsert(file: string, tables: ReadonlyMap<string, readonly SqlRow[]>): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const inserts = [...tables].map(([table, rows]) => {
    const columns = Object.keys(rows[0] ?? {});
    return { rows, columns, statement: db.prepare(`INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`), clear: db.prepare(`DELETE FROM ${table}`) };
  });
  const start = performance.now();
  db.transaction(() => {
    for (const insert of inserts) {
      insert.clear.run();
      for (const row of insert.rows) insert.statement.run(...insert.columns.map((column) => row[column]));
    }
  })();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

function rawRead(file: string): number {
  const db = new Database(file, { readonly: true });
  const start = performance.now();
  db.prepare('SELECT * FROM user').all();
  const places = db.prepare('SELECT * FROM work_place WHERE user_id = ? ORDER BY view_order asc, name asc').all('bench-user') as { id: string }[];
  const profile = db.prepare('SELECT * FROM user_profile WHERE work_place_id = ?');
  const tax = db.prepare('SELECT * FROM workplace_tax_user_config WHERE work_place_id = ?');
  for (const place of places) {
    profile.all(place.id);
    tax.all(place.id);
  }
  const ms = performance.now() - start;
  db.close();
  if (places.length !== PLACES) throw new Error(`raw read found ${places.length} places`);
  return ms;
}

export default async function loadWorkPlaces(): Promise<void> {
  const load: WorkLoad = { account: { id: 'bench-user', token: crypto.randomUUID() }, prefix: 'bench-wp', places: PLACES, stampsPerPlace: STAMPS };
  const server = await startDevServerThread({}, { module: new URL('../src/testing/work-data-fixtures.ts', import.meta.url), exportName: 'serverHoldsWorkLoad', args: load });
  const device = installTestPlatform();
  const floorDevice = installTestPlatform();
  installPlatform({ sql: device.newWorkerSql() });
  try {
    await signInAs(server, load.account);
    const download = () => LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
    await download();
    const tables = new Map<string, SqlRow[]>([
      ['work_place', await rowsOf('work_place')],
      ['work_stamp', await rowsOf('work_stamp')],
    ]);
    if (tables.get('work_stamp')?.length !== PLACES * STAMPS) throw new Error('the download stored the wrong number of stamps');
    const floorFile = path.join(floorDevice.dataDir, 'databases', DATABASE_FILE_NAME);
    // The floor's file gets the app's schema once, through the app's own opening of it.
    installPlatform({ sql: floorDevice.newWorkerSql() });
    await AppDatabaseHelper.instance.database;
    installPlatform({ sql: device.newWorkerSql() });
    loadLocalServerSettings(server);
    await AppModel.instance.initUser();

    await compare({
      name: `LoadWorkPlaces, ${PLACES} places with ${STAMPS} stamps each, against raw inserts`,
      unit: 'ms',
      runs: 3,
      goal: 3,
      figure: () => timed(async () => void (await download())),
      floor: async () => rawInsert(floorFile, tables),
    });

    const file = path.join(device.dataDir, 'databases', DATABASE_FILE_NAME);
    const init = async (): Promise<number> => {
      // A new platform on the same files: the app model and the database connection start afresh.
      installPlatform({ sql: device.newWorkerSql() });
      await AppDatabaseHelper.instance.database;
      return timed(() => AppModel.Init());
    };
    await init();
    await compare({
      name: `AppModel.init with ${PLACES} stored places, against raw reads`,
      unit: 'ms',
      goal: 3,
      figure: init,
      floor: async () => rawRead(file),
    });
  } finally {
    await device.dispose();
    await floorDevice.dispose();
    await server.close();
  }
}
