/**
 * Giving a local record a new id when the server holds its id for a different record. A work place takes its
 * stamps, presets, staff profile and tax settings with it, and the unsent outbox rows of those stamps and
 * presets, all in one transaction: no second local place is left behind and nothing points at the old id.
 */
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import type { WorkPlace } from '../model/work-place/work-place';

const MOVES = [
  'UPDATE work_place SET id = ? WHERE id = ?',
  'UPDATE work_stamp SET work_place_id = ? WHERE work_place_id = ?',
  'UPDATE work_stamp_preset SET work_place_id = ? WHERE work_place_id = ?',
  'UPDATE user_profile SET work_place_id = ? WHERE work_place_id = ?',
  'UPDATE workplace_tax_user_config SET work_place_id = ? WHERE work_place_id = ?',
  "UPDATE tbl_seq SET raw = json_set(raw, '$.work_place_id', ?) WHERE sent = 0 AND name IN ('work_stamp', 'work_stamp_preset') AND json_valid(raw) AND json_extract(raw, '$.work_place_id') = ?",
];

/** Moves the stored place and everything of it to `newId`; answers the place under its new id (without stamps). */
export async function rekeyWorkPlace(place: WorkPlace, newId: string): Promise<WorkPlace> {
  const oldId = place.workplaceId;
  const db = await AppDatabaseHelper.instance.database;
  await db.transaction(async (tx) => {
    for (const sql of MOVES) await tx.execute(sql, [newId, oldId]);
  });
  const moved = place.clone({ withWorkStamps: false });
  moved.workplaceId = newId;
  if (moved.profile !== undefined) moved.profile.workPlaceId = newId;
  if (moved.taxConfig !== undefined) moved.taxConfig.workPlaceId = newId;
  return moved;
}
