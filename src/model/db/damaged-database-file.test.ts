/*
 * Writes a damaged database file of each listed kind and checks that it is handed over unchanged,
 * copied aside before it leaves its place, and kept there when copying fails. The clock is pinned,
 * which makes the name of the copy known beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installedPlatform } from '../../platform/platform';
import { DATABASE_DAMAGES, writeDamagedDatabase } from '../../testing/damaged-database-files';
import { joinPath, readTestFile, testFileExists, writeTestFile } from '../../testing/test-files';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME, DATABASE_VERSION } from './app-database-helper';
import { damagedDatabaseFile, DamagedDatabaseFile } from './damaged-database-file';

// 2025-03-01 09:15:00 UTC
const SET_ASIDE_AT = Date.UTC(2025, 2, 1, 9, 15, 0) * 1000;
/**
 * The pinned time 2025-03-01T09:15:00.000Z loses its dashes, colons and fraction to give
 * 20250301T091500Z.
 */
const COPY_NAME = `${DATABASE_FILE_NAME}.damaged-20250301T091500Z`;

let device: TestPlatform;
let databases: string;
const inDatabases = (name: string) => joinPath(databases, name);

beforeEach(() => {
  device = installTestPlatform({ services: { clock: { nowMicroseconds: () => SET_ASIDE_AT } } });
  databases = joinPath(device.dataDir, 'databases');
});
afterEach(async () => {
  await device.dispose();
});

describe.each(DATABASE_DAMAGES)('a damaged database file (%s)', (damage) => {
  it('is handed over as it lies', async () => {
    const bytes = writeDamagedDatabase(inDatabases(DATABASE_FILE_NAME), damage);
    const file = await DamagedDatabaseFile.file();
    expect(file.relativePath).toBe(DATABASE_FILE_NAME);
    expect(Buffer.from(await file.readBytes())).toEqual(bytes);
    // Reading the original again shows that handing it over changed nothing.
    expect(readTestFile(inDatabases(DATABASE_FILE_NAME))).toEqual(bytes);
  });

  it('is copied aside whole with its log, never over an earlier copy, before the next opening makes a fresh database', async () => {
    const bytes = writeDamagedDatabase(inDatabases(DATABASE_FILE_NAME), damage);
    const log = Buffer.from('changes not yet checkpointed');
    writeTestFile(inDatabases(`${DATABASE_FILE_NAME}-wal`), log);
    const earlier = Buffer.from('a copy set aside before, in the same second');
    // Occupying the plain name makes the search for a free one go on to count 2, hence the `-2`
    // below; the suffix of the log comes after the count.
    writeTestFile(inDatabases(COPY_NAME), earlier);

    expect(await DamagedDatabaseFile.setAside()).toBe(`${COPY_NAME}-2`);
    expect(readTestFile(inDatabases(`${COPY_NAME}-2`))).toEqual(bytes);
    expect(readTestFile(inDatabases(`${COPY_NAME}-2-wal`))).toEqual(log);
    expect(readTestFile(inDatabases(COPY_NAME))).toEqual(earlier);
    expect([testFileExists(inDatabases(DATABASE_FILE_NAME)), testFileExists(inDatabases(`${DATABASE_FILE_NAME}-wal`))]).toEqual([false, false]);

    const db = await AppDatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    // The query would fail if tbl_seq did not exist, so an empty answer shows that the schema was
    // created anew and holds no old rows.
    expect(await db.rawQuery('SELECT id FROM tbl_seq')).toEqual([]);
  });
});

it('leaves the damaged file in its place when its copy cannot be written', async () => {
  const bytes = writeDamagedDatabase(inDatabases(DATABASE_FILE_NAME), 'cut to half');
  const { files, sql, clock } = installedPlatform;
  // Only writing fails, so the main file is read, its copy is refused, and the error leaves
  // `setAside` before the original is deleted.
  const fullDisk = damagedDatabaseFile({ sql, clock, files: { ...files, writeBytes: async () => { throw new Error('disk full'); } } });
  await expect(fullDisk.setAside()).rejects.toThrow('disk full');
  expect(readTestFile(inDatabases(DATABASE_FILE_NAME))).toEqual(bytes);
});
