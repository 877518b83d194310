/**
 * The settings row "업그레이드 데이터 복구" in Chromium against the local servers: a guest worker's device holds
 * old work days an earlier version left in its old tables, and the server holds a stamp of the place the device
 * never got. The repair counts both in its toast, keeps the server's stamp on the device and uploads the old days.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workDataOf } from '../devserver/work-data-store';
import { DATABASE_FILE_NAME } from '../src/model/app-database-helper';
import { LEGACY_DDL, WorkFrom } from '../src/model/legacy/legacy-tables';
import { WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../src/model/work-stamp/work-stamp-proto';
import { stamp } from '../src/testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../src/easy_locale/date-time-util';
import { WORKER_APPLICATION_ID } from '../src/util/device';
import { startE2eRun, storedRows, type E2eRun } from './app-device';
import { addOwnWorkPlace, enterAloneAsGuest, waitForTabScaffold } from './face-flows';
import { pageActions } from './page-actions';

const STEP_MS = 30_000;
const OLD_DAY = 'legacy-day-off';
const OLD_CASE = 'legacy-case';
const SERVER_ONLY = 'server-only-stamp';

/**
 * Writes old work days into the device's database beside the running app, as an earlier version left them: in one
 * transaction that takes the write lock first (a read turned write is refused at once while the app writes, without
 * waiting), tried again while the running app holds the file.
 */
async function storeOldWorkDays(dataDir: string, workPlaceId: string): Promise<void> {
  const deadline = Date.now() + STEP_MS;
  for (;;) {
    try {
      writeOldWorkDays(dataDir, workPlaceId);
      return;
    } catch (error: unknown) {
      if (!(error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY')) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

function writeOldWorkDays(dataDir: string, workPlaceId: string): void {
  const db = new Database(path.join(dataDir, 'databases', DATABASE_FILE_NAME), { fileMustExist: true, timeout: 10_000 });
  try {
    db.transaction(() => {
      for (const table of ['work_day', 'work_day_item', 'work_day_case'] as const) db.exec(LEGACY_DDL[table]);
      db.prepare('INSERT INTO work_day (id, work_place_id, work_at, work_type, label, color, memo, accepted, work_from) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)').run(
        OLD_DAY,
        workPlaceId,
        DateTimeUtil.workAt(2024, 5, 1).unixSeconds,
        WorkType.dayoff,
        '',
        'FF0000',
        '휴무',
        WorkFrom.direct,
      );
      db.prepare('INSERT INTO work_day_case (id, work_place_id, work_at, label, color, memo, salary, accepted) VALUES (?, ?, ?, ?, ?, ?, ?, 0)').run(OLD_CASE, workPlaceId, DateTimeUtil.workAt(2024, 5, 2).unixSeconds, '배달', 'FF0000', '', 30_000);
    }).immediate();
  } finally {
    db.close();
  }
}

describe('repairing what the old-data upgrade missed', () => {
  let run: E2eRun;
  let page: Page;
  let act: ReturnType<typeof pageActions>;
  let placeId: string;

  beforeAll(async () => {
    run = await startE2eRun(WORKER_APPLICATION_ID);
    page = await run.open();
    act = pageActions(page);
  }, 120_000);
  afterAll(async () => {
    await run?.close();
  });

  it('a guest\u2019s place is on the server, old days on the device and another stamp on the server only', async () => {
    await run.step(async () => {
      await enterAloneAsGuest(page);
      await waitForTabScaffold(page);
      placeId = await addOwnWorkPlace(page, '옛날카페');
    });
    const store = workDataOf(run.server.state);
    await expect.poll(() => store.workPlaces.has(placeId), { timeout: STEP_MS }).toBe(true);
    // Put in place directly, without a log entry, so no push tells the device about it.
    store.stamps.set(SERVER_ONLY, { stamp: workStampToProto(stamp({ id: SERVER_ONLY, place: placeId, workAt: DateTimeUtil.workAt(2024, 5, 3), memo: '서버에만' })), deleted: false });
    await storeOldWorkDays(run.device.dataDir, placeId);
  });

  it('counts the three records in its toast, keeps the server\u2019s stamp on the device and uploads the old days', async () => {
    await run.step(async () => {
      await act.tap('더보기');
      await act.tap('앱 설정');
      await act.heading('설정');
      await act.tap('업그레이드 데이터 복구');
      await act.toast('3개의 데이터가 업그레이드 되었습니다.');
    });
    await act.visit('migration-repair-toast');
    const local = storedRows<{ id: string }>(run.device.dataDir, 'SELECT id FROM work_stamp WHERE work_place_id = ? ORDER BY id', placeId).map((row) => row.id);
    expect(local).toEqual([OLD_CASE, OLD_DAY, SERVER_ONLY].sort());
    const store = workDataOf(run.server.state);
    await expect.poll(() => [OLD_DAY, OLD_CASE].map((id) => store.stamps.get(id)?.stamp.workplaceId), { timeout: STEP_MS }).toEqual([placeId, placeId]);
  });
});
