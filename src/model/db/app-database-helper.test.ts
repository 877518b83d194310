import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../platform/sql/types';
import { openRawDatabase, readRawDatabase, type RawDatabase } from '../../testing/raw-database';
import { startDatabaseWorker } from '../../testing/start-database-worker';
import { joinPath, parentFolder, readTestFile, removeTestFile, writeTestFile } from '../../testing/test-files';
import { installTestPlatform, type TestPlatform, replaceTestServices } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME, DATABASE_VERSION, isDamagedDatabase, setUpgradeLadder, type UpgradeLadder } from './app-database-helper';
import { writeDamagedDatabase } from '../../testing/damaged-database-files';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { schemaSource, type SchemaTable } from './app-database-schema';
import { Seq } from '../outbox/seq';

/** The tables of a fresh database in creation order, with the indexes each one's index text creates. */
const FRESH_SCHEMA: readonly [SchemaTable, readonly string[]][] = [
  ['user', []],
  ['user_property', []],
  ['work_place', []],
  ['tbl_seq', ['idxSeq_sent', 'idxSeq_tryCount']],
  ['team', []],
  ['team_channel', []],
  ['user_profile', []],
  ['alarm', ['idxAlarm_alarmID', 'idxAlarm_groupID']],
  ['chat_channel', []],
  ['chat_channel_message', ['idx_chat_channel_message', 'idx_chat_channel_message_created']],
  ['chat_channel_participant', ['idx_channel_participant', 'idx_channel_participant_user', 'idx_channel_participant_active']],
  ['salary_feature', []],
  ['work_place_log', ['idxWorkPlaceLog_SequenceWorkPlaceIDComplex', 'idxWorkPlaceLog_sequenceID', 'idxWorkPlaceLog_workPlaceID', 'idxWorkPlaceLog_userID']],
  ['user_profile_log', ['workplaceSequenceIndex']],
  ['work_stamp', ['ws_work_type', 'ws_work_place_id', 'ws_work_at', 'ws_created_at', 'ws_updated_at', 'ws_sync_type']],
  ['work_stamp_log', ['wsl_sequence_id', 'wsl_user_id', 'wsl_work_stamp_id', 'wsl_work_type', 'wsl_work_place_id', 'wsl_work_at', 'wsl_log_type', 'wsl_work_place_id_sequence_id']],
  ['work_stamp_preset', ['wsp_work_place_id', 'wsp_created_at', 'wsp_updated_at']],
  ['work_tax_rate', []],
  ['work_tax_fulltime_income_detail', []],
  ['workplace_tax_user_config', ['idxWorkPlaceTaxUserConfig_workPlaceID']],
  ['workplace_tax_user_config_log', ['idxWorkPlaceTaxUserConfigLog_SequenceWorkPlaceIDComplex', 'idxWorkPlaceTaxUserConfigLog_sequenceID', 'idxWorkPlaceTaxUserConfigLog_workPlaceID']],
  ['work_stamp_migration_transaction', []],
  ['work_label', []],
];

let testPlatform: TestPlatform;
let file: string;

beforeEach(() => {
  testPlatform = installTestPlatform();
  file = joinPath(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
});
afterEach(async () => {
  setUpgradeLadder(undefined);
  await testPlatform.dispose();
});

/** Writes a database file as an older (or newer) app would have left it. */
function writeFile(version: number, setup = 'CREATE TABLE user (id TEXT PRIMARY KEY)'): void {
  const db = openRawDatabase(file);
  db.exec(setup);
  db.pragma(`user_version = ${version}`);
  db.close();
}

function readFile<T>(read: (db: RawDatabase) => T): T {
  return readRawDatabase(file, read);
}

const storedVersion = () => readFile((db) => Number(db.pragma('user_version', { simple: true })));
const tableNames = (db: SqlDatabase) =>
  db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid").then((rows) => rows.map((row) => row.name));

/** A ladder that records its calls and queues the given jobs. */
function recordingLadder(calls: [number, number][], jobs: (() => Promise<void>)[] = []): UpgradeLadder {
  return async (helper, db, oldVersion, newVersion) => {
    calls.push([oldVersion, newVersion]);
    await db.execute('ALTER TABLE user ADD COLUMN currency TEXT');
    helper.afterUpgradeJobs.push(...jobs);
  };
}

describe('fresh install', () => {
  it('creates the registered tables in the fixed order with their indexes, at the current version, without the ladder', async () => {
    const ladderCalls: [number, number][] = [];
    setUpgradeLadder(recordingLadder(ladderCalls));
    const db = await AppDatabaseHelper.instance.database;

    const registered: [SchemaTable, readonly string[]][] = [];
    for (const entry of FRESH_SCHEMA) if (await schemaSource(entry[0])) registered.push(entry);
    expect(registered.map(([table]) => table)).toContain('tbl_seq');

    expect(await tableNames(db)).toEqual(registered.map(([table]) => table));
    const indexes = await db.rawQuery("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((row) => `${row.tbl_name}.${row.name}`).sort()).toEqual(registered.flatMap(([table, names]) => names.map((name) => `${table}.${name}`)).sort());
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(ladderCalls).toEqual([]);
    expect(AppDatabaseHelper.instance.afterUpgradeJobs).toEqual([]);
  });

  it('shares one opening between concurrent first requests', async () => {
    const helper = AppDatabaseHelper.instance;
    const [a, b, c] = await Promise.all([helper.database, helper.database, helper.database]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await helper.database).toBe(a);
  });
});

describe('upgrade and after-upgrade jobs', () => {
  it('runs the ladder once from the stored version, stamps the current version and then runs the queued jobs in order', async () => {
    writeFile(43);
    const calls: [number, number][] = [];
    const trace: string[] = [];
    setUpgradeLadder(recordingLadder(calls, [
      async () => {
        // A job may use the database itself: the file is already open.
        const db = await AppDatabaseHelper.instance.database;
        trace.push(`first sees currency: ${await AppDatabaseHelper.isFieldExist(db, 'user', 'currency')}`);
      },
      async () => {
        trace.push('second');
      },
    ]));
    const helper = AppDatabaseHelper.instance;
    await Promise.all([helper.database, helper.database, helper.database]);
    expect(calls).toEqual([[43, DATABASE_VERSION]]);
    expect(trace).toEqual(['first sees currency: true', 'second']);
    expect(await (await helper.database).getVersion()).toBe(DATABASE_VERSION);
  });

  it('hands a failed job to the request that ran it; later requests get the open database and do not rerun it', async () => {
    writeFile(60);
    let runs = 0;
    setUpgradeLadder(recordingLadder([], [async () => {
      runs += 1;
      throw new Error('job failed');
    }]));
    const helper = AppDatabaseHelper.instance;
    await expect(helper.database).rejects.toThrow('job failed');
    const db = await helper.database;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(runs).toBe(1);
  });

  it('rolls a failing upgrade back: the file keeps its version and schema, and the next request tries again', async () => {
    writeFile(30);
    setUpgradeLadder(async (_helper, db) => {
      await db.execute('CREATE TABLE half_done (id TEXT)');
      throw new Error('step failed');
    });
    const helper = AppDatabaseHelper.instance;
    await expect(helper.database).rejects.toMatchObject({ code: 'open-failed', message: expect.stringContaining('step failed') });
    expect(storedVersion()).toBe(30);
    expect(readFile((db) => db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").all())).toEqual([]);

    setUpgradeLadder(recordingLadder([]));
    expect(await (await helper.database).getVersion()).toBe(DATABASE_VERSION);
  });

  it('refuses an old file while no ladder is installed and leaves it as it was', async () => {
    writeFile(12);
    const failure: unknown = await AppDatabaseHelper.instance.database.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AppDatabaseError', code: 'no-upgrade' });
    // The file is sound: this is no damage to show the user.
    expect(isDamagedDatabase(failure)).toBe(false);
    expect(storedVersion()).toBe(12);
  });
});

describe('bad files', () => {
  it('gives a clear error for a file that is not SQLite, leaves its bytes alone and opens once it is replaced', async () => {
    const bytes = Buffer.alloc(4096, 'not a database ');
    writeTestFile(file, bytes);
    const helper = AppDatabaseHelper.instance;
    await expect(helper.database).rejects.toMatchObject({ code: 'not-a-database', message: expect.stringContaining('not an SQLite database') });
    expect(readTestFile(file)).toEqual(bytes);

    removeTestFile(file);
    expect(await (await helper.database).getVersion()).toBe(DATABASE_VERSION);
  });

  it.each([
    ['header overwritten', 'not-a-database'],
    ['cut to half', 'malformed'],
  ] as const)('fails opening a database file with its %s as a damaged file ("%s") every time, and leaves its bytes alone', async (damage, code) => {
    const bytes = writeDamagedDatabase(file, damage);
    const helper = AppDatabaseHelper.instance;
    for (let attempt = 0; attempt < 2; attempt++) {
      const failure: unknown = await helper.database.then(
        () => 'opened',
        (error: unknown) => error,
      );
      expect(failure).toMatchObject({ name: 'AppDatabaseError', code });
      expect(isDamagedDatabase(failure)).toBe(true);
    }
    expect(readTestFile(file)).toEqual(bytes);
  });

  it('opens a file of a newer app without the ladder, leaves its tables and stamps it with this version', async () => {
    writeFile(DATABASE_VERSION + 1, 'CREATE TABLE future (id TEXT)');
    const ladderCalls: [number, number][] = [];
    setUpgradeLadder(recordingLadder(ladderCalls));
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(ladderCalls).toEqual([]);
    expect(await tableNames(db)).toEqual(['future']);
  });
});

describe('schema questions', () => {
  it.each([
    ['an existing table', 'tbl_seq', true],
    ['a missing table', 'work_day', false],
    ['a name that is not an identifier', "tbl_seq); DROP TABLE tbl_seq; --", false],
  ])('isTableExist: %s', async (_label, table, expected) => {
    const db = await AppDatabaseHelper.instance.database;
    expect(await AppDatabaseHelper.isTableExist(db, table)).toBe(expected);
    // The name is data, never SQL: the outbox table is still there after the hostile name.
    expect(await AppDatabaseHelper.isFieldExist(db, 'tbl_seq', 'id')).toBe(true);
  });

  it.each([
    ['an existing column', 'tbl_seq', 'try_count', true],
    ['a missing column', 'tbl_seq', 'storage', false],
    ['a column of a missing table', 'work_day', 'id', false],
  ])('isFieldExist: %s', async (_label, table, column, expected) => {
    const db = await AppDatabaseHelper.instance.database;
    expect(await AppDatabaseHelper.isFieldExist(db, table, column)).toBe(expected);
  });

  it.each([
    ['an index of tbl_seq', 'idxSeq_tryCount', true],
    ['an index only on another table', 'idx_other_name', false],
    ['a missing index', 'idxSeq_missing', false],
  ])('isIndexExist: %s', async (_label, index, expected) => {
    const db = await AppDatabaseHelper.instance.database;
    await db.execute('CREATE TABLE other (name TEXT)');
    await db.execute('CREATE INDEX idx_other_name ON other(name)');
    expect(await AppDatabaseHelper.isIndexExist(db, index)).toBe(expected);
  });
});

describe('databaseLocker', () => {
  it('runs one function at a time, gives its result, and releases the lock after a failure', async () => {
    const helper = AppDatabaseHelper.instance;
    const trace: string[] = [];
    const held = (name: string) => async () => {
      trace.push(`${name} in`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      trace.push(`${name} out`);
      return name;
    };
    const results = await Promise.all([helper.databaseLocker(held('a')), helper.databaseLocker(held('b'))]);
    expect(results).toEqual(['a', 'b']);
    expect(trace).toEqual(['a in', 'a out', 'b in', 'b out']);

    await expect(helper.databaseLocker(async () => { throw new Error('inside'); })).rejects.toThrow('inside');
    expect(await helper.databaseLocker(async (db) => db.getVersion())).toBe(DATABASE_VERSION);
  });
});

describe('two workers on one file', () => {
  it('opens the file created by another worker without creating it again and sees its writes', async () => {
    const first = await AppDatabaseHelper.instance.database;
    await first.insert('tbl_seq', { name: 'user', sent: 0, try_count: 0 });

    // A second worker: its own SQL service (own connection) and so its own helper.
    replaceTestServices({ sql: testPlatform.newWorkerSql() });
    const second = await AppDatabaseHelper.instance.database;
    expect(second).not.toBe(first);
    expect(await second.rawQuery('SELECT name FROM tbl_seq')).toEqual([{ name: 'user' }]);

    await second.insert('tbl_seq', { name: 'work_place', sent: 0, try_count: 0 });
    expect((await first.rawQuery('SELECT name FROM tbl_seq ORDER BY id')).map((row) => row.name)).toEqual(['user', 'work_place']);
  });
});

describe('two workers creating one fresh file at once', () => {
  const startWorker = (name: string) => startDatabaseWorker({ databasesDir: parentFolder(file), name });

  it('creates the schema once: the worker that waited finds the file current and creates nothing', async () => {
    // Both workers read version 0, then queue for the write lock this connection holds until both wait.
    const blocker = openRawDatabase(file);
    blocker.pragma('journal_mode = WAL');
    blocker.exec('BEGIN EXCLUSIVE');
    const reports = Promise.all([startWorker('first'), startWorker('second')]);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    blocker.exec('COMMIT');
    blocker.close();

    expect(await reports).toEqual([{ ok: true, version: DATABASE_VERSION }, { ok: true, version: DATABASE_VERSION }]);
    expect(readFile((db) => db.prepare('SELECT name FROM tbl_seq ORDER BY name').all())).toEqual([{ name: 'first' }, { name: 'second' }]);
  });
});

describe('records while the file cannot be opened', () => {
  it('reports a save and a removal as not done, logs them and leaves the file alone', async () => {
    const bytes = Buffer.alloc(4096, 'garbage ');
    writeTestFile(file, bytes);
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    try {
      const seq = new Seq({ name: 'user' });
      expect(await seq.saveLocally()).toBe(false);
      expect(await seq.removeLocally()).toBe(false);
    } finally {
      restore();
    }
    expect(logged.map((event) => [event.message, (event.error as { code?: string }).code])).toEqual([
      ['savePersistable database error ', 'not-a-database'],
      ['deleteLocally database error ', 'not-a-database'],
    ]);
    expect(readTestFile(file)).toEqual(bytes);
  });
});
