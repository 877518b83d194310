/**
 * The five tables of the work-day model that work stamps replaced. Databases of earlier app versions may
 * already hold them; every reader and writer creates the ones it touches on first use (no indexes).
 */
import type { SqlDatabase } from '../../platform/sql/types';
import { AppDatabaseHelper } from '../db/app-database-helper';

export const LEGACY_DDL = {
  work_day:
    'CREATE TABLE IF NOT EXISTS work_day (id TEXT PRIMARY KEY, work_place_id TEXT NOT NULL, work_at INTEGER, work_type INTEGER, label TEXT, color TEXT, memo TEXT, food_expenses INTEGER, additional_expenses INTEGER, advanced_salary INTEGER, salary_calculated INTEGER, updated_at INTEGER, accepted INTEGER, logged_at INTEGER, settled_at INTEGER, work_from INTEGER)',
  work_day_item:
    'CREATE TABLE IF NOT EXISTS work_day_item (id TEXT PRIMARY KEY, work_day_id TEXT NOT NULL, salary INTEGER, start_at INTEGER, end_at INTEGER, rest_minute INTEGER, tags INTEGER)',
  work_day_case:
    'CREATE TABLE IF NOT EXISTS work_day_case (id TEXT PRIMARY KEY, work_place_id TEXT NOT NULL, work_at INTEGER NOT NULL, label TEXT, color TEXT, memo TEXT, salary INTEGER, salary_calculated INTEGER, updated_at INTEGER, logged_at INTEGER, settled_at INTEGER, accepted INTEGER)',
  work_quick_day:
    'CREATE TABLE IF NOT EXISTS work_quick_day (id TEXT PRIMARY KEY, name TEXT, work_place_id TEXT NOT NULL, work_type INTEGER, label TEXT, color TEXT, salary INTEGER, food_expenses INTEGER, additional_expenses INTEGER)',
  work_quick_day_item:
    'CREATE TABLE IF NOT EXISTS work_quick_day_item (id TEXT PRIMARY KEY, work_quick_day_id TEXT NOT NULL, salary INTEGER, after_hour INTEGER, after_minute INTEGER, before_hour INTEGER, before_minute INTEGER, rest_minute INTEGER, tags INTEGER)',
} as const;

export type LegacyTable = keyof typeof LEGACY_DDL;

export const DAY_TABLES: readonly LegacyTable[] = ['work_day', 'work_day_item', 'work_day_case'];
export const QUICK_TABLES: readonly LegacyTable[] = ['work_quick_day', 'work_quick_day_item'];

/** The database with the given legacy tables present. */
export async function legacyDatabase(tables: readonly LegacyTable[]): Promise<SqlDatabase> {
  const db = await AppDatabaseHelper.instance.database;
  for (const table of tables) await db.execute(LEGACY_DDL[table]);
  return db;
}

/** `_WorkAccept`: rows marked `delete` stay in their table and every reader skips them. */
export enum WorkAccept {
  normal,
  delete,
}

/** `WorkFrom`: how a legacy day came about. */
export enum WorkFrom {
  none,
  direct,
  attendance,
}

/** Item tags are a bit set: bit (1 << index) of each `WorkTag` (none 1, general 2, night 4, extend 8, overtime 16). */
export const GENERAL_TAGS = 2;
