/*
 * Exercises the outbox replay of queued work-place and user rows against a fake server, checking
 * what each answer does to the row. A test usually queues a row, sets up the server's store or a
 * fault, then replays it either alone through `Do` or by draining the queue with the sender's
 * `execute`. `Do` hands back the updated row, so tests that need several passes feed that result
 * into the next call. The fixture's user, server and store are shared by the helpers and both
 * suites, while tests that watch a link build their own `AsyncDO` or sender over replaced links.
 */
import { Code } from '@connectrpc/connect';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { WorkPlaceSchema } from '../gen/workplace/v1/workplace_pb';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq, SeqType } from '../model/outbox/seq';
import { WorkPlace } from '../model/work-place/work-place';
import { stamp } from '../testing/stored-stamp-fixtures';
import { AsyncDO, isRefusedUserRow } from './async-do';
import { setLogOutput } from '../platform/logger';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { testOutbox, testOutboxLinks, testSender } from '../testing/test-platform';

const SERVICE = '/workplace.v1.WorkPlaceService/';

const fixture = setUpOutboxFixture();


/**
 * Saving stores the place locally and queues its row; nothing reaches the server until a test
 * replays it. The assertion inside makes a failed save stop the test here rather than as a
 * confusing replay result later.
 */
async function savedPlace(type: SeqType, options?: Record<string, string>): Promise<WorkPlace> {
  const place = new WorkPlace(crypto.randomUUID(), fixture.user.id, { name: '본점' });
  expect(await place.save({ type, options })).toBe(true);
  return place;
}

/**
 * Takes the first match whether or not it was already sent, so it suits tests that have queued a
 * single work-place row.
 */
async function placeRow(): Promise<Seq> {
  const row = (await allRows()).find((each) => each.name === 'work_place');
  if (row === undefined) throw new Error('no work_place row queued');
  return row;
}

/**
 * False both when the server has no such place and when another user holds the id; the `deleted`
 * and `left` flags play no part.
 */
function serverOwns(id: string): boolean {
  return fixture.store.workPlaces.get(id)?.ownerId === fixture.user.id;
}

describe('work-place rows', () => {
  it('creates the place for the row\'s user and names it for the log subscription', async () => {
    const place = await savedPlace(SeqType.create);
    const result = await testOutbox().sender.replays.Do(await placeRow());
    expect(result.row.sent).toBe(true);
    expect(result.sentWorkPlaceId).toBe(place.workplaceId);
    expect(serverOwns(place.workplaceId)).toBe(true);
    expect(fixture.server.control.callsOf(`${SERVICE}WorkPlaceForCEOCreate`)).toHaveLength(1);
  });

  // The last two cases pin the fallback: a missing or unrecognised action goes out as a plain
  // update.
  it.each([
    { action: 'leave', path: 'WorkPlaceForCEOLeave' },
    { action: 'comeBack', path: 'WorkPlaceForCEOComeBack' },
    { action: 'update', path: 'WorkPlaceForCEOUpdate' },
    { action: undefined, path: 'WorkPlaceForCEOUpdate' },
    { action: 'unknown', path: 'WorkPlaceForCEOUpdate' },
  ])('replays an update with action $action through $path', async ({ action, path }) => {
    const place = await savedPlace(SeqType.create);
    // The create has to be delivered first, because an update for a place the server does not know
    // is turned into a create and would not test the action's path.
    await testOutbox().sender.execute();
    await place.save({ type: SeqType.update, options: action === undefined ? undefined : { work_place_action: action } });
    await testOutbox().sender.execute();
    expect(fixture.server.control.callsOf(SERVICE + path)).toHaveLength(1);
    expect((await allRows()).every((row) => row.sent)).toBe(true);
  });

  it('turns an update the server does not know into a create, counting one try for a detail', async () => {
    await savedPlace(SeqType.update);
    const { row } = await testOutbox().sender.replays.Do(await placeRow());
    expect(row).toMatchObject({ sent: false, tryCount: 1, seqType: SeqType.create });
    // Passes on the returned row, which now has type create; the try counted in the first pass
    // does not stop it from being sent.
    const next = await testOutbox().sender.replays.Do(row);
    expect(next.row.sent).toBe(true);
  });

  // The first and third cases share a message but differ in code, and the first two share a code
  // but differ in message, so the status code alone must decide. Unlike the unknown-place update
  // above, which ends with `tryCount` 1, these conversions leave it at 0.
  it.each([
    { label: 'NOT_FOUND with the server\'s words', code: Code.NotFound, message: 'error: record not found', after: { tryCount: 0, seqType: SeqType.create } },
    { label: 'NOT_FOUND in other words', code: Code.NotFound, message: 'no such work place', after: { tryCount: 0, seqType: SeqType.create } },
    { label: 'another code with the not-found words', code: Code.Internal, message: 'error: record not found', after: { tryCount: 1, seqType: SeqType.update } },
  ])('an update refused without a detail by $label becomes a create only for NOT_FOUND, then without a try', async ({ code, message, after }) => {
    await savedPlace(SeqType.update);
    fixture.server.control.setFault(`${SERVICE}WorkPlaceForCEOUpdate`, { kind: 'fail', code, message });
    const { row } = await testOutbox().sender.replays.Do(await placeRow());
    expect(row).toMatchObject({ sent: false, ...after });
  });

  it.each([
    { kind: SeqType.create, path: 'WorkPlaceForCEOCreate' },
    { kind: SeqType.update, path: 'WorkPlaceForCEOUpdate' },
    { kind: SeqType.delete, path: 'WorkPlaceForCEODelete' },
  ])('retires a row of kind $kind answered by status 3', async ({ kind, path }) => {
    await savedPlace(kind);
    fixture.server.control.setFault(SERVICE + path, { kind: 'fail', code: Code.InvalidArgument });
    const { row, sentWorkPlaceId } = await testOutbox().sender.replays.Do(await placeRow());
    // Here `sent` means the row is done with, not that the server accepted it; the missing
    // `sentWorkPlaceId` is what tells this outcome from a real delivery.
    expect(row.sent).toBe(true);
    expect(sentWorkPlaceId).toBeUndefined();
  });

  it('counts a create whose place the server already holds for this user as sent', async () => {
    const place = await savedPlace(SeqType.create);
    fixture.store.workPlaces.set(place.workplaceId, { ownerId: fixture.user.id, workplace: create(WorkPlaceSchema, { id: place.workplaceId }), deleted: false, left: false });
    const { row } = await testOutbox().sender.replays.Do(await placeRow());
    expect(row).toMatchObject({ sent: true, tryCount: 0 });
  });

  it('moves a place whose id another user holds to a new id with its stamps, presets, tax settings and queued stamps', async () => {
    const place = await savedPlace(SeqType.create);
    const oldId = place.workplaceId;
    fixture.store.workPlaces.set(oldId, { ownerId: 'someone-else', workplace: create(WorkPlaceSchema, { id: oldId }), deleted: false, left: false });
    const queuedStamp = stamp({ id: crypto.randomUUID(), place: oldId });
    await queuedStamp.save({ type: SeqType.create });
    const db = await AppDatabaseHelper.instance.database;
    // Inserted straight into the table, so the preset has no queue row of its own and can only
    // follow the place through a local rewrite of its `work_place_id`.
    const preset = { id: crypto.randomUUID(), work_place_id: oldId, work_type: 0, name: '', position: 0, color: 'FF0000', label: '', detail: '{}', created_at: 0, updated_at: 0 };
    await db.insert('work_stamp_preset', preset);

    const { row } = await testOutbox().sender.replays.Do(await placeRow());
    // The new id is read from the row's payload, which shows that the queued create itself was
    // rewritten and will ask for the new id on its next try.
    const newId = WorkPlace.fromRaw(row.raw).workplaceId;
    expect(row).toMatchObject({ sent: false, tryCount: 1 });
    expect(newId).not.toBe(oldId);
    // Table and column names are interpolated because SQL placeholders bind only values; the id is
    // still bound.
    const countAt = async (table: string, column: string, id: string): Promise<unknown> =>
      (await db.rawQuery(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`, [id]))[0].n;
    for (const [table, column] of [['work_place', 'id'], ['work_stamp', 'work_place_id'], ['work_stamp_preset', 'work_place_id'], ['workplace_tax_user_config', 'work_place_id']]) {
      // Expects no row at the old id and exactly one at the new, so both a forgotten table and a
      // copy left behind fail. Carrying the table name in the array makes the failure say which
      // one.
      expect([table, await countAt(table, column, oldId), await countAt(table, column, newId)]).toEqual([table, 0, 1]);
    }
    expect(await db.rawQuery('SELECT id FROM work_place')).toEqual([{ id: newId }]);

    // Drains the rewritten create and the stamp queued under the old id; the stamp arriving with
    // the new id proves its queued payload was moved too, not just its local row.
    await testOutbox().sender.execute();
    expect(serverOwns(newId)).toBe(true);
    expect(fixture.store.stamps.get(queuedStamp.id)?.stamp.workplaceId).toBe(newId);
  });

  it('goes back to the splash page once after ten unauthenticated failures and starts counting again', async () => {
    let splashes = 0;
    // The failure count lives on the `AsyncDO` instance, so one instance has to serve all ten
    // replays.
    const replay = new AsyncDO(
      testOutboxLinks({
        toSplash: () => {
          splashes += 1;
        },
      }),
    );
    await savedPlace(SeqType.update);
    fixture.server.control.setFault(`${SERVICE}WorkPlaceForCEOUpdate`, { kind: 'fail', code: Code.Unauthenticated });
    let row = await placeRow();
    for (let i = 0; i < 10; i++) row = (await replay.Do(row)).row;
    expect(splashes).toBe(1);
    expect(replay.unauthenticatedFailures).toBe(0);
    // Ten replays leave nine tries: the pass that reaches the limit and goes to the splash page
    // does not add one to the row.
    expect(row.tryCount).toBe(9);
  });
});

describe('user rows', () => {
  // Writes the queue row directly instead of saving a user. It returns the first row of the queue,
  // which is the new one only if the queue was empty before.
  async function queueUser(): Promise<Seq> {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('tbl_seq', new Seq({ name: 'user', seqType: SeqType.update, raw: JSON.stringify({ id: fixture.user.id }), token: fixture.user.token, stackTrace: 'trace' }).insertMap());
    return (await allRows())[0];
  }

  it.each([
    { label: 'success', success: true, refused: false },
    { label: 'success false', success: false, refused: true },
  ])('a row answered with $label leaves the queue at once, refused $refused', async ({ success, refused }) => {
    const seen: string[] = [];
    const replay = new AsyncDO(
      testOutboxLinks({
        replayUser: async (_user, stackTrace, token) => {
          seen.push(`${stackTrace} ${token}`);
          return { success, message: success ? '' : 'name taken' };
        },
      }),
    );
    const { row } = await replay.Do(await queueUser());
    expect(row).toMatchObject({ sent: true, tryCount: 0 });
    // Both outcomes end as `sent` with no tries, so the difference lies in the options: an
    // accepted row gets a `sent_date`, a refused one has none and is recognised by
    // `isRefusedUserRow`.
    expect([isRefusedUserRow(row), row.options.sent_date !== undefined]).toEqual([refused, !refused]);
    expect(seen).toEqual([`trace ${fixture.user.token}`]);
  });

  it('notes the row it sends without the account it carries', async () => {
    const secret = 'token-of-the-queued-account';
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('tbl_seq', new Seq({ name: 'user', seqType: SeqType.update, raw: JSON.stringify({ id: fixture.user.id, token: secret }), token: fixture.user.token, stackTrace: 'trace' }).insertMap());
    const replay = new AsyncDO(testOutboxLinks({ replayUser: async () => ({ success: true, message: '' }) }));
    const logged: string[] = [];
    // Registers the function `setLogOutput` returns to run when the test ends, even if an
    // assertion fails, so the capture does not spill into later tests.
    onTestFinished(setLogOutput((event) => logged.push(event.message)));
    await replay.Do((await allRows())[0]);
    // Requires the log line to exist first; otherwise the check for the token below would pass on
    // an empty log.
    expect(logged.filter((line) => line.startsWith('execute seq user'))).toHaveLength(1);
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  });

  it('a refused row does not hold the rows behind it, and the account is reloaded from the server', async () => {
    const reloads: string[] = [];
    const sender = testSender({
      reloadRefusedUser: async () => void reloads.push('reload'),
      replayUser: async () => ({ success: false, message: 'refused' }),
    });
    await queueUser();
    await queueUser();
    await sender.execute();
    expect((await allRows()).map((row) => [row.sent, row.tryCount])).toEqual([[true, 0], [true, 0]]);
    // Polls because `execute` may resolve before the reloads have run. Two refused rows ask for
    // two reloads; they are not merged into one.
    await vi.waitFor(() => expect(reloads).toEqual(['reload', 'reload']));
  });

  it('cannot be replayed over links that leave the way back to the splash page out', () => {
    // The check that matters happens at type-check time: if leaving out `toSplash` ever compiled,
    // the expected error would be missing and itself be reported. At run time the constructor
    // still succeeds, which is all the final assertion confirms.
    const { toSplash, ...withoutSplash } = testOutboxLinks();
    // @ts-expect-error: a replay asks for every link it may use
    const replay = new AsyncDO(withoutSplash);
    expect([replay instanceof AsyncDO, typeof toSplash]).toEqual([true, 'function']);
  });
});
