/**
 * The first pull of a work place: storing and merging 10,000 stamp logs through `SyncHelper.handleLogs`, against
 * raw better-sqlite3 inserting the same 10,000 log rows into the app's log table (with its indexes) in one
 * transaction. Then the time from the server's publish of a stamp log to the merged stamp on the subscribed
 * device, median over 200 pushes, beside the same publish reaching a bare MQTT client of the same broker.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import mqtt from 'mqtt';
import { startDevServer } from '../devserver/dev-server';
import { workStampLogTopic } from '../devserver/work-stamp-log-service';
import { WorkStampLogType } from '../src/gen/workstamp/v1/workstamp_pb';
import { workDataOf } from '../devserver/work-data-store';
import { workStampToProto } from '../src/model/work-stamp/work-stamp-proto';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { MQTT } from '../src/mqtt/mqtt';
import { MQTTTeamChannel } from '../src/mqtt/mqtt-team-channel';
import { installSyncStateLinks } from '../src/model/sync/sync-state-links';
import { SettingsFile } from '../src/rpc/settings-file';
import { settingsFor } from '../src/testing/local-servers';
import { WORK_STAMP_LOG_DDL, WORK_STAMP_LOG_INDEX, type WorkStampLog } from '../src/model/log/work-stamp-log';
import { logMessage, signIn } from '../src/testing/sync-testing';
import { SyncHelper } from '../src/model/sync/work-stamp-log-sync';
import { WorkPlace } from '../src/model/work-place/work-place';
import { installTestPlatform } from '../src/testing/test-platform';
import { compare, median, timed } from './harness';

const LOGS = 10_000;
const PUSHES = 200;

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
  // The app's own log table, indexes included: the same rows into the same table.
  if (run === 0) db.exec(`${WORK_STAMP_LOG_DDL};\n${WORK_STAMP_LOG_INDEX}`);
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

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Median milliseconds from the server's publish of a stamp log to its stamp merged on this device. */
async function pushToMergedStamp(): Promise<{ merged: number; delivered: number }> {
  const testPlatform = installTestPlatform();
  const server = await startDevServer({ port: 0 });
  const place = 'bench-push';
  const topic = workStampLogTopic(place);
  server.state.addUser('bench-user', 'bench-token');
  const bare = await mqtt.connectAsync({ host: '127.0.0.1', port: server.broker.port, username: 'bench-user', password: 'bench-token', clientId: 'bench-bare' });
  try {
    SettingsFile.instance.load(`${settingsFor(server)}\nMQTT_HOST=127.0.0.1\nMQTT_PORT=${server.broker.port}\nMQTT_SECURE=false`);
    await signIn('bench-user', 'bench-token');
    await new WorkPlace(place, 'bench-user').saveLocally();
    // Each side notes its own arrival time, so neither waits on the other's polling.
    let mergedId = '';
    let mergedAt = 0;
    installSyncStateLinks({
      updateWorkStamp: (stamp) => {
        mergedId = stamp.id;
        mergedAt = performance.now();
      },
    });
    await MQTT.instance.init();
    await until(() => MQTTTeamChannel.instance.topics.has(topic), 'the subscription');
    let deliveredCount = 0;
    let deliveredAt = 0;
    bare.on('message', () => {
      deliveredCount += 1;
      deliveredAt = performance.now();
    });
    await bare.subscribeAsync(topic, { qos: 1 });
    const merged: number[] = [];
    const delivered: number[] = [];
    const store = workDataOf(server.state);
    store.placeFor(place, 'bench-user');
    for (let i = 0; i < PUSHES; i++) {
      const stampId = `push-${i}`;
      const written = workStampToProto(stamp({ id: stampId, place }));
      store.stamps.set(stampId, { stamp: written, deleted: false });
      const seen = deliveredCount;
      const start = performance.now();
      // The server's own entry: its publish makes the device fetch it, so the figure includes that fetch.
      store.appendLog('bench-user', WorkStampLogType.CREATED, written);
      await until(() => deliveredCount > seen && mergedId === stampId, `stamp ${stampId}`);
      delivered.push(deliveredAt - start);
      merged.push(mergedAt - start);
    }
    return { merged: median(merged), delivered: median(delivered) };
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
  const push = await pushToMergedStamp();
  console.log(
    `publish to merged stamp, median of ${PUSHES} pushes: ${push.merged.toFixed(2)} ms, `
      + `bare MQTT delivery ${push.delivered.toFixed(2)} ms, ratio ${(push.merged / push.delivered).toFixed(2)}x`,
  );
}
