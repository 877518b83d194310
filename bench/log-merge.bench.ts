/**
 * The first pull of a work place: turning 10,000 received stamp-log messages into records (`SyncHelper.convert`)
 * and storing and merging them (`SyncHelper.handleLogs`), as a pull does, against a plain floor doing the same
 * inside its clock: each message turned into its log record and stamp (`WorkStampLog.fromProto`, `asWorkStamp`,
 * the stamp's figures filled as every stored row has them), then with raw better-sqlite3 in one transaction the
 * log rows into the app's log table and the newest entry's stamp of each id into the app's stamp table (both
 * with their indexes). The run fails unless both sides hold the same stamps afterwards. Then the time from the
 * servers' recording and publish of a stamp change to the merged stamp on the subscribed device (which pulls the
 * new entry from the servers, as a push only says the log grew) over 200 pushes, beside the same publish reaching
 * a bare MQTT client of the same broker; that one is reported without a goal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import mqtt from 'mqtt';
import { startDevServer } from '../devserver/dev-server';
import { workDataOf } from '../devserver/stores/work-data-store';
import { workStampLogTopic } from '../devserver/services/work-stamp-log-service';
import { WorkStampLogType, type WorkStampLog as WorkStampLogMessage } from '../src/gen/workstamp/v1/workstamp_pb';
import { DateTimeUtil } from '../src/easy_locale/date-time-util';
import { WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../src/model/work-stamp/work-stamp-proto';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { MQTT } from '../src/mqtt/mqtt';
import { MQTTTeamChannel } from '../src/mqtt/mqtt-team-channel';
import { settingsFor } from '../src/testing/local-servers';
import { WORK_STAMP_LOG_DDL, WORK_STAMP_LOG_INDEX, WorkStampLog } from '../src/model/log/work-stamp-log';
import { AppDatabaseHelper } from '../src/model/db/app-database-helper';
import { WorkStampCalculation } from '../src/model/work-stamp/work-stamp-calculation';
import { WORK_STAMP_DDL, WORK_STAMP_INDEX } from '../src/model/work-stamp/work-stamp-schema';
import { logMessage, signIn } from '../src/testing/sync-testing';
import { SyncHelper } from '../src/model/sync/work-stamp-log-sync';
import { WorkPlace } from '../src/model/work-place/work-place';
import { installTestPlatform } from '../src/testing/test-platform';
import { compare, report, timed } from './harness';
import { platform } from '../src/platform/platform';
import { installTestLinks } from '../src/testing/stand-in-links';

const LOGS = 10_000;
const PUSHES = 200;

function messagesOf(place: string): WorkStampLogMessage[] {
  return Array.from({ length: LOGS }, (_, i) => logMessage({ place, sequence: i + 1, stampId: `${place}-${i}` }));
}

/** The place's stamp ids as stored by the app, in order. */
async function appStampIds(place: string): Promise<string> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT id FROM work_stamp WHERE work_place_id = ? ORDER BY id', [place])).map((row) => String(row.id)).join();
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

/** The floor's pull into its own file; gives its time and the place's stamp ids afterwards. */
function plainMerge(file: string, run: number): { ms: number; ids: string } {
  const place = `raw-${run}`;
  const messages = messagesOf(place);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The app's own log and stamp tables, indexes included: the same rows into the same tables.
  if (run === 0) db.exec(`${WORK_STAMP_LOG_DDL};\n${WORK_STAMP_LOG_INDEX};\n${WORK_STAMP_DDL};\n${WORK_STAMP_INDEX}`);
  const start = performance.now();
  const logs = messages.map((message) => WorkStampLog.fromProto(message));
  const newest = new Map<string, WorkStampLog>();
  for (const log of logs) {
    const held = newest.get(log.workStampId);
    if (held === undefined || held.sequenceId < log.sequenceId) newest.set(log.workStampId, log);
  }
  const stamps = [...newest.values()].map((log) => {
    const stamp = log.asWorkStamp;
    WorkStampCalculation.updateStorage(stamp);
    return stamp.insertRow();
  });
  const logRows = logs.map((log) => log.insertRow());
  const insertLog = insertOf(db, 'work_stamp_log', logRows[0].columns);
  const insertStamp = insertOf(db, 'work_stamp', stamps[0].columns, 'INSERT OR REPLACE');
  db.transaction(() => {
    for (const row of logRows) insertLog.run(...row.values);
    for (const row of stamps) insertStamp.run(...row.values);
  })();
  const ms = performance.now() - start;
  const ids = (db.prepare('SELECT id FROM work_stamp WHERE work_place_id = ? ORDER BY id').all(place) as { id: string }[]).map((row) => row.id).join();
  db.close();
  return { ms, ids };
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
    platform('settings').load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
    await signIn('bench-user', 'bench-token');
    await new WorkPlace(place, 'bench-user').saveLocally();
    // Each side notes its own arrival time as it happens; the loop waits for both before the next publish.
    let merge: ReturnType<typeof arrival> | undefined;
    let delivery: ReturnType<typeof arrival> | undefined;
    let mergedId = '';
    let mergedAt = 0;
    let deliveredAt = 0;
    installTestLinks('syncState', {
      updateWorkStamp: (stamp) => {
        if (stamp.id !== mergedId) return;
        mergedAt = performance.now();
        merge?.arrived();
      },
    });
    const subscribed = arrival('the subscription');
    const probe = setInterval(() => {
      if (MQTTTeamChannel.instance.topics.has(topic)) subscribed.arrived();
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
    const plain = plainMerge(floorFile, floorRun++);
    const [app, raw] = [(await appStampIds('bench-0')).replaceAll('bench-0', ''), plain.ids.replaceAll('raw-0', '')];
    if (app === '' || app !== raw) throw new Error(`after the first pull the app holds ${app.split(',').length} stamps, the floor ${raw.split(',').length}, not the same`);
    console.log(`first pull: both hold the same ${LOGS} stamps`);
    await compare({
      name: `first pull of ${LOGS} stamp logs, against the plain conversion and merge`,
      unit: 'ms',
      runs: 3,
      goal: 5,
      figure: () => appMerge(appRun++),
      floor: async () => plainMerge(floorFile, floorRun++).ms,
    });
  } finally {
    await testPlatform.dispose();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
  const push = await pushToMergedStamp();
  report('publish to merged stamp, against the bare client receiving the same publish', 'ms per push', push.merged, push.delivered);
}
