/**
 * The statements that create table `work_stamp`. Kept apart from the queries so the record class can hand
 * them to the schema without importing the query unit.
 */

export const WORK_STAMP_DDL =
  'CREATE TABLE work_stamp (id TEXT PRIMARY KEY, detail TEXT NOT NULL, work_type INTEGER NOT NULL, ' +
  'work_place_id TEXT NOT NULL, work_stamp_from INTEGER, work_at INTEGER, label TEXT, color TEXT, memo TEXT, ' +
  'settlement_state INTEGER, settled_at INTEGER, created_at INTEGER, updated_at INTEGER, sync_type INTEGER, ' +
  'storage TEXT)';

/** One script, run right after the table is created. */
export const WORK_STAMP_INDEX = [
  'CREATE INDEX ws_work_type ON work_stamp (work_type);',
  'CREATE INDEX ws_work_place_id ON work_stamp (work_place_id);',
  'CREATE INDEX ws_work_at ON work_stamp (work_at);',
  'CREATE INDEX ws_created_at ON work_stamp (created_at);',
  'CREATE INDEX ws_updated_at ON work_stamp (updated_at);',
  'CREATE INDEX ws_sync_type ON work_stamp (sync_type);',
].join('\n');
