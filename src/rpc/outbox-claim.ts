/**
 * A claim on one outbox row, written into the row itself: the app's sender and the background service's sender
 * share the database file but no lock, so a replay first takes the row with one conditional UPDATE and only
 * the sender whose UPDATE changed the row calls the server. A claim lapses after its lease, so a sender that
 * died mid-replay does not keep its row from being sent.
 */
import { AppDatabaseHelper } from '../model/app-database-helper';

const OPTIONS = "CASE WHEN json_valid(options) THEN options ELSE '{}' END";

/** Longer than the bounded deadline of a replayed call plus its retry wait. */
export const CLAIM_LEASE_MS = 120_000;

/** True when this sender (`owner`) now holds the unsent row `id`; false when it is sent, gone or held elsewhere. */
export async function claimRow(id: number, owner: string, nowMs: number = Date.now()): Promise<boolean> {
  const db = await AppDatabaseHelper.instance.database;
  const changed = await db.rawDelete(
    `UPDATE tbl_seq SET options = json_set(${OPTIONS}, '$.claimed_by', ?, '$.claimed_until', ?) ` +
      `WHERE id = ? AND sent = 0 AND (json_extract(${OPTIONS}, '$.claimed_by') IS NULL OR json_extract(${OPTIONS}, '$.claimed_by') = ? ` +
      `OR CAST(json_extract(${OPTIONS}, '$.claimed_until') AS INTEGER) < ?)`,
    [owner, String(nowMs + CLAIM_LEASE_MS), id, owner, nowMs],
  );
  return changed === 1;
}

/** Drops this sender's claim on the row, when it still holds one (a saved row has already lost it). */
export async function releaseRow(id: number, owner: string): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  await db.rawDelete(
    `UPDATE tbl_seq SET options = json_remove(options, '$.claimed_by', '$.claimed_until') WHERE id = ? AND json_valid(options) AND json_extract(options, '$.claimed_by') = ?`,
    [id, owner],
  );
}

/** The row's options without the claim, as a replay saves them. */
export function withoutClaim(options: Record<string, string>): Record<string, string> {
  const rest = { ...options };
  delete rest.claimed_by;
  delete rest.claimed_until;
  return rest;
}
