/**
 * The settings row "업그레이드 데이터 복구" on a worker's device whose own place has old work days an earlier version
 * left in its old tables, and whose servers hold a stamp of the place the device never got: the repair counts the
 * three records in its toast, keeps the server's stamp on the device and uploads the old days.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DevServer } from '../../devserver/dev-server';
import { workDataOf } from '../../devserver/stores/work-data-store';
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { DATABASE_FILE_NAME } from '../../src/model/db/app-database-helper';
import { LEGACY_DDL, WorkFrom } from '../../src/model/legacy/legacy-tables';
import { WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../../src/model/work-stamp/work-stamp-proto';
import { stamp } from '../../src/testing/stored-stamp-fixtures';
import type { RoadPage } from './road-pages';

const STEP_MS = 30_000;
export const OLD_DAY = 'legacy-day-off';
export const OLD_CASE = 'legacy-case';
export const SERVER_ONLY = 'server-only-stamp';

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

/** The old days on the device and a stamp the device never got on the servers, both of the place `workPlaceId`. */
export async function placeOldData(server: DevServer, dataDir: string, workPlaceId: string): Promise<void> {
  // Put in place directly, without a log entry, so no push tells the device about it.
  workDataOf(server.state).stamps.set(SERVER_ONLY, { stamp: workStampToProto(stamp({ id: SERVER_ONLY, place: workPlaceId, workAt: DateTimeUtil.workAt(2024, 5, 3), memo: '서버에만' })), deleted: false });
  await storeOldWorkDays(dataDir, workPlaceId);
}

/** The repair from the app settings, to its toast counting the three records. */
export async function repairFromSettings(app: RoadPage): Promise<void> {
  await app.tab('더보기');
  await app.tap('앱 설정');
  await app.heading('설정');
  await app.tap('업그레이드 데이터 복구');
  await app.page
    .getByRole('status')
    // The count leads the translated words; in some languages a space stands between them.
    .filter({ hasText: new RegExp(`3\\s*${app.partly('개의 데이터가 업그레이드 되었습니다.').source}`) })
    .first()
    .waitFor({ timeout: STEP_MS });
  await app.visit('migration-repair-toast');
}
