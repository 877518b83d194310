import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/sql/types';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { AppDatabaseHelper, setUpgradeLadder, type UpgradeLadder } from './app-database-helper';
import { ChatChannelMessage } from '../chat/chat-channel-message';
import { runIndexText, schemaSource, type SchemaTable } from './app-database-schema';
import { readableRows } from './readable-rows';
import { TaxDecimal } from '../tax/tax-decimal';
import { TaxType } from '../tax/tax-type';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { UserProfile } from '../user/user-profile';
import { WorkPlace } from '../work-place/work-place';
import { WorkTag, WorkTagExtension } from '../pay/work-tag';

/**
 * The upgrade ladder: every schema change since the first release, as one guarded step per app version.
 * Each step inspects the schema before it changes anything, so the whole ladder runs over a file of any age,
 * and makes what its version made, no more: an upgraded file has a fresh install's tables and columns, but only
 * the indexes those versions made. It runs inside the exclusive transaction that opens the file.
 */

const { isFieldExist, isTableExist, isIndexExist } = AppDatabaseHelper;

interface Ladder {
  readonly helper: AppDatabaseHelper;
  readonly db: SqlExecutor;
}

interface UpgradeStep {
  readonly label: number;
  run(ladder: Ladder): Promise<unknown>;
}

/**
 * Adds the column when it is missing and gives whether it did. Every table a step alters is either one of the
 * first tables (user, work_place) or created by an earlier step, so a missing table means a file this ladder
 * cannot bring up to date: the step fails, and with it the opening, which leaves the file as it was.
 */
async function addColumn(db: SqlExecutor, table: string, column: string, type: string): Promise<boolean> {
  if (!(await isTableExist(db, table))) throw new Error(`_onUpgrade: table ${table} is missing`);
  if (await isFieldExist(db, table, column)) return false;
  await db.execute(`ALTER TABLE ${table} ADD ${column} ${type}`);
  return true;
}

/** Adds the column and, only when it was added now, fills every row with the value. */
async function addColumnWithValue(db: SqlExecutor, table: string, column: string, type: string, value: SqlValue): Promise<boolean> {
  const added = await addColumn(db, table, column, type);
  if (added) await db.execute(`UPDATE ${table} SET ${column} = ?`, [value]);
  return added;
}

/**
 * Creates the table with its current definition, and its record's index text only where the version that added
 * the table ran it (`withIndexes`): a step makes no more than its version did. Gives whether the table was
 * created (false also while its record is not built).
 */
async function createTable(db: SqlExecutor, table: SchemaTable, { withIndexes = false } = {}): Promise<boolean> {
  if (await isTableExist(db, table)) return false;
  const source = await schemaSource(table);
  if (source === undefined) return false;
  await db.execute(source.sqlDDL);
  if (withIndexes && source.sqlIndex.length > 0) await runIndexText(db, source.sqlIndex);
  return true;
}

/** Creates the table (without its index text) and, when it was created now, the one index its version gave it. */
async function createTableWithIndex(db: SqlExecutor, table: SchemaTable, index: string): Promise<void> {
  if (await createTable(db, table)) await db.execute(index);
}

/** Adds a column and the index this version gave it, when the column was added now and no index of that name exists. */
async function addIndexedColumn(db: SqlExecutor, table: string, column: string, type: string, index: string, statement: string): Promise<void> {
  if (!(await addColumn(db, table, column, type))) return;
  const existing = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [index]);
  if (existing.length === 0) await db.execute(statement);
}

interface Rebuild {
  readonly table: SchemaTable;
  readonly marker: string;
  /** Puts the old rows into the new table. */
  restore(db: SqlExecutor, rows: readonly SqlRow[]): Promise<void>;
}

/**
 * Re-creates a table under its current definition and keeps the old one under the marker name, its indexes
 * with it; the new table gets none. The rebuild is one savepoint of the opening transaction: a failure undoes it
 * and the ladder goes on without it, so the marker never exists unless the rows were put back.
 */
async function rebuildTable(db: SqlExecutor, { table, marker, restore }: Rebuild): Promise<void> {
  if (await isTableExist(db, marker)) return;
  const source = await schemaSource(table);
  if (source === undefined || !(await isTableExist(db, table))) return;
  try {
    await db.transaction(async (tx) => {
      const rows = await tx.rawQuery(`SELECT * FROM ${table}`);
      await tx.execute(`ALTER TABLE ${table} RENAME TO ${marker}`);
      await tx.execute(source.sqlDDL);
      await restore(tx, rows);
    });
  } catch (error: unknown) {
    // A rebuild that cannot complete leaves the old table as it was; the rest of the file still upgrades.
    logger.error(`rebuildTable ${table}`, error);
  }
}

function profileRow(row: SqlRow): Record<string, SqlValue> {
  return UserProfile.fromJson(row).insertMap();
}

async function restoreEveryProfile(db: SqlExecutor, rows: readonly SqlRow[]): Promise<void> {
  for (const row of rows) await db.insert(UserProfile.tableName, profileRow(row));
}

/**
 * One profile per work place: the first old row of a place is kept, and a later one replaces it only when
 * the kept row's id is a full 36-character UUID. A row that cannot be put back is dropped on its own.
 */
async function restoreProfilePerPlace(db: SqlExecutor, rows: readonly SqlRow[]): Promise<void> {
  for (const row of rows) {
    try {
      await db.transaction(async (tx) => {
        const [present] = await tx.query(UserProfile.tableName, { where: 'work_place_id = ?', whereArgs: [row.work_place_id ?? null], limit: 1 });
        if (present === undefined) {
          await tx.insert(UserProfile.tableName, profileRow(row));
        } else if (typeof present.id === 'string' && present.id.length === 36) {
          await tx.delete(UserProfile.tableName, 'id = ?', [present.id]);
          await tx.insert(UserProfile.tableName, profileRow(row));
        }
      });
    } catch (error: unknown) {
      logger.error('restoreProfilePerPlace user_profile row', error);
    }
  }
}

/**
 * Each old message goes back through its record, so it is stored as a fresh one would be: columns the record
 * does not know are dropped and a missing value takes the record's default (no parent is 0).
 */
async function restoreChatMessages(db: SqlExecutor, rows: readonly SqlRow[]): Promise<void> {
  for (const row of rows) await db.insert(ChatChannelMessage.tableName, ChatChannelMessage.fromJson(row).insertMap());
}

/** Every place gets the allowance rule of this version: extended, night and overtime hours, at most 8 a day. */
async function holidayAllowanceJob(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  if ((await db.query('user', { limit: 1 })).length === 0) return;
  const places = readableRows(await db.query(WorkPlace.tableName), (row) => WorkPlace.fromMap(row), '_onUpgrade holiday-allowance job');
  await Promise.all(
    places.map(async (place) => {
      await place.taxUserConfig;
      await place.userProfile;
      place.holidayAllowanceCalculateWorkTags = new Set([WorkTag.extend, WorkTag.night, WorkTag.overtime]);
      place.holidayAllowanceCalculateMaxHoursPerDay = 8;
      await place.save();
    }),
  );
}

/** The 2025 national-pension rate as first published was wrong; the right one is 4.5 %. */
async function fixPensionRate2025(db: SqlExecutor): Promise<void> {
  const rate = new WorkTaxRate({ year: 2025, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') });
  await db.update(WorkTaxRate.tableName, rate.updateMap(), 'year = ? AND tax_type = ?', [2025, TaxType.socialNationalPension]);
}

/** The steps in ladder order; each carries the version that introduced it. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { label: 1, run: ({ db }) => addColumn(db, 'user', 'currency', 'TEXT') },
  { label: 3, run: ({ db }) => addColumn(db, 'user', 'firebase', 'INTEGER') },
  { label: 4, run: ({ db }) => addColumn(db, 'user', 'on_work_load_transaction', 'INTEGER') },
  { label: 5, run: ({ db }) => createTable(db, 'tbl_seq') },
  { label: 6, run: ({ db }) => addColumnWithValue(db, 'user', 'need_rebase', 'INTEGER', 1) },
  { label: 9, run: ({ db }) => addColumnWithValue(db, 'user', 'startDay', 'INTEGER', 7) },
  {
    label: 10,
    async run({ db }) {
      if (!(await addColumn(db, 'work_place', 'filtered', 'INTEGER'))) return;
      // Rows without an active value keep no filtered value.
      await db.execute('UPDATE work_place SET filtered = 0 WHERE active = 0');
      await db.execute('UPDATE work_place SET filtered = 0 WHERE active != 0');
    },
  },
  { label: 11, run: ({ db }) => addColumnWithValue(db, 'user', 'time_picker_type', 'INTEGER', 1) },
  { label: 13, run: ({ db }) => createTable(db, 'user_property') },
  { label: 14, run: ({ db }) => addColumnWithValue(db, 'tbl_seq', 'try_count', 'INTEGER', 0) },
  { label: 15, run: ({ db }) => addColumnWithValue(db, 'user', 'push_types', 'INTEGER', 0) },
  { label: 17, run: ({ db }) => addColumnWithValue(db, 'work_place', 'shared', 'INTEGER', 0) },
  { label: 22, run: ({ db }) => addColumnWithValue(db, 'work_place', 'view_order', 'INTEGER', 0) },
  { label: 23, run: ({ db }) => addColumnWithValue(db, 'work_place', 'deactivate', 'INTEGER', 0) },
  { label: 24, run: ({ db }) => addColumnWithValue(db, 'work_place', 'work_place_type', 'INTEGER', 0) },
  {
    label: 25,
    async run({ db }) {
      await createTable(db, 'team');
      await createTable(db, 'team_channel');
    },
  },
  { label: 26, run: ({ db }) => addColumnWithValue(db, 'team', 'filtered', 'INTEGER', 0) },
  { label: 28, run: ({ db }) => addColumnWithValue(db, 'team', 'team_type', 'INTEGER', 1) },
  { label: 29, run: ({ db }) => addColumn(db, 'team_channel', 'name', 'TEXT') },
  { label: 30, run: ({ db }) => addColumn(db, 'user', 'phone_number', 'TEXT') },
  { label: 38, run: ({ db }) => addColumnWithValue(db, 'work_place', 'work_tax_type', 'INTEGER', 0) },
  { label: 42, run: ({ db }) => addColumn(db, 'work_place', 'overwork_multiply', 'REAL') },
  {
    label: 43,
    async run({ db }) {
      await createTable(db, 'user_profile');
      if (await addColumn(db, 'work_place', 'fetched_at', 'INTEGER')) {
        await db.execute('UPDATE work_place SET fetched_at = ? WHERE fetched_at IS NULL', [DateTimeUtil.now().unixSeconds]);
      }
    },
  },
  { label: 44, run: ({ db }) => createTable(db, 'alarm') },
  {
    label: 45,
    async run({ db }) {
      if (await addColumn(db, 'user', 'bank_code', 'TEXT')) await db.execute('UPDATE user SET birth_year = 0');
      await addColumn(db, 'user', 'account_number', 'TEXT');
    },
  },
  { label: 50, run: ({ db }) => addColumn(db, 'tbl_seq', 'stack_trace', 'TEXT') },
  { label: 52, run: ({ db }) => addColumn(db, 'work_place', 'work_out_from', 'INTEGER') },
  { label: 54, run: ({ db }) => addColumn(db, 'user_profile', 'job_description', 'TEXT') },
  {
    label: 56,
    async run({ db }) {
      await addIndexedColumn(db, 'alarm', 'alarm_id', 'TEXT', 'idxAlarm_alarmID', 'CREATE INDEX idxAlarm_alarmID on alarm(alarm_id desc)');
      await addIndexedColumn(db, 'alarm', 'group_id', 'TEXT', 'idxAlarm_groupID', 'CREATE INDEX idxAlarm_groupID on alarm(group_id desc)');
    },
  },
  { label: 57, run: ({ db }) => addColumn(db, 'tbl_seq', 'token', 'TEXT') },
  { label: 59, run: ({ db }) => addColumnWithValue(db, 'user', 'certificated', 'INTEGER', 0) },
  {
    label: 60,
    async run({ db }) {
      if (!(await isIndexExist(db, 'idxSeq_sent'))) await db.execute('CREATE INDEX idxSeq_sent ON tbl_seq(sent asc)');
      if (!(await isIndexExist(db, 'idxSeq_tryCount'))) await db.execute('CREATE INDEX idxSeq_tryCount ON tbl_seq(try_count asc)');
    },
  },
  { label: 61, run: ({ db }) => addColumn(db, 'work_place', 'fixed_salary', 'INTEGER') },
  {
    label: 62,
    async run({ db }) {
      await createTable(db, 'chat_channel');
      await createTable(db, 'chat_channel_message', { withIndexes: true });
      await createTable(db, 'chat_channel_participant', { withIndexes: true });
    },
  },
  {
    label: 63,
    async run({ db }) {
      await addColumn(db, 'user', 'address', 'TEXT');
      await addColumn(db, 'user', 'registration_number', 'TEXT');
      await addColumn(db, 'team', 'image_url', 'TEXT');
    },
  },
  {
    label: 64,
    async run({ db }) {
      const columns: readonly [string, string][] = [
        ['name', 'TEXT'],
        ['job_type', 'INTEGER'],
        ['work_join_at', 'INTEGER'],
        ['work_out_at', 'INTEGER'],
        ['fixed_salary', 'INTEGER'],
        ['is_under_contract', 'INTEGER'],
        ['contract_expired_at', 'INTEGER'],
        ['weekly_hours_worked', 'INTEGER'],
        ['work_out_reason', 'INTEGER'],
        ['address', 'TEXT'],
        ['registration_number', 'TEXT'],
      ];
      // Also on a profile table already rebuilt (whose current definition has no fixed_salary): the column is
      // missing there, and this version added what was missing.
      for (const [column, type] of columns) await addColumn(db, 'user_profile', column, type);
    },
  },
  { label: 65, run: ({ db }) => rebuildTable(db, { table: 'user_profile', marker: 'user_profile_no_use', restore: restoreEveryProfile }) },
  {
    label: 66,
    async run({ db }) {
      await createTable(db, 'salary_feature');
      await rebuildTable(db, { table: 'chat_channel_message', marker: 'chat_channel_message_pk_change', restore: restoreChatMessages });
    },
  },
  {
    label: 68,
    async run({ db }) {
      await createTableWithIndex(db, 'work_place_log', 'CREATE INDEX idxWorkPlaceLog_sequenceID on work_place_log(sequence_id desc)');
      await createTableWithIndex(db, 'user_profile_log', 'CREATE INDEX idxUserProfileLog_sequenceID on user_profile_log(sequence_id desc)');
    },
  },
  {
    label: 72,
    async run({ db, helper }) {
      await createTable(db, 'work_tax_rate');
      await createTable(db, 'work_tax_fulltime_income_detail');
      await createTable(db, 'workplace_tax_user_config');
      await createTable(db, 'workplace_tax_user_config_log');
      await createTable(db, 'work_label');
      await createTable(db, 'work_stamp_migration_transaction');
      await createTable(db, 'work_stamp', { withIndexes: true });
      await createTable(db, 'work_stamp_log', { withIndexes: true });
      await createTable(db, 'work_stamp_preset', { withIndexes: true });
      await addColumn(db, 'tbl_seq', 'options', 'TEXT');
      const tagsAdded = await addColumn(db, 'work_place', 'holiday_allowance_calculate_work_tags', 'INTEGER');
      const hoursAdded = await addColumn(db, 'work_place', 'holiday_allowance_calculate_max_hours_per_day', 'INTEGER');
      if (tagsAdded || hoursAdded) helper.afterUpgradeJobs.push(holidayAllowanceJob);
    },
  },
  { label: 73, run: ({ db }) => addColumn(db, 'work_stamp_log', 'device_executed_at', 'INTEGER') },
  { label: 74, run: ({ db }) => addColumn(db, 'work_stamp', 'storage', 'TEXT') },
  {
    label: 76,
    async run({ db }) {
      await addColumnWithValue(db, 'work_place_log', 'holiday_allowance_calculate_work_tags', 'INTEGER', WorkTagExtension.toBits([WorkTag.none]));
      await addColumnWithValue(db, 'work_place_log', 'holiday_allowance_calculate_max_hours_per_day', 'INTEGER', 8);
    },
  },
  { label: 77, run: ({ db }) => rebuildTable(db, { table: 'user_profile', marker: 'user_profile_no_use_v2', restore: restoreProfilePerPlace }) },
  { label: 79, run: ({ db }) => fixPensionRate2025(db) },
];

/** `_onUpgrade`: every step whose label is below the new version, in order, each awaited before the next. */
export const databaseUpgradeLadder: UpgradeLadder = async (helper, db, _oldVersion, newVersion) => {
  for (const step of UPGRADE_STEPS) {
    if (newVersion > step.label) await step.run({ helper, db });
  }
};

/** Installs the ladder where a test opens older files; a runtime's root hands it in with its record links. */
export function installUpgradeLadder(): void {
  setUpgradeLadder(databaseUpgradeLadder);
}
