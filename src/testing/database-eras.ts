import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Database files of older app versions for tests and benchmarks. They are made from a fresh file by undoing,
 * newest first, what each app version added, so every era is a file the upgrade ladder has to recognise by
 * its schema alone.
 */

type Undo = { drop: 'table' | 'index'; name: string } | { dropColumn: string; table: string };

const col = (table: string, ...columns: string[]): Undo[] => columns.map((dropColumn) => ({ table, dropColumn }));
const table = (...names: string[]): Undo[] => names.map((name) => ({ drop: 'table' as const, name }));

/**
 * What each version added, by version; undone from the newest down to the era of a fixture. The stamp log's
 * place-and-sequence index is made at every opening, not by a version: every era's file, 80 included, lacks it.
 */
export const ADDED: readonly [number, Undo[]][] = [
  [Number.POSITIVE_INFINITY, [{ drop: 'index', name: 'wsl_work_place_id_sequence_id' }]],
  [76, col('work_place_log', 'holiday_allowance_calculate_work_tags', 'holiday_allowance_calculate_max_hours_per_day')],
  [74, col('work_stamp', 'storage')],
  [73, col('work_stamp_log', 'device_executed_at')],
  [
    72,
    [
      ...table(
        'work_tax_rate',
        'work_tax_fulltime_income_detail',
        'workplace_tax_user_config',
        'workplace_tax_user_config_log',
        'work_label',
        'work_stamp_migration_transaction',
        'work_stamp',
        'work_stamp_log',
        'work_stamp_preset',
      ),
      ...col('tbl_seq', 'options'),
      ...col('work_place', 'holiday_allowance_calculate_work_tags', 'holiday_allowance_calculate_max_hours_per_day'),
    ],
  ],
  [68, table('work_place_log', 'user_profile_log')],
  [66, table('salary_feature')],
  [63, [...col('user', 'address', 'registration_number'), ...col('team', 'image_url')]],
  [62, table('chat_channel', 'chat_channel_message', 'chat_channel_participant')],
  [61, col('work_place', 'fixed_salary')],
  [60, [{ drop: 'index', name: 'idxSeq_sent' }, { drop: 'index', name: 'idxSeq_tryCount' }]],
  [59, col('user', 'certificated')],
  [57, col('tbl_seq', 'token')],
  [56, col('alarm', 'alarm_id', 'group_id')],
  [52, col('work_place', 'work_out_from')],
  [50, col('tbl_seq', 'stack_trace')],
  [45, col('user', 'bank_code', 'account_number')],
  [44, table('alarm')],
  [43, [...table('user_profile'), ...col('work_place', 'fetched_at')]],
  [42, col('work_place', 'overwork_multiply')],
  [38, col('work_place', 'work_tax_type')],
  [30, col('user', 'phone_number')],
  [29, col('team_channel', 'name')],
  [28, col('team', 'team_type')],
  [26, col('team', 'filtered')],
  [25, table('team', 'team_channel')],
  [24, col('work_place', 'work_place_type')],
  [23, col('work_place', 'deactivate')],
  [22, col('work_place', 'view_order')],
  [17, col('work_place', 'shared')],
  [15, col('user', 'push_types')],
  [14, col('tbl_seq', 'try_count')],
  [13, table('user_property')],
  [11, col('user', 'time_picker_type')],
  [10, col('work_place', 'filtered')],
  [9, col('user', 'startDay')],
  [6, col('user', 'need_rebase')],
  [5, table('tbl_seq')],
  [4, col('user', 'on_work_load_transaction')],
  [3, col('user', 'firebase')],
  [1, col('user', 'currency')],
];

/** The staff-profile table before it was keyed by work place: keyed by the profile id, one place per row. */
export function oldProfileTable(era: number): string {
  const columns = ['id TEXT PRIMARY KEY', 'work_place_id TEXT', 'bank_code TEXT', 'account_number TEXT', 'gender INTEGER', 'birthday INTEGER', 'memo TEXT', 'phone_number TEXT'];
  if (era >= 54) columns.push('job_description TEXT');
  if (era >= 64) columns.push('name TEXT', 'job_type INTEGER', 'fixed_salary INTEGER', 'weekly_hours_worked INTEGER');
  return `CREATE TABLE user_profile (${columns.join(', ')})`;
}

/** Drops the column with the indexes that name it; a table or column the fresh file lacks is left alone. */
function dropColumn(db: Database.Database, table: string, column: string): void {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[];
  if (!columns.some((c) => c.name === column)) return;
  const indexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL").all(table) as { name: string; sql: string }[];
  for (const index of indexes) if (new RegExp(`\\b${column}\\b`).test(index.sql)) db.exec(`DROP INDEX ${index.name}`);
  db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
}

export interface EraOptions {
  /** Keeps the stamp table (in its first form, without storage) in an era before it existed. */
  keepStamps?: boolean;
}

/** Writes `fresh` (the bytes of a fresh file) to `file` as the app of that era left it, without rows. */
export function writeEraSchema(file: string, fresh: Uint8Array, era: number, { keepStamps = false }: EraOptions = {}): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, fresh);
  const db = new Database(file);
  try {
    for (const [label, undos] of ADDED) {
      if (label <= era) continue;
      for (const undo of undos) {
        if ('dropColumn' in undo) dropColumn(db, undo.table, undo.dropColumn);
        else if (!(keepStamps && undo.name === 'work_stamp')) db.exec(`DROP ${undo.drop} IF EXISTS ${undo.name}`);
      }
    }
    if (era >= 43 && era < 65) {
      db.exec('DROP TABLE user_profile');
      db.exec(oldProfileTable(era));
    }
    db.pragma(`user_version = ${Math.max(era, 1)}`);
  } finally {
    db.close();
  }
}
