/*
 * Checks that a replay's `overloaded` flag follows from the status of its own call. Rows are
 * queued through the models or inserted directly, then handed to `Do` one by one instead of
 * through a drain, so a result belongs to one known row and one answer. Stamp and work-place rows
 * get their status from a fault on the server, user rows from a rejected link, and the last test
 * runs two replays together to show that their answers do not mix.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { Seq, SeqType } from '../model/outbox/seq';
import { WorkPlace } from '../model/work-place/work-place';
import { stamp } from '../testing/stored-stamp-fixtures';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { AsyncDO, failureDelays } from './async-do';
import { testOutbox, testOutboxLinks } from '../testing/test-platform';

const STAMP_CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const PLACE_CREATE = '/workplace.v1.WorkPlaceService/WorkPlaceForCEOCreate';

const fixture = setUpOutboxFixture();

async function queuedRow(name: string): Promise<Seq> {
  // Takes the first row of that name, so a test may queue only one row of each kind.
  const row = (await allRows()).find((each) => each.name === name);
  if (row === undefined) throw new Error(`no ${name} row queued`);
  return row;
}

async function stampRow(): Promise<Seq> {
  expect(await stamp({ id: crypto.randomUUID(), place: `wp-${crypto.randomUUID()}` }).save({ type: SeqType.create })).toBe(true);
  return queuedRow('work_stamp');
}

async function placeRow(): Promise<Seq> {
  expect(await new WorkPlace(crypto.randomUUID(), fixture.user.id, { name: '본점' }).save({ type: SeqType.create })).toBe(true);
  return queuedRow('work_place');
}

describe('a replay learns of the overload answer from its own call', () => {
  it.each([
    { label: 'a stamp row answered "resource exhausted"', row: stampRow, path: STAMP_CREATE, code: Code.ResourceExhausted, overloaded: true },
    { label: 'a stamp row answered "unavailable"', row: stampRow, path: STAMP_CREATE, code: Code.Unavailable, overloaded: true },
    { label: 'a stamp row answered "internal"', row: stampRow, path: STAMP_CREATE, code: Code.Internal, overloaded: false },
    { label: 'a work-place row answered "resource exhausted"', row: placeRow, path: PLACE_CREATE, code: Code.ResourceExhausted, overloaded: true },
    { label: 'a work-place row answered "permission denied"', row: placeRow, path: PLACE_CREATE, code: Code.PermissionDenied, overloaded: false },
  ])('$label', async ({ row, path, code, overloaded }) => {
    const queued = await row();
    fixture.server.control.setFault(path, { kind: 'fail', code });
    const result = await testOutbox().sender.replays.Do(queued);
    // Exactly one call reached the server, so the flag can only come from this answer. The row
    // stays unsent in all five cases; only the flag tells overload from an ordinary failure.
    expect(fixture.server.control.callsOf(path)).toHaveLength(1);
    expect([result.row.sent, result.overloaded]).toEqual([false, overloaded]);
  });

  it.each([
    { label: 'a user row whose failure was caused by "unavailable"', cause: new ConnectError('down', Code.Unavailable), overloaded: true },
    { label: 'a user row whose failure was caused by another status', cause: new ConnectError('broken', Code.Internal), overloaded: false },
  ])('$label', async ({ cause, overloaded }) => {
    // The status sits in `cause` under a plain error, so a replay that looked only at the outer
    // error would miss the overload.
    const replay = new AsyncDO(testOutboxLinks({ replayUser: () => Promise.reject(new Error('no connection', { cause })) }));
    const db = await AppDatabaseHelper.instance.database;
    const raw = JSON.stringify({ id: fixture.user.id, name: '김하나' });
    // Inserted straight into the table, so the row exists without a change of the account itself.
    await db.insert('tbl_seq', new Seq({ name: 'user', seqType: SeqType.update, raw, token: fixture.user.token }).insertMap());
    const result = await replay.Do(await queuedRow('user'));
    expect([result.row.sent, result.overloaded]).toEqual([false, overloaded]);
  });

  it('two replays at once each see their own answer, not the other\'s', async () => {
    // Each failed replay waits before it returns, so both replays are still running when either call is answered.
    Object.assign(failureDelays, { extraMs: 100 });
    const stampQueued = await stampRow();
    const placeQueued = await placeRow();
    fixture.server.control.setFault(STAMP_CREATE, { kind: 'fail', code: Code.ResourceExhausted });
    fixture.server.control.setFault(PLACE_CREATE, { kind: 'fail', code: Code.PermissionDenied });
    // Both calls overlap in one replay object. If the flag were kept there instead of per replay,
    // the refused place row could come back as overloaded, or the stamp row as not.
    const [stamped, placed] = await Promise.all([testOutbox().sender.replays.Do(stampQueued), testOutbox().sender.replays.Do(placeQueued)]);
    expect([stamped.row.sent, stamped.overloaded]).toEqual([false, true]);
    expect([placed.row.sent, placed.overloaded]).toEqual([false, false]);
  });
});
