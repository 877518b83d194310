/**
 * A claim on one outbox row, written into the row itself: the app's sender and the background service's sender
 * share the database file but no lock, so a replay first takes the row with one conditional UPDATE and only
 * the sender whose UPDATE changed the row calls the server. A claim lapses after a short lease that the live
 * sender renews while its replay runs, so the rows of a sender that died mid-replay are free within seconds.
 */
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq } from '../model/outbox/seq';
import { logger } from '../platform/logger';

const OPTIONS = "CASE WHEN json_valid(options) THEN options ELSE '{}' END";

/** How long a claim holds without renewal; the holder renews it every third of that. Tests shorten it. */
export const claimLease = { ms: 10_000 };

/**
 * The unsent row `id` as stored once this sender (`owner`) holds it, claim included; undefined when it is sent, gone
 * or held elsewhere. The row comes back from the claim's own statement, so a replay reads it fresh without a query
 * of its own.
 */
export async function claimRow(id: number, owner: string, nowMs: number = Date.now()): Promise<Seq | undefined> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(
    `UPDATE tbl_seq SET options = json_set(${OPTIONS}, '$.claimed_by', ?, '$.claimed_until', ?) ` +
      `WHERE id = ? AND sent = 0 AND (json_extract(${OPTIONS}, '$.claimed_by') IS NULL OR json_extract(${OPTIONS}, '$.claimed_by') = ? ` +
      `OR CAST(json_extract(${OPTIONS}, '$.claimed_until') AS INTEGER) < ?) RETURNING *`,
    [owner, String(nowMs + claimLease.ms), id, owner, nowMs],
  );
  return row === undefined ? undefined : Seq.fromMap(row);
}

/** Extends this sender's claim on the row; false when it no longer holds one. */
export async function renewRow(id: number, owner: string, nowMs: number = Date.now()): Promise<boolean> {
  const db = await AppDatabaseHelper.instance.database;
  const changed = await db.rawDelete(
    `UPDATE tbl_seq SET options = json_set(options, '$.claimed_until', ?) WHERE id = ? AND json_valid(options) AND json_extract(options, '$.claimed_by') = ?`,
    [String(nowMs + claimLease.ms), id, owner],
  );
  return changed === 1;
}

/** Renews the claim every third of the lease until the returned stop is called. */
export function holdRow(id: number, owner: string): () => void {
  const timer = setInterval(() => {
    renewRow(id, owner).catch((error: unknown) => logger.error('holdRow renewRow', error));
  }, Math.max(1, Math.floor(claimLease.ms / 3)));
  // The renewal alone must not keep a process alive.
  (timer as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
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
