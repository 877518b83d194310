/*
 * Checks that database files of older versions end up with the tables, indexes and rows the app
 * expects after the upgrade steps have run. A case writes a file as an old version left it,
 * changes it through a raw connection where needed, opens it through the app's helper or runs
 * single steps, and then reads the closed file again. A fresh install made once at the start gives
 * the shape to compare with. The ladder and the platform are set up anew around each case, so the
 * path of the file holds for one case only.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openRawDatabase, readRawDatabase, type RawDatabase } from '../../testing/raw-database';
import { joinPath, readTestFile } from '../../testing/test-files';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper, DATABASE_FILE_NAME, DATABASE_VERSION, setUpgradeLadder } from './app-database-helper';
import { writeEraSchema } from '../../testing/database-eras';
import { setLogOutput } from '../../platform/logger';
import { databaseUpgradeLadder, installUpgradeLadder, UPGRADE_STEPS } from './database-upgrade-ladder';
import { createSchema } from './app-database-schema';
import { WORK_STAMP_LOG_INDEX, WORK_STAMP_LOG_PLACE_SEQUENCE_INDEX } from '../log/work-stamp-log';
import { LEFTOVER_TRIGGERS } from './settings-change-leftovers';

/**
 * Columns and indexes are sorted lists of text, so two tables compare equal whatever order their
 * columns were added in.
 */
interface TableShape {
  columns: string[];
  indexes: string[];
}
type Shape = Record<string, TableShape>;

/**
 * Turns the schema into plain data that toEqual can compare. A column becomes its name and type
 * plus its constraints, so fixed_salary reads "fixed_salary INTEGER" and a first key column ends
 * in "pk1". Defaults are not part of it. Names starting with sqlite_ are left out, which drops
 * SQLite's own tables and the indexes it makes for keys.
 */
function shapeOf(db: RawDatabase): Shape {
  const shape: Shape = {};
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of tables) {
    const columns = (db.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(name) as { name: string; type: string; notnull: number; pk: number }[])
      .map((c) => `${c.name} ${c.type}${c.notnull ? ' not null' : ''}${c.pk ? ` pk${c.pk}` : ''}`)
      .sort();
    const indexes = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND name NOT LIKE 'sqlite_%'").all(name) as { name: string }[])
      .map((i) => i.name)
      .sort();
    shape[name] = { columns, indexes };
  }
  return shape;
}

/** Every row of every table, for comparing two states of one file. */
function contentOf(db: RawDatabase): Record<string, unknown[]> {
  // Tables are not filtered by name here, unlike in shapeOf. Ordering by rowid keeps two reads of
  // unchanged rows equal.
  const content: Record<string, unknown[]> = {};
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]) {
    content[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
  }
  return content;
}

/**
 * An id in uuid form, beside short ids such as "short" and "alone": the profile rebuild treats the
 * two kinds differently when a place has two profiles.
 */
const UUID = '0b6f0a4c-3e7d-4a57-9d2e-8f1f3c6a9b10';

/**
 * The two fresh values are filled once and shared by all cases, so a case must not change them.
 * The platform and the file path below are replaced before each case.
 */
let freshShape: Shape;
let freshBytes: Uint8Array;
let testPlatform: TestPlatform;
let file: string;

/**
 * Opens a raw connection for one piece of work and closes it even when the work throws. The work
 * has to be synchronous: a promise it returned would still be running when the connection closes.
 */
function withFile<T>(work: (db: RawDatabase) => T): T {
  const db = openRawDatabase(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** Writes the file as the app of that era left it, with a user, three work places and (when the era has them) profiles. */
function writeEra(era: number): void {
  // The schema has to be there first, since the inserts below need its tables.
  writeEraSchema(file, freshBytes, era);
  withFile((db) => {
    db.prepare('INSERT INTO user (id, email, token, name, birth_year) VALUES (?, ?, ?, ?, ?)').run('u1', 'kim@example.com', 'tok', '김나영', 1990);
    const place = db.prepare('INSERT INTO work_place (id, user_id, name, active) VALUES (?, ?, ?, ?)');
    place.run('wp-active', 'u1', '카페', 1);
    place.run('wp-inactive', 'u1', '편의점', 0);
    place.run('wp-unknown', 'u1', '식당', null);
    // The statement is prepared inside the function, unlike the place insert above: preparing
    // against a missing table throws, and files below 43 have no profile table yet.
    const profile = (id: string, workPlaceId: string, memo: string) =>
      db.prepare('INSERT INTO user_profile (id, work_place_id, memo) VALUES (?, ?, ?)').run(id, workPlaceId, memo);
    if (era >= 43) {
      profile('short', 'wp-active', 'first of two, short id');
      profile(UUID, 'wp-inactive', 'first of two, uuid id');
      profile('alone', 'wp-unknown', 'only one');
    }
    // Two of the three places get a second profile, which makes five rows in all. Such pairs fit
    // only while the table is keyed by the profile id.
    if (era >= 43 && era < 65) {
      profile('later-a', 'wp-active', 'second of two');
      profile('later-b', 'wp-inactive', 'second of two');
    }
    // Only the first of these rates is meant to move in the upgrade. The second has the same rate
    // in another year, the third the same year with another type, so a fix that reaches too far
    // shows up.
    if (era >= 72) {
      const rate = db.prepare('INSERT INTO work_tax_rate (year, tax_type, tax_rate) VALUES (?, ?, ?)');
      rate.run(2025, 1, '0.09');
      rate.run(2024, 1, '0.09');
      rate.run(2025, 2, '0.03545');
    }
  });
}

// Opens the database in an empty directory once and keeps its bytes, from which the era files are
// written, and its shape. The connection is closed before the file is read, and both values are
// taken before the platform is disposed of, because the cases use them long after.
beforeAll(async () => {
  const platform = installTestPlatform();
  const db = await AppDatabaseHelper.instance.database;
  await db.close();
  const freshFile = joinPath(platform.dataDir, 'databases', DATABASE_FILE_NAME);
  freshBytes = readTestFile(freshFile);
  freshShape = readRawDatabase(freshFile, shapeOf);
  await platform.dispose();
});

// The path is built from the new platform's data directory, so the platform has to be installed
// first.
beforeEach(() => {
  testPlatform = installTestPlatform();
  file = joinPath(testPlatform.dataDir, 'databases', DATABASE_FILE_NAME);
  installUpgradeLadder();
});
// The installed ladder outlives a case, so it is taken out again before the platform goes.
afterEach(async () => {
  setUpgradeLadder(undefined);
  await testPlatform.dispose();
});

/**
 * Asking the helper for its database is what opens the file and runs the upgrade. The version is
 * checked on the same connection, which is then closed so that withFile can read the finished file
 * through its own.
 */
async function openUpgraded(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  expect(await db.getVersion()).toBe(DATABASE_VERSION);
  await db.close();
}

/**
 * Several of these sit right below a version that changes the result: 42 has no profiles yet, 64
 * is the last with two profiles for a place, 71 lacks the tax and stamp tables, and 79 is the last
 * below the current version.
 */
const ERAS = [0, 9, 12, 24, 42, 55, 64, 71, 76, 79];

/**
 * A fresh install's shape with what the ladder leaves otherwise on a file of the era: the versions that added
 * some tables ran only part of their index text or none of it, and the chat table's rebuild leaves its index
 * with the old table.
 */
function upgradedShape(era: number): Shape {
  // A copy, because keep replaces entries and the fresh shape is shared with the other cases.
  const shape = structuredClone(freshShape);
  // Leaves a table its fresh columns but only the indexes named; with no names the table is
  // expected to have none.
  const keep = (table: string, ...indexes: string[]): void => {
    shape[table] = { columns: shape[table]?.columns ?? [], indexes };
  };
  keep('chat_channel_message');
  // A file of era 42 gets its alarm table from version 44, with both id columns already in it, so
  // version 56 adds neither columns nor indexes. A file of era 55 has the table without them and
  // gets both from 56, which equals a fresh install.
  if (era < 44) keep('alarm');
  if (era < 68) {
    keep('work_place_log', 'idxWorkPlaceLog_sequenceID');
    keep('user_profile_log', 'idxUserProfileLog_sequenceID');
  }
  if (era < 72) {
    keep('workplace_tax_user_config');
    keep('workplace_tax_user_config_log');
  }
  return shape;
}

describe('schema after the ladder', () => {
  it.each(ERAS)('a file of era %i reaches the tables and columns of a fresh install, with the indexes its versions made', async (era) => {
    writeEra(era);
    await openUpgraded();
    const upgraded = withFile(shapeOf);
    // Tables a fresh install lacks are old tables kept under another name. They are split off and
    // checked by name, so that the comparison of the remaining tables can be exact.
    const markers = Object.keys(upgraded).filter((name) => !(name in freshShape));
    const fresh = Object.fromEntries(Object.keys(freshShape).map((name) => [name, upgraded[name]]));
    expect(fresh).toEqual(upgradedShape(era));
    // The indexes missing from the new chat table have to be found on the old one.
    expect(upgraded.chat_channel_message_pk_change?.indexes).toEqual(freshShape.chat_channel_message?.indexes);
    // Files with two profiles for one place cannot be keyed by place in one go; only the second rebuild, which
    // keeps one profile per place, leaves its marker.
    const twoProfilesPerPlace = era >= 43 && era < 65;
    // Every era's chat table went through the key change of version 66, which leaves its marker too.
    expect(markers.sort()).toEqual(twoProfilesPerPlace ? ['chat_channel_message_pk_change', 'user_profile_no_use_v2'] : ['chat_channel_message_pk_change', 'user_profile_no_use', 'user_profile_no_use_v2']);
  });

  // The rebuilt profile table has its current definition, without the fixed_salary its version 64 adds.
  it('a second run of the ladder changes no rows and no schema but the profile table regaining fixed_salary', async () => {
    writeEra(0);
    await openUpgraded();
    const before = withFile((db) => ({ shape: shapeOf(db), content: contentOf(db) }));
    const db = await AppDatabaseHelper.instance.database;
    // Both versions passed are the current one, and still fixed_salary comes back: the steps run
    // whatever the version, so they must cope with a file that is already upgraded.
    await db.transaction((tx) => databaseUpgradeLadder(AppDatabaseHelper.instance, tx, DATABASE_VERSION, DATABASE_VERSION));
    await db.close();
    const profile = before.shape.user_profile;
    // A column added to existing rows without a value reads null, so each profile row is expected
    // to gain fixed_salary: null. The columns are sorted again because shapeOf sorts them.
    expect(withFile((raw) => ({ shape: shapeOf(raw), content: contentOf(raw) }))).toEqual({
      shape: { ...before.shape, user_profile: { ...profile, columns: [...(profile?.columns ?? []), 'fixed_salary INTEGER'].sort() } },
      content: { ...before.content, user_profile: (before.content.user_profile ?? []).map((row) => ({ ...(row as object), fixed_salary: null })) },
    });
  });
});

/**
 * What a change made to the schema, one line each: a new table with its indexes, a new column (with its type),
 * a new index, an index gone from a table.
 */
function changesOf(before: Shape, after: Shape): string[] {
  // A new table gives one line without its columns, which the caller compares with the fresh shape
  // instead. A column whose type or constraint changed counts as new, as its text differs.
  const lines: string[] = [];
  for (const [name, table] of Object.entries(after)) {
    const old = before[name] ?? { columns: [], indexes: [] };
    if (before[name] === undefined) lines.push(`table ${name}`);
    else lines.push(...table.columns.filter((column) => !old.columns.includes(column)).map((column) => `column ${name}.${column}`));
    lines.push(...table.indexes.filter((index) => !old.indexes.includes(index)).map((index) => `index ${name}.${index}`));
  }
  // An index that is gone can only be found from the old shape, hence a second pass over it. A
  // table that vanished reports all its indexes as gone.
  for (const [name, table] of Object.entries(before)) {
    lines.push(...table.indexes.filter((index) => !(after[name]?.indexes ?? []).includes(index)).map((index) => `no index ${name}.${index}`));
  }
  return lines.sort();
}

/**
 * Builds lines in the very form changesOf gives, so that expected and found changes compare as
 * text.
 */
const indexLines = (table: string, ...names: string[]): string[] => names.map((name) => `index ${table}.${name}`);
/** The indexes a fresh install's index text of the table makes. */
const indexTextLines = (table: string, on = table): string[] => indexLines(on, ...(freshShape[table]?.indexes ?? []));

describe('each version on its own', () => {
  /** Runs the steps of `labels` alone, in order, on the file as it is, as the ladder runs them. */
  async function runSteps(labels: readonly number[]): Promise<void> {
    // Opened past the helper, which would otherwise upgrade the file with the whole ladder before
    // the chosen steps could run.
    const db = await testPlatform.newWorkerSql().open(DATABASE_FILE_NAME);
    for (const label of labels) {
      const step = UPGRADE_STEPS.find((entry) => entry.label === label);
      // Without this a wrong label would run nothing and could pass for a step that changes
      // nothing.
      if (step === undefined) throw new Error(`no step ${label}`);
      await step.run({ helper: AppDatabaseHelper.instance, db });
    }
    await db.close();
  }

  // The expected changes are functions because this table is built while the cases are collected,
  // before beforeAll has filled the fresh shape that indexTextLines reads.
  it.each<[string, number, readonly number[], () => readonly string[]]>([
    ['5 creates the outbox table without its indexes', 4, [5], () => ['table tbl_seq']],
    ['44 creates the alarm table without its indexes', 43, [44], () => ['table alarm']],
    ['56 after 44 finds both alarm columns and makes no index', 43, [44, 56], () => ['table alarm']],
    ['56 on an alarm table without the columns adds them with their indexes', 55, [56], () => ['column alarm.alarm_id TEXT', 'column alarm.group_id TEXT', ...indexLines('alarm', 'idxAlarm_alarmID', 'idxAlarm_groupID')]],
    [
      '62 creates the chat tables, the message and participant tables with their index texts',
      61,
      [62],
      () => ['table chat_channel', 'table chat_channel_message', 'table chat_channel_participant', ...indexTextLines('chat_channel_message'), ...indexTextLines('chat_channel_participant')],
    ],
    [
      '66 rebuilds the chat messages, their indexes staying with the old table',
      65,
      [66],
      () => [
        'table salary_feature',
        'table chat_channel_message_pk_change',
        ...indexTextLines('chat_channel_message', 'chat_channel_message_pk_change'),
        ...indexTextLines('chat_channel_message').map((line) => `no ${line}`),
      ],
    ],
    ['68 creates the two log tables with one sequence index each', 67, [68], () => ['table work_place_log', 'table user_profile_log', 'index work_place_log.idxWorkPlaceLog_sequenceID', 'index user_profile_log.idxUserProfileLog_sequenceID']],
    [
      '72 creates the tax and stamp tables, only the stamp tables with their index texts',
      71,
      [72],
      () => [
        ...['work_tax_rate', 'work_tax_fulltime_income_detail', 'workplace_tax_user_config', 'workplace_tax_user_config_log', 'work_label', 'work_stamp_migration_transaction', 'work_stamp', 'work_stamp_log', 'work_stamp_preset'].map((table) => `table ${table}`),
        ...indexTextLines('work_stamp'),
        ...indexTextLines('work_stamp_log'),
        ...indexTextLines('work_stamp_preset'),
        'column tbl_seq.options TEXT',
        'column work_place.holiday_allowance_calculate_work_tags INTEGER',
        'column work_place.holiday_allowance_calculate_max_hours_per_day INTEGER',
      ],
    ],
  ])('%s', async (_label, era, labels, changes) => {
    writeEra(era);
    const before = withFile(shapeOf);
    await runSteps(labels);
    const after = withFile(shapeOf);
    // changesOf returns sorted lines, so the expected ones, written in reading order, are sorted
    // as well.
    expect(changesOf(before, after)).toEqual([...changes()].sort());
    // A table a step creates has its current definition.
    for (const name of Object.keys(after).filter((table) => before[table] === undefined && table in freshShape)) expect(after[name]?.columns).toEqual(freshShape[name]?.columns);
  });

  it('64 gives a rebuilt profile table the fixed_salary column it lacks', async () => {
    writeEra(79);
    // The marker of the first rebuild is put in by hand, standing for a file whose profile table
    // was already rebuilt. The single expected change shows that the step then adds the column and
    // does not rebuild again.
    withFile((db) => db.exec('CREATE TABLE user_profile_no_use (id TEXT)'));
    const before = withFile(shapeOf);
    await runSteps([64]);
    expect(changesOf(before, withFile(shapeOf))).toEqual(['column user_profile.fixed_salary INTEGER']);
  });
});

describe('files that have nothing to upgrade', () => {
  const STAMP_LOG_INDEX = 'wsl_work_place_id_sequence_id';
  const pensionRate2025 = () => withFile((db) => db.prepare('SELECT tax_rate FROM work_tax_rate WHERE year = 2025 AND tax_type = 1').get());

  // 81 is what the release that added the stamp-log index stamped; 85 stands for any later app.
  it.each([80, 81, 85])('a file of version %i opens unchanged apart from the stamp-log index, and is stamped 80', async (version) => {
    writeEra(80);
    // Only the version stamp is changed; tables and rows stay those of version 80.
    withFile((db) => db.pragma(`user_version = ${version}`));
    const before = withFile((db) => ({ shape: shapeOf(db), content: contentOf(db) }));
    // Makes sure the file starts without the index; otherwise its presence after opening would
    // prove nothing.
    expect(before.shape.work_stamp_log?.indexes).not.toContain(STAMP_LOG_INDEX);

    await openUpgraded();
    const after = withFile((db) => ({ shape: shapeOf(db), content: contentOf(db) }));
    expect(after.content).toEqual(before.content);
    // The rate stays at 0.09 here, while a file of version 79 gets 0.045: from 80 on the rate fix
    // must not run again.
    expect(pensionRate2025()).toEqual({ tax_rate: '0.09' });
    expect(after.shape).toEqual({ ...before.shape, work_stamp_log: { ...before.shape.work_stamp_log, indexes: [...(before.shape.work_stamp_log?.indexes ?? []), STAMP_LOG_INDEX].sort() } });
    expect(after.shape).toEqual(freshShape);
  });

  // Compares the stored SQL itself, so it also notices triggers and a table made anew with the
  // same columns, which shapeOf would not show.
  const schemaText = (): unknown[] => withFile((db) => db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all());

  /** Writes the tables and indexes a fresh install and every opening make, by hand, stamped `version`. */
  async function writeCurrentSchema(version: number): Promise<void> {
    const db = await testPlatform.newWorkerSql().open(DATABASE_FILE_NAME);
    await createSchema(db);
    await db.execute(WORK_STAMP_LOG_PLACE_SEQUENCE_INDEX);
    await db.pragma(`user_version = ${version}`);
    await db.close();
  }

  it('a file of a later version with everything this app makes opens without any schema change', async () => {
    await writeCurrentSchema(85);
    const before = schemaText();
    await openUpgraded();
    expect(schemaText()).toEqual(before);
  });

  /**
   * The stamp log as its schema draws it, written out here rather than taken from the app: a file of any app
   * version from 80 on may hold exactly this table, and the app must neither make another nor alter this one.
   */
  const DRAWN_STAMP_LOG =
    'CREATE TABLE work_stamp_log (id TEXT PRIMARY KEY, sequence_id INTEGER NOT NULL, user_id TEXT NOT NULL, log_type INTEGER NOT NULL, ' +
    'work_stamp_id TEXT NOT NULL, detail TEXT NOT NULL, work_place_id TEXT NOT NULL, work_type INTEGER NOT NULL, work_stamp_from INTEGER NOT NULL, ' +
    'work_at INTEGER NOT NULL, label TEXT NOT NULL, color TEXT NOT NULL, memo TEXT NOT NULL, settlement_state INTEGER NOT NULL, settled_at INTEGER, ' +
    'created_at INTEGER NOT NULL, device_executed_at INTEGER NULL)';

  it('a fresh install makes the stamp log with the drawn columns and no other', () => {
    // An in-memory database lives only as long as its connection, so its shape is read before the
    // close.
    const drawn = openRawDatabase(':memory:');
    try {
      drawn.exec(DRAWN_STAMP_LOG);
      expect(freshShape.work_stamp_log?.columns).toEqual(shapeOf(drawn).work_stamp_log?.columns);
    } finally {
      drawn.close();
    }
  });

  it.each([80, 85])('a file of version %i with the drawn stamp log opens without any schema change', async (version) => {
    await writeCurrentSchema(version);
    // Dropping a table drops its indexes too, so the index text has to follow the new table.
    // Otherwise the opening would add the missing stamp-log index and the schema would differ.
    withFile((db) => db.exec(['DROP TABLE work_stamp_log', DRAWN_STAMP_LOG, WORK_STAMP_LOG_INDEX].join(';\n')));
    const before = schemaText();
    await openUpgraded();
    expect(schemaText()).toEqual(before);
  });

  it('a file holding the settings change figure of earlier builds loses it at opening and takes writes', async () => {
    await writeCurrentSchema(80);
    const before = schemaText();
    const triggers = LEFTOVER_TRIGGERS.map((name) => {
      // The table and the event are read back from the trigger's name:
      // settings_change_work_place_insert would give work_place and insert. The greedy middle part
      // lets table names contain underscores.
      const [, table, event] = /^settings_change_(.+)_(insert|update|delete)$/.exec(name) ?? [];
      return `CREATE TRIGGER ${name} AFTER ${String(event).toUpperCase()} ON ${String(table)} BEGIN UPDATE settings_change SET version = version + 1; END`;
    });
    withFile((db) => db.exec(['CREATE TABLE settings_change (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)', ...triggers].join(';')));
    // The table counts as one entry, since an INTEGER PRIMARY KEY needs no index of its own; each
    // trigger counts as one more.
    expect(schemaText()).toHaveLength(before.length + 1 + triggers.length);

    await openUpgraded();
    expect(schemaText()).toEqual(before);
    const db = await AppDatabaseHelper.instance.database;
    // A trigger that outlived the table it updates would make this insert fail.
    await db.execute("INSERT INTO work_place (id, user_id, name) VALUES ('wp-1', 'u1', 'Cafe')");
    expect(await db.rawQuery('SELECT name FROM work_place')).toEqual([{ name: 'Cafe' }]);
  });
});

describe('rows across the ladder', () => {
  type UserRow = Record<string, unknown>;
  const userRow = (): UserRow => withFile((db) => db.prepare('SELECT * FROM user').get() as UserRow);

  // A null means the column was already in the file and the row keeps its empty value; a number in
  // its place is the default of a column the ladder adds. The birth year differs: writeEra stores
  // 1990 each time, so the 0 of the two oldest files is written by the ladder.
  it.each([
    // era, need_rebase, startDay, time_picker_type, push_types, certificated, birth_year
    ['before every column', 0, 1, 7, 1, 0, 0, 0],
    ['with need_rebase and startDay', 9, null, null, 1, 0, 0, 0],
    ['with bank_code', 55, null, null, null, null, 0, 1990],
    ['at version 79', 79, null, null, null, null, null, 1990],
  ] as const)('user row of a file %s: defaults only in columns added now', async (_name, era, needRebase, startDay, picker, push, certificated, birthYear) => {
    writeEra(era);
    await openUpgraded();
    expect(userRow()).toMatchObject({
      id: 'u1',
      email: 'kim@example.com',
      name: '김나영',
      need_rebase: needRebase,
      startDay,
      time_picker_type: picker,
      push_types: push,
      certificated,
      birth_year: birthYear,
    });
  });

  it('filtered is 0 where active is known and stays empty where it is not', async () => {
    writeEra(9);
    // Without a user the allowance job leaves the rows as the steps wrote them.
    withFile((db) => db.exec('DELETE FROM user'));
    await openUpgraded();
    const rows = withFile((db) => db.prepare('SELECT id, filtered, shared, view_order, fetched_at FROM work_place ORDER BY id').all()) as Record<string, unknown>[];
    // Active 1 and active 0 both lead to filtered 0; only the place whose active is null keeps
    // null.
    expect(rows.map((row) => [row.id, row.filtered, row.shared, row.view_order])).toEqual([
      ['wp-active', 0, 0, 0],
      ['wp-inactive', 0, 0, 0],
      ['wp-unknown', null, 0, 0],
    ]);
    for (const row of rows) expect(row.fetched_at).toEqual(expect.any(Number));
  });

  it('profiles keyed by id end one per work place: a uuid-keyed first row gives way, a short-keyed one stays', async () => {
    writeEra(64);
    await openUpgraded();
    const rows = withFile((db) => db.prepare('SELECT work_place_id, id, memo FROM user_profile ORDER BY work_place_id').all());
    // wp-active keeps its first row because that id is short. The first row of wp-inactive has the
    // uuid and loses to later-b. wp-unknown has a single row, so there is nothing to choose.
    expect(rows).toEqual([
      { work_place_id: 'wp-active', id: 'short', memo: 'first of two, short id' },
      { work_place_id: 'wp-inactive', id: 'later-b', memo: 'second of two' },
      { work_place_id: 'wp-unknown', id: 'alone', memo: 'only one' },
    ]);
    // The old table is kept under its marker name with every old row.
    expect(withFile((db) => db.prepare('SELECT COUNT(*) AS n FROM user_profile_no_use_v2').get())).toEqual({ n: 5 });
  });

  it('profiles with one row per place are rebuilt by the first rebuild, all rows kept', async () => {
    writeEra(55);
    // With the second profiles gone each place has one row, so keying by place succeeds at the
    // first attempt. The uuid row now survives, as no other row competes with it.
    withFile((db) => db.exec("DELETE FROM user_profile WHERE id IN ('later-a', 'later-b')"));
    await openUpgraded();
    const rows = withFile((db) => db.prepare('SELECT work_place_id, id FROM user_profile ORDER BY work_place_id').all());
    expect(rows).toEqual([
      { work_place_id: 'wp-active', id: 'short' },
      { work_place_id: 'wp-inactive', id: UUID },
      { work_place_id: 'wp-unknown', id: 'alone' },
    ]);
    // The second rebuild runs after a successful first one too, so both markers are left.
    expect(Object.keys(withFile(shapeOf)).filter((name) => name.startsWith('user_profile_no_use')).sort()).toEqual(['user_profile_no_use', 'user_profile_no_use_v2']);
  });

  it('the 2025 national-pension rate becomes 4.5 % and no other rate moves', async () => {
    writeEra(79);
    await openUpgraded();
    expect(withFile((db) => db.prepare('SELECT year, tax_type, tax_rate FROM work_tax_rate ORDER BY year, tax_type').all())).toEqual([
      { year: 2024, tax_type: 1, tax_rate: '0.09' },
      { year: 2025, tax_type: 1, tax_rate: '0.045' },
      { year: 2025, tax_type: 2, tax_rate: '0.03545' },
    ]);
  });
});

describe('chat-message rebuild', () => {
  it('puts every old message back through its record: a missing parent becomes 0, unknown columns go', async () => {
    writeEra(64);
    withFile((db) => {
      db.exec('DROP TABLE chat_channel_message');
      // This hand-made table allows a null parent_id and has a draft column that the app's own
      // table lacks, the two differences the rebuild has to settle.
      db.exec('CREATE TABLE chat_channel_message (sequence_id INTEGER, channel_id INTEGER, parent_id INTEGER, owner_id TEXT, message_text TEXT, message_type INTEGER, created_at INTEGER, draft TEXT)');
      const message = db.prepare('INSERT INTO chat_channel_message VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
      message.run(1, 7, null, 'u1', '안녕하세요', 1, 1_700_000_000, 'x');
      message.run(2, 7, 1, 'u2', '네, 반가워요', 1, 1_700_000_060, null);
    });
    await openUpgraded();
    const rows = withFile((db) => db.prepare('SELECT * FROM chat_channel_message ORDER BY sequence_id').all());
    expect(rows).toEqual([
      { sequence_id: 1, channel_id: 7, parent_id: 0, owner_id: 'u1', message_text: '안녕하세요', message_type: 1, created_at: 1_700_000_000 },
      { sequence_id: 2, channel_id: 7, parent_id: 1, owner_id: 'u2', message_text: '네, 반가워요', message_type: 1, created_at: 1_700_000_060 },
    ]);
  });
});

describe('a failing step', () => {
  it('fails the opening, rolls every step back and leaves the old version for the next try', async () => {
    writeEra(42);
    // A rate table without its kind column makes the unguarded rate fix fail at the end of the ladder.
    withFile((db) => db.exec('CREATE TABLE work_tax_rate (year INTEGER, tax_rate TEXT)'));
    // The failure is expected, so its log output is silenced, and restored in the finally block
    // for the cases that follow.
    const restore = setLogOutput(() => {});
    try {
      await expect(AppDatabaseHelper.instance.database).rejects.toMatchObject({ name: 'AppDatabaseError', code: 'open-failed' });
    } finally {
      restore();
    }
    const after = withFile((db) => ({ version: db.pragma('user_version', { simple: true }), profile: db.prepare("SELECT name FROM sqlite_master WHERE name = 'user_profile'").all(), user: userColumns(db) }));
    // Steps ahead of the failing one create user_profile and add bank_code. That neither is there
    // shows that their work was undone together with the failed step.
    expect(after).toEqual({ version: 42, profile: [], user: expect.not.arrayContaining(['bank_code']) });
  });
});

describe('a file without one of the first tables', () => {
  it.each([
    ['user', 0],
    ['user', 42],
    ['work_place', 9],
    ['work_place', 71],
  ])('fails to upgrade without %s (era %i) and stays exactly as it was', async (table, era) => {
    writeEra(era);
    withFile((db) => db.exec(`DROP TABLE ${table}`));
    // Rows are recorded beside the shape, since a step that only updates values would leave the
    // shape as it was.
    const before = withFile((db) => ({ version: db.pragma('user_version', { simple: true }), shape: shapeOf(db), content: contentOf(db) }));
    const restore = setLogOutput(() => {});
    try {
      await expect(AppDatabaseHelper.instance.database).rejects.toMatchObject({ name: 'AppDatabaseError', code: 'open-failed' });
    } finally {
      restore();
    }
    const after = withFile((db) => ({ version: db.pragma('user_version', { simple: true }), shape: shapeOf(db), content: contentOf(db) }));
    expect(after).toEqual(before);
  });
});

function userColumns(db: RawDatabase): string[] {
  return (db.prepare("SELECT name FROM pragma_table_info('user')").all() as { name: string }[]).map((c) => c.name);
}

describe('holiday-allowance job', () => {
  // Ordering by id gives the entries in the order they were queued.
  const outboxRows = () => withFile((db) => db.prepare('SELECT name, seq_type, raw FROM tbl_seq ORDER BY id').all()) as { name: string; seq_type: number; raw: string }[];

  it('gives every place the extended, night and overtime tags and 8 hours a day, one outbox update each', async () => {
    // Version 71 is the last without the two allowance columns; adding them is what queues the
    // job.
    writeEra(71);
    await openUpgraded();
    const places = withFile((db) =>
      db.prepare('SELECT id, holiday_allowance_calculate_work_tags AS tags, holiday_allowance_calculate_max_hours_per_day AS hours FROM work_place ORDER BY id').all(),
    );
    // night 4 + extend 8 + overtime 16
    expect(places).toEqual([
      { id: 'wp-active', tags: 28, hours: 8 },
      { id: 'wp-inactive', tags: 28, hours: 8 },
      { id: 'wp-unknown', tags: 28, hours: 8 },
    ]);
    const queued = outboxRows();
    expect(queued.map((row) => [row.name, row.seq_type])).toEqual([
      ['work_place', 2],
      ['work_place', 2],
      ['work_place', 2],
    ]);
    // Each upload carries the place with its loaded tax settings and staff profile.
    for (const row of queued) {
      const raw = JSON.parse(row.raw) as Record<string, unknown>;
      // Both nested values are JSON text inside the JSON. A missing one would give "undefined" and
      // a null "object", so the check catches either.
      expect([raw.holiday_allowance_calculate_work_tags, typeof raw.tax_user_config, typeof raw.user_profile]).toEqual([28, 'string', 'string']);
    }
  });

  it('does nothing on a file without a user row', async () => {
    writeEra(71);
    withFile((db) => db.exec('DELETE FROM user'));
    await openUpgraded();
    // One distinct value, null, means that no place was given tags.
    expect(withFile((db) => db.prepare('SELECT DISTINCT holiday_allowance_calculate_work_tags AS tags FROM work_place').all())).toEqual([{ tags: null }]);
    expect(outboxRows()).toEqual([]);
  });

  it('is not queued when the work places already had both allowance columns', async () => {
    writeEra(72);
    await openUpgraded();
    // An empty outbox would also fit a job that ran and found nothing to do, so the list of jobs
    // is checked as well.
    expect(AppDatabaseHelper.instance.afterUpgradeJobs).toEqual([]);
    expect(outboxRows()).toEqual([]);
  });
});
