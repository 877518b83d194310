/** The statements that create table `work_stamp_preset`; the schema and its upgrade steps run them. */

export const WORK_STAMP_PRESET_DDL =
  'CREATE TABLE work_stamp_preset (id TEXT PRIMARY KEY, work_place_id TEXT NOT NULL, work_type INTEGER NOT NULL, ' +
  'name TEXT NOT NULL, position INTEGER NOT NULL, color TEXT NOT NULL, label TEXT NOT NULL, detail TEXT NOT NULL, ' +
  'created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)';

export const WORK_STAMP_PRESET_INDEX = [
  'CREATE INDEX wsp_work_place_id ON work_stamp_preset (work_place_id);',
  'CREATE INDEX wsp_created_at ON work_stamp_preset (created_at);',
  'CREATE INDEX wsp_updated_at ON work_stamp_preset (updated_at);',
].join('\n');
