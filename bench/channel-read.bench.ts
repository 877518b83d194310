/**
 * A read of 50,000 work-stamp-shaped rows (texts, numbers, a JSON text and a small blob) by the page's SQL service
 * over a real channel socket to a device host, against the same statement on the host's own connection. Both
 * sides hand back the rows as plain objects.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { deviceServices } from '../host/device-services';
import { startDeviceHost } from '../host/device-host';
import { createChannel } from '../src/platform/channel/client';
import { createSqlNode } from '../src/platform/sql/node';
import { createSqlWeb } from '../src/platform/sql/web';
import { loadPage, openChannelSocket } from '../src/testing/host-channels';
import { compare, timed } from './harness';

const ROWS = 50_000;
const DATABASE = 'channel-read.db';
const SELECT = 'SELECT id, work_place_id, work_at, work_type, memo, storage, detail FROM stamp ORDER BY work_at';

export default async function run(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-bench-channel-'));
  const pageDir = path.join(root, 'page');
  fs.mkdirSync(pageDir);
  fs.writeFileSync(path.join(pageDir, 'index.html'), '<html><head><title>qev</title></head><body></body></html>');
  const dataDir = path.join(root, 'device');
  const host = await startDeviceHost({ pageDir, port: 0, services: deviceServices({ dataDir, bundleDir: root, applicationId: 'nebro.pask', version: '1.0.0' }) });
  const hostSql = createSqlNode({ databasesDir: path.join(dataDir, 'databases') });
  let socket: WebSocket | undefined;
  try {
    const db = await hostSql.open(DATABASE);
    await db.execute('CREATE TABLE stamp (id TEXT PRIMARY KEY, work_place_id TEXT, work_at INTEGER, work_type INTEGER, memo TEXT, storage TEXT, detail BLOB)');
    const rows = Array.from({ length: ROWS }, (_, i) => [
      `stamp-${i}`, `wp-${i % 50}`, 1_711_929_600 + i * 3_600, i % 12, i % 5 === 0 ? '' : `메모 ${i}`,
      `{"workSalary_":${98_600 + i},"workMinutes_true":${480 + (i % 60)}}`, new Uint8Array(16).fill(i % 256),
    ]);
    await db.batch([{ sql: 'INSERT INTO stamp VALUES (?, ?, ?, ?, ?, ?, ?)', rows }]);

    socket = await openChannelSocket(host, await loadPage(host));
    const open = socket;
    const channel = createChannel({
      send: (text) => open.send(text),
      onMessage: (listener) => open.on('message', (data: WebSocket.RawData) => listener(data.toString())),
      onClose: (listener) => open.on('close', (code: number, reason: Buffer) => listener(code, reason.toString())),
    });
    const pageDb = await createSqlWeb(channel.call).open(DATABASE);

    const read = (target: typeof db) => async (): Promise<number> => {
      let count = 0;
      const ms = await timed(async () => {
        count = (await target.rawQuery(SELECT)).length;
      });
      if (count !== ROWS) throw new Error(`read ${count} rows, not ${ROWS}`);
      return ms;
    };
    await compare({ name: `a read of ${ROWS} rows`, unit: 'ms per read', runs: 7, figure: read(pageDb), floor: read(db) });
  } finally {
    socket?.close();
    await hostSql.closeAll();
    await host.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
