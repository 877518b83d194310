import type { SqlExecutor } from '../../platform/sql/types';
import { setDatabaseSchema, type DatabaseSchema } from './app-database-helper';
import { dropSettingsChangeLeftovers } from './settings-change-leftovers';

/**
 * The schema of a fresh database, in its fixed creation order. Each step names a table and whether it runs
 * that table's CREATE TABLE text (`sqlDDL`) or its index text (`sqlIndex`); the texts themselves belong to the
 * record class that owns the table.
 *
 * How a record plugs in: add one line to `schemaSources` below, mapping its table name to a function that
 * loads the record's module with a dynamic `import()` and gives a blank record of the class. The import stays
 * dynamic, so that an opening that creates nothing loads no record module.
 * Never reorder the steps: the order is part of the stored format. A step whose record is not registered yet
 * creates nothing.
 */

/** The tables the schema creates, in creation order. */
export const SCHEMA_TABLES = [
  'user',
  'user_property',
  'work_place',
  'tbl_seq',
  'team',
  'team_channel',
  'user_profile',
  'alarm',
  'chat_channel',
  'chat_channel_message',
  'chat_channel_participant',
  'salary_feature',
  'work_place_log',
  'user_profile_log',
  'work_stamp',
  'work_stamp_log',
  'work_stamp_preset',
  'work_tax_rate',
  'work_tax_fulltime_income_detail',
  'workplace_tax_user_config',
  'workplace_tax_user_config_log',
  'work_stamp_migration_transaction',
  'work_label',
] as const;

export type SchemaTable = (typeof SCHEMA_TABLES)[number];

/** The tables whose index texts run after every table exists, in creation order. */
export const SCHEMA_INDEXED_TABLES = [
  'tbl_seq',
  'alarm',
  'chat_channel_message',
  'chat_channel_participant',
  'work_place_log',
  'user_profile_log',
  'work_stamp',
  'work_stamp_log',
  'work_stamp_preset',
  'workplace_tax_user_config',
  'workplace_tax_user_config_log',
] as const satisfies readonly SchemaTable[];

/** What the schema needs of a record class: its table and its statement texts. */
export interface SchemaSource {
  readonly tableName: string;
  readonly sqlDDL: string;
  readonly sqlIndex: string;
}

const schemaSources: { readonly [T in SchemaTable]?: () => Promise<SchemaSource> } = {
  tbl_seq: async () => (await import('../outbox/seq')).Seq.empty(),
  user: async () => (await import('../user/user')).User.empty,
  user_property: async () => new (await import('../user/user-property')).UserProperty('', ''),
  work_place: async () => (await import('../work-place/work-place')).WorkPlace.empty,
  team: async () => new (await import('../team/team')).Team(),
  team_channel: async () => new (await import('../team/team-channel')).TeamChannel(),
  user_profile: async () => (await import('../user/user-profile')).UserProfile.empty,
  alarm: async () => (await import('../alarm/alarm')).Alarm.empty(),
  chat_channel: async () => (await import('../chat/chat-channel')).ChatChannel.empty(),
  chat_channel_message: async () => (await import('../chat/chat-channel-message')).ChatChannelMessage.empty(),
  chat_channel_participant: async () => (await import('../chat/chat-channel-participant')).ChatChannelParticipant.empty(),
  work_tax_rate: async () => (await import('../tax/work-tax-rate')).WorkTaxRate.empty(),
  work_tax_fulltime_income_detail: async () => (await import('../tax/work-tax-full-time-income')).WorkTaxFullTimeIncome.empty(),
  workplace_tax_user_config: async () => (await import('../tax/work-place-tax-user-config')).WorkplaceTaxUserConfig.empty(),
  work_stamp: async () => (await import('../work-stamp/work-stamp')).WorkStamp.empty(),
  work_stamp_log: async () => (await import('../log/work-stamp-log')).WorkStampLog.empty,
  work_place_log: async () => (await import('../log/work-place-log')).WorkPlaceLog.empty,
  user_profile_log: async () => (await import('../log/user-profile-log')).UserProfileLog.empty,
  workplace_tax_user_config_log: async () => (await import('../log/work-place-tax-user-config-log')).WorkplaceTaxUserConfigLog.empty,
  work_stamp_preset: async () => (await import('../work-stamp-preset/work-stamp-preset')).WorkStampPreset.empty(),
  salary_feature: async () => (await import('../salary-feature/salary-feature')).SalaryFeature.empty,
  work_label: async () => (await import('../work-label/work-label')).WorkLabel.empty(),
  work_stamp_migration_transaction: async () => (await import('../legacy/work-stamp-transaction')).WorkStampTransaction.empty(),
};

export interface SchemaStep {
  readonly table: SchemaTable;
  readonly part: 'table' | 'index';
}

/** Every step of a fresh database in order. */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  ...SCHEMA_TABLES.map((table) => ({ table, part: 'table' as const })),
  ...SCHEMA_INDEXED_TABLES.map((table) => ({ table, part: 'index' as const })),
];

/** The record of a table as registered above, or undefined while its class is not built yet. */
export function schemaSource(table: SchemaTable): Promise<SchemaSource | undefined> {
  return schemaSources[table]?.() ?? Promise.resolve(undefined);
}

const CREATE_INDEX = /^\s*CREATE\s+(?:UNIQUE\s+)?INDEX\s+(?:IF\s+NOT\s+EXISTS\s+)?["`]?([A-Za-z0-9_]+)/i;

/** The statements of a text that may hold several, separated by ";". */
function statementsOf(text: string): string[] {
  return text.split(';').map((statement) => statement.trim()).filter((statement) => statement.length > 0);
}

/**
 * Runs one index text. Two records repeat one index name in several statements; the first statement with a
 * name wins and the repeats are skipped, since running them would fail and take the schema down with them.
 */
export async function runIndexText(db: SqlExecutor, text: string): Promise<void> {
  for (const statement of statementsOf(text)) {
    const name = CREATE_INDEX.exec(statement)?.[1];
    if (name !== undefined) {
      const existing = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?", [name]);
      if (existing.length > 0) continue;
    }
    await db.execute(statement);
  }
}

/** Creates the schema of a fresh database, each step awaited before the next. */
export async function createSchema(db: SqlExecutor): Promise<void> {
  for (const step of SCHEMA_STEPS) {
    const source = await schemaSource(step.table);
    if (source === undefined) continue;
    if (step.part === 'table') await db.execute(source.sqlDDL);
    else if (source.sqlIndex.length > 0) await runIndexText(db, source.sqlIndex);
  }
}

/**
 * Indexes that came after the schema's version: made when missing at every opening, outside the ladder, so the
 * stored version stays and no upgrade step runs again on a file that has nothing to upgrade.
 */
const openingIndexes: readonly { readonly table: SchemaTable; statement(): Promise<string> }[] = [
  { table: 'work_stamp_log', statement: async () => (await import('../log/work-stamp-log')).WORK_STAMP_LOG_PLACE_SEQUENCE_INDEX },
];

/**
 * Creates the opening indexes of the tables the file has and drops what earlier builds left behind (a newer app's
 * file is left as it is otherwise).
 */
export async function createOpeningObjects(db: SqlExecutor): Promise<void> {
  for (const index of openingIndexes) {
    const table = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [index.table]);
    if (table.length > 0) await db.execute(await index.statement());
  }
  await dropSettingsChangeLeftovers(db);
}

/** The app's schema: what a new file is created with and what each opening makes sure of. */
export const appDatabaseSchema: DatabaseSchema = { create: createSchema, createOpeningObjects };

/** Gives the database helper this schema, for tests that open the database without the test platform's links. */
export function installDatabaseSchema(): void {
  setDatabaseSchema(appDatabaseSchema);
}
