/**
 * The first pull of a work place: turning 10,000 received stamp-log messages into records (`SyncHelper.convert`)
 * and storing and merging them (`SyncHelper.handleLogs`), as a pull does, against a plain floor doing the same
 * inside its clock: each message turned into its log row and stamp row by plain code of its own
 * (`plain-stamp-rows.ts`: the columns, the detail's JSON and the stamp's figures), then with raw better-sqlite3 in
 * one transaction the log rows into the app's log table and the newest entry's stamp of each id into the app's
 * stamp table (both with their indexes). The run fails unless both sides hold the same log and stamp rows
 * afterwards, column for column (the place's id aside, which differs by side). Then the time from the
 * servers' recording and publish of a stamp change to the merged stamp on the subscribed device (which pulls the
 * new entry from the servers, as a push only says the log grew) over 200 pushes, beside the same publish reaching
 * a bare MQTT client of the same broker; that one is reported without a goal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import mqtt from 'mqtt';
import { startDevServer } from '../../devserver/dev-server';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { workStampLogTopic } from '../../devserver/services/work-stamp-log-service';
import { WorkStampLogType, type WorkStampLog as WorkStampLogMessage } from '../../src/gen/workstamp/v1/workstamp_pb';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../../src/model/work-stamp/work-stamp-proto';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import { MQTT } from '../../src/mqtt/mqtt';
import { MQTTTeamChannel } from '../../src/mqtt/mqtt-team-channel';
import { settingsFor } from '../../src/testing/local-servers';
import { WORK_STAMP_LOG_DDL, WORK_STAMP_LOG_INDEX } from '../../src/model/log/work-stamp-log';
import { AppDatabaseHelper } from '../../src/model/db/app-database-helper';
import { WORK_STAMP_DDL, WORK_STAMP_INDEX } from '../../src/model/work-stamp/work-stamp-schema';
import { logMessage, signIn } from '../../src/testing/sync-testing';
import { SyncHelper } from '../../src/model/sync/work-stamp-log-sync';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { installTestPlatform } from '../../src/testing/test-platform';
import { compare, report, timed } from '../support/harness';
import { installedPlatform } from '../../src/platform/platform';
import { mergedChanges } from '../../src/model/sync/merged-changes';
import { PLAIN_LOG_COLUMNS, PLAIN_STAMP_COLUMNS, plainLogRows, type PlainRow } from '../floors/plain-stamp-rows';

const LOGS = 10_000;
const PUSHES = 200;

function messagesOf(place: string): WorkStampLogMessage[] {
  return Array.from({ length: LOGS }, (_, i) => logMessage({ place, sequence: i + 1, stampId: `${place}-${i}` }));
}

/** A place's stored stamp and log rows, column for column. */
const PLACE_ROWS = [
  'SELECT * FROM work_stamp WHERE work_place_id = ? ORDER BY id',
  'SELECT * FROM work_stamp_log WHERE work_place_id = ? ORDER BY sequence_id',
];

/** Rows as one text with the place's id left out, so both sides' places compare. */
const rowsText = (rows: readonly unknown[], place: string): string => rows.map((row) => JSON.stringify(row)).join('\n').replaceAll(place, '');

/** The place's stamp and log rows as stored by the app. */
async function appRows(place: string): Promise<string> {
  const db = await AppDatabaseHelper.instance.database;
  const [stamps, logs] = [await db.rawQuery(PLACE_ROWS[0]!, [place]), await db.rawQuery(PLACE_ROWS[1]!, [place])];
  if (stamps.length === 0) throw new Error('the app stored no stamps');
  return `${rowsText(stamps, place)}\n${rowsText(logs, place)}`;
}

/** The same of the floor's file. */
function plainRows(file: string, place: string): string {
  const db = new Database(file, { readonly: true });
  try {
    return PLACE_ROWS.map((sql) => rowsText(db.prepare(sql).all(place), place)).join('\n');
  } finally {
    db.close();
  }
}

async function appMerge(run: number): Promise<number> {
  const place = `bench-${run}`;
  await new WorkPlace(place, 'bench-user').saveLocally();
  const messages = messagesOf(place);
  return timed(async () => {
    await new SyncHelper().handleLogs(SyncHelper.convert(messages));
  });
}

const insertOf = (db: Database.Database, table: string, columns: readonly string[], verb = 'INSERT') =>
  db.prepare(`${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);

/** The floor's pull into its own file; gives its time. */
function plainMerge(file: string, run: number): number {
  const place = `raw-${run}`;
  const messages = messagesOf(place);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The app's own log and stamp tables, indexes included: the same rows into the same tables.
  if (run === 0) db.exec(`${WORK_STAMP_LOG_DDL};\n${WORK_STAMP_LOG_INDEX};\n${WORK_STAMP_DDL};\n${WORK_STAMP_INDEX}`);
  const start = performance.now();
  const logRows: PlainRow[] = [];
  const newest = new Map<string, { sequence: bigint; stamp: PlainRow }>();
  for (const message of messages) {
    const rows = plainLogRows(message);
    logRows.push(rows.log);
    const held = newest.get(message.workStampId);
    if (held === undefined || held.sequence < message.sequenceId) newest.set(message.workStampId, { sequence: message.sequenceId, stamp: rows.stamp });
  }
  const insertLog = insertOf(db, 'work_stamp_log', PLAIN_LOG_COLUMNS);
  const insertStamp = insertOf(db, 'work_stamp', PLAIN_STAMP_COLUMNS, 'INSERT OR REPLACE');
  db.transaction(() => {
    for (const row of logRows) insertLog.run(row);
    for (const { stamp } of newest.values()) insertStamp.run(stamp);
  })();
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/** Settles once `arrived` has been called for `what`, or fails after ten seconds. */
function arrival(what: string): { arrived(): void; done: Promise<void> } {
  let arrived = (): void => undefined;
  const done = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} within ten seconds`)), 10_000);
    arrived = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return { arrived, done };
}

/** Milliseconds from the server's publish of each stamp log to its stamp merged on this device, and to the bare client. */
async function pushToMergedStamp(): Promise<{ merged: number[]; delivered: number[] }> {
  const testPlatform = installTestPlatform();
  const server = await startDevServer({ port: 0 });
  const place = 'bench-push';
  const topic = workStampLogTopic(place);
  server.state.addUser('bench-user', 'bench-token');
  // The place is the user's on the servers too, so the broker lets both clients follow its log.
  workDataOf(server.state).placeFor(place, 'bench-user');
  const bare = await mqtt.connectAsync({ host: '127.0.0.1', port: server.broker.port, username: 'bench-user', password: 'bench-token', clientId: 'bench-bare' });
  try {
    installedPlatform.settings.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
    await signIn('bench-user', 'bench-token');
    await new WorkPlace(place, 'bench-user').saveLocally();
    // Each side notes its own arrival time as it happens; the loop waits for both before the next publish.
    let merge: ReturnType<typeof arrival> | undefined;
    let delivery: ReturnType<typeof arrival> | undefined;
    let mergedId = '';
    let mergedAt = 0;
    let deliveredAt = 0;
    mergedChanges().stamps.subscribe(({ written }) => {
      if (!written.some((stamp) => stamp.id === mergedId)) return;
      mergedAt = performance.now();
      merge?.arrived();
    });
    const subscribed = arrival('the subscription');
    const probe = setInterval(() => {
      if (MQTTTeamChannel.instance.channel.topics.has(topic)) subscribed.arrived();
    }, 5);
    await MQTT.instance.init();
    await subscribed.done.finally(() => clearInterval(probe));
    bare.on('message', () => {
      deliveredAt = performance.now();
      delivery?.arrived();
    });
    await bare.subscribeAsync(topic, { qos: 1 });
    const merged: number[] = [];
    const delivered: number[] = [];
    const store = workDataOf(server.state);
    for (let i = 0; i < PUSHES; i++) {
      const stampId = `push-${i}`;
      mergedId = stampId;
      const [mergeNow, deliveryNow] = [arrival(`the merged stamp ${stampId}`), arrival(`the bare delivery of ${stampId}`)];
      [merge, delivery] = [mergeNow, deliveryNow];
      const written = workStampToProto(stamp({ id: stampId, place, workType: WorkType.hourly, workAt: DateTimeUtil.utc(2024, 3, 3, 10) }));
      store.stamps.set(stampId, { stamp: written, deleted: false });
      const start = performance.now();
      // The server's own entry: its publish makes the device fetch it, so the figure includes that fetch.
      store.appendLog('bench-user', WorkStampLogType.CREATED, written);
      await Promise.all([mergeNow.done, deliveryNow.done]);
      delivered.push(deliveredAt - start);
      merged.push(mergedAt - start);
    }
    return { merged, delivered };
  } finally {
    await bare.endAsync();
    await MQTT.instance.close();
    await server.close();
    await testPlatform.dispose();
  }
}

export default async function logMerge(): Promise<void> {
  const testPlatform = installTestPlatform();
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bench-'));
  let appRun = 0;
  let floorRun = 0;
  try {
    const floorFile = path.join(floorDir, 'floor.db');
    await appMerge(appRun++);
    plainMerge(floorFile, floorRun++);
    if ((await appRows('bench-0')) !== plainRows(floorFile, 'raw-0')) throw new Error('after the first pull the floor holds other log or stamp rows than the app');
    console.log(`first pull: both hold the same ${LOGS} stamp rows and log rows, column for column`);
    await compare({
      name: `first pull of ${LOGS} stamp logs, against the plain conversion and merge`,
      unit: 'ms',
      runs: 3,
      goal: 5,
      figure: () => appMerge(appRun++),
      floor: async () => plainMerge(floorFile, floorRun++),
    });
  } finally {
    await testPlatform.dispose();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
  const push = await pushToMergedStamp();
  report('publish to merged stamp, against the bare client receiving the same publish', 'ms per push', push.merged, push.delivered);
}
