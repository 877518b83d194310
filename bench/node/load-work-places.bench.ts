/**
 * The full work-data download of 50 work places with 1,000 stamps each from the local server, against a plain
 * floor that receives the same stamps over the same server call (a bare Connect client, one request for the 50
 * places), turns each decoded message into its row with plain code of its own (`plain-stamp-rows.ts`: the columns,
 * the detail's JSON and the figures every stored row has) and inserts the places' and stamps' rows with raw
 * better-sqlite3 in one transaction; the run fails unless the floor's stamp table holds the app's rows, column for
 * column. And `AppModel.init` with those places stored,
 * against raw better-sqlite3 reading the rows it reads (the user, the places, their profiles and tax settings).
 * The server runs in a thread of its own, as a remote one would: its encoding and sending of the 50,000 stamps
 * are not the app's work, the app's receiving and decoding of them are.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { startDevServerThread } from '../../devserver/dev-server-thread';
import { WorkPlaceAPI } from '../../src/api/work-place-api';
import { WorkStampAPI } from '../../src/api/work-stamp-api';
import { WorkStampPresetAPI } from '../../src/api/work-stamp-preset-api';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { AppModel } from '../../src/model/app/app-model';
import { LoadWorkPlaces } from '../../src/model/app/load-work-places';
import type { SqlRow } from '../../src/platform/sql/types';
import { loadLocalServerSettings } from '../../src/testing/local-servers';
import { installTestPlatform, replaceTestServices } from '../../src/testing/test-platform';
import { signInAs, type WorkLoad } from '../../src/testing/work-data-fixtures';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { WorkStampService } from '../../src/gen/workstamp/v1/workstamp_pb';
import { compare, timed } from '../support/harness';
import { PLAIN_STAMP_COLUMNS, plainStampRow } from '../floors/plain-stamp-rows';

const PLACES = 50;
const STAMPS = 1000;

async function rowsOf(table: string): Promise<SqlRow[]> {
  const db = await AppDatabaseHelper.instance.database;
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY id`);
}

/** The rows as one text, column for column, to compare both sides' tables. */
const rowsText = (rows: readonly SqlRow[]): string => rows.map((row) => JSON.stringify(row)).join('\n');

/** A bare client of the server's stamp service, signed in as the account. */
function plainStampClient(server: { host: string; port: number }, account: { id: string; token: string }) {
  const client = createClient(WorkStampService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
  const headers = { authorization: account.token, 'x-user-id': account.id };
  return (workplaceIds: string[]) => client.workStampListGet({ workplaceIds }, { headers });
}

/**
 * Receives the places' stamps, makes their rows and inserts them with the places' rows into a fresh copy of the
 * schema, one transaction, prepared statements; gives its time.
 */
async function plainDownload(file: string, places: readonly SqlRow[], list: ReturnType<typeof plainStampClient>): Promise<number> {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const placeColumns = Object.keys(places[0] ?? {});
  const insertPlace = db.prepare(`INSERT INTO work_place (${placeColumns.join(',')}) VALUES (${placeColumns.map(() => '?').join(',')})`);
  db.exec('DELETE FROM work_place; DELETE FROM work_stamp');
  const start = performance.now();
  const reply = await list(places.map((place) => String(place.id)));
  const rows = reply.workStampsByWorkplaces.flatMap((group) => group.workStamps.map(plainStampRow));
  const insertStamp = db.prepare(`INSERT INTO work_stamp (${PLAIN_STAMP_COLUMNS.join(',')}) VALUES (${PLAIN_STAMP_COLUMNS.map(() => '?').join(',')})`);
  db.transaction(() => {
    for (const place of places) insertPlace.run(...placeColumns.map((column) => place[column]));
    for (const row of rows) insertStamp.run(row);
  })();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** The floor's stamp rows as `rowsText` gives them. */
function plainRows(file: string): string {
  const db = new Database(file, { readonly: true });
  try {
    return rowsText(db.prepare('SELECT * FROM work_stamp ORDER BY id').all() as SqlRow[]);
  } finally {
    db.close();
  }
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
  const server = await startDevServerThread({}, { module: new URL('../../src/testing/work-data-fixtures.ts', import.meta.url), exportName: 'serverHoldsWorkLoad', args: load });
  const device = installTestPlatform();
  const floorDevice = installTestPlatform();
  replaceTestServices({ sql: device.newWorkerSql() });
  try {
    await signInAs(server, load.account);
    const download = () => LoadWorkPlaces({ workPlaceAPI: new WorkPlaceAPI(), presetAPI: new WorkStampPresetAPI(), workStampAPI: WorkStampAPI.instance });
    await download();
    const places = await rowsOf('work_place');
    const appRows = await rowsOf('work_stamp');
    if (appRows.length !== PLACES * STAMPS) throw new Error('the download stored the wrong number of stamps');
    const floorFile = path.join(floorDevice.dataDir, 'databases', DATABASE_FILE_NAME);
    // The floor's file gets the app's schema once, through the app's own opening of it.
    replaceTestServices({ sql: floorDevice.newWorkerSql() });
    await AppDatabaseHelper.instance.database;
    replaceTestServices({ sql: device.newWorkerSql() });
    loadLocalServerSettings(server);
    await AppModel.instance.initUser();
    const list = plainStampClient(server, load.account);
    await plainDownload(floorFile, places, list);
    if (plainRows(floorFile) !== rowsText(appRows)) throw new Error('the plain download stored other rows than the app\'s');
    console.log(`LoadWorkPlaces: both store the same ${PLACES * STAMPS} stamp rows, column for column`);

    await compare({
      name: `LoadWorkPlaces, ${PLACES} places with ${STAMPS} stamps each, against a plain client receiving, decoding and inserting the same stamps`,
      unit: 'ms',
      runs: 3,
      goal: 3,
      figure: () => timed(async () => void (await download())),
      floor: () => plainDownload(floorFile, places, list),
    });

    const file = path.join(device.dataDir, 'databases', DATABASE_FILE_NAME);
    const init = async (): Promise<number> => {
      // A new platform on the same files: the app model and the database connection start afresh.
      replaceTestServices({ sql: device.newWorkerSql() });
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
