/**
 * A read of 50,000 work-stamp-shaped rows (texts, numbers, a JSON text and a small blob) by the page's SQL service
 * over a real channel socket to a device host, against the same statement on the host's own connection. Both
 * sides hand back the rows as plain objects.
 */
import path from 'node:path';
import { createSqlNode } from '../../src/platform/sql/node';
import { createSqlWeb } from '../../src/platform/sql/web';
import { startBenchChannelHost } from '../support/channel-host';
import { compare, timed } from '../support/harness';

const ROWS = 50_000;
const DATABASE = 'channel-read.db';
const SELECT = 'SELECT id, work_place_id, work_at, work_type, memo, storage, detail FROM stamp ORDER BY work_at';

export default async function run(): Promise<void> {
  const host = await startBenchChannelHost('channel');
  const hostSql = createSqlNode({ databasesDir: path.join(host.dataDir, 'databases') });
  try {
    const db = await hostSql.open(DATABASE);
    await db.execute('CREATE TABLE stamp (id TEXT PRIMARY KEY, work_place_id TEXT, work_at INTEGER, work_type INTEGER, memo TEXT, storage TEXT, detail BLOB)');
    const rows = Array.from({ length: ROWS }, (_, i) => [
      `stamp-${i}`, `wp-${i % 50}`, 1_711_929_600 + i * 3_600, i % 12, i % 5 === 0 ? '' : `메모 ${i}`,
      `{"workSalary_":${98_600 + i},"workMinutes_true":${480 + (i % 60)}}`, new Uint8Array(16).fill(i % 256),
    ]);
    await db.batch([{ sql: 'INSERT INTO stamp VALUES (?, ?, ?, ?, ?, ?, ?)', rows }]);
    const pageDb = await createSqlWeb(host.channel.call).open(DATABASE);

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
    await hostSql.closeAll();
    await host.close();
  }
}
