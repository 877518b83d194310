/**
 * The app's period query (`WorkStampRange`, one month of 20 places holding 250 stamps each, the start-up's 5,000)
 * as a page runs it, over a real channel socket to a device host, against the same query on the host's own
 * connection in process: the channel's round trips and the host's statement check are what the page pays on top.
 * Beside it, a statement text the host has not seen (the same month's rows, a text made new by a comment on each
 * run) against the same text repeated, both over the channel: what the check of a new text costs.
 */
import path from 'node:path';
import { createSqlNode } from '../../src/platform/sql/node';
import { createSqlWeb } from '../../src/platform/sql/web';
import type { SqlPlatformApi } from '../../src/platform/sql/types';
import { AppDatabaseHelper, DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { WorkCache } from '../../src/model/work-cache/work-cache';
import { WorkPlace } from '../../src/model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../src/model/work-stamp/work-place-query-stamp';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { installTestPlatform, replaceTestServices } from '../../src/testing/test-platform';
import { startBenchChannelHost } from '../support/channel-host';
import { compare, timed } from '../support/harness';
import { fillStampedPlaces } from '../support/stamped-places';

const PLACES = 20;
const DAYS = 250;
const FIRST_DAY = DateTimeUtil.workAt(2025, 9, 1);
const START = DateTimeUtil.workAt(2026, 3, 1);
const END = DateTimeUtil.workAt(2026, 3, 31);

const placeIds = Array.from({ length: PLACES }, (_, i) => `bench-wp-${i}`);

const fill = () => fillStampedPlaces(placeIds, DAYS, FIRST_DAY);

/** The month's stamps by the app's query on `sql`, entries dropped; the database is opened before the clock. */
async function monthRead(sql: SqlPlatformApi): Promise<{ ms: number; ids: string[] }> {
  replaceTestServices({ sql });
  await WorkCache.init();
  await AppDatabaseHelper.instance.database;
  const places = placeIds.map((id) => new WorkPlace(id, 'bench-user'));
  let ids: string[] = [];
  const ms = await timed(async () => {
    ids = (await WorkPlaceQueryStamp.WorkStampRange(END, START, places)).workStamps.map((s) => s.id);
  });
  return { ms, ids };
}

export default async function run(): Promise<void> {
  const host = await startBenchChannelHost('query');
  const testPlatform = installTestPlatform({ dataDir: host.dataDir });
  const hostSql = createSqlNode({ databasesDir: path.join(host.dataDir, 'databases') });
  const pageSql = createSqlWeb(host.channel.call);
  try {
    await fill();
    const [page, inProcess] = [(await monthRead(pageSql)).ids, (await monthRead(hostSql)).ids];
    const same = (ids: string[]) => [...ids].sort().join();
    if (same(page) !== same(inProcess)) throw new Error(`over the channel ${page.length} stamps, in process ${inProcess.length}, not the same`);
    console.log(`WorkStampRange over the channel and in process: both hold the same ${page.length} stamps`);
    await compare({
      name: `WorkStampRange of a month, ${PLACES} places of ${DAYS} stamps, by the page over the channel, against the same query in process`,
      unit: 'ms',
      runs: 15,
      figure: async () => (await monthRead(pageSql)).ms,
      floor: async () => (await monthRead(hostSql)).ms,
    });

    const db = await pageSql.open(DATABASE_FILE_NAME);
    const marks = placeIds.map(() => '?').join(',');
    const select = `SELECT * FROM work_stamp WHERE +work_place_id IN (${marks}) AND work_at BETWEEN ? AND ? ORDER BY work_at ASC, updated_at DESC`;
    const args = [...placeIds, START.unixSeconds, END.unixSeconds];
    const expected = (await db.rawQuery(select, args)).length;
    let texts = 0;
    const read = (text: () => string) => async (): Promise<number> => {
      let count = 0;
      const ms = await timed(async () => {
        count = (await db.rawQuery(text(), args)).length;
      });
      if (count !== expected) throw new Error(`read ${count} rows, not ${expected}`);
      return ms;
    };
    await compare({
      name: `a statement text the host has not seen (${expected} rows), against the same text repeated, both over the channel`,
      unit: 'ms',
      runs: 15,
      figure: read(() => `/* run ${(texts += 1)} */ ${select}`),
      floor: read(() => select),
    });
  } finally {
    await hostSql.closeAll();
    await testPlatform.dispose();
    await host.close();
  }
}
