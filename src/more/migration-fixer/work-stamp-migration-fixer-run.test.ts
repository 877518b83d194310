/*
 * Runs `repairMigration` against the outbox fixture, with the four input lists given by hand and
 * the writes going to the real local database code. A test builds stamps with `on`, wraps them
 * with `lists`, runs the repair, then reads back the stored ids or the outbox rows. The outcome's
 * count covers both local saves and uploads, so it can be larger than the number of queued rows.
 * The last test also replays a queued row against the fixture's server.
 */
import { Code } from '@connectrpc/connect';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { Seq, SeqType } from '../../model/outbox/seq';
import { WorkPlace } from '../../model/work-place/work-place';
import { SyncType, WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampDetailUnspecified } from '../../model/work-stamp/work-stamp-detail';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { allRows, setUpOutboxFixture } from '../../testing/outbox-testing';
import { repairMigration, type MigrationFixerLists } from './work-stamp-migration-fixer-run';
import { testOutbox } from '../../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';

const fixture = setUpOutboxFixture();
let place: WorkPlace;

beforeEach(() => {
  // A random id gives each test its own place, so stamps of one test do not belong to another's.
  place = new WorkPlace(`wp-${crypto.randomUUID()}`, fixture.user.id, { name: '카페' });
});

/**
 * Builds a stamp of the current place. It reads `place` when called, so it must be used inside a
 * test, after `beforeEach` has set it.
 */
const on = (id: string, extra: Partial<Parameters<typeof stamp>[0]> = {}): WorkStamp => stamp({ id, place: place.workplaceId, ...extra });

/** Lists of one place as given; `failAt` makes that list's read fail. */
function lists(given: { S?: WorkStamp[]; L?: WorkStamp[]; D?: WorkStamp[]; O?: WorkStamp[] }, failAt?: keyof MigrationFixerLists): MigrationFixerLists {
  // Returns a reader, so a failure arises when the repair asks for that list and not while the
  // lists are built. A list left out reads as empty.
  const read = (name: keyof MigrationFixerLists, list: WorkStamp[] = []) => async () => {
    if (failAt === name) throw new Error('서버에 연결할 수 없습니다');
    return list;
  };
  return { serverStamps: read('serverStamps', given.S), localStamps: read('localStamps', given.L), serverWorkDays: read('serverWorkDays', given.D), localWorkDays: read('localWorkDays', given.O) };
}

async function storedIds(): Promise<string[]> {
  // Sorted by id, so the expectations do not depend on the order of writing.
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query('work_stamp', { columns: ['id'], orderBy: 'id' })).map((row) => String(row.id));
}

/** Each outbox row as stamp id, change kind and options. */
async function queued(): Promise<[string, SeqType, Record<string, string>][]> {
  return (await allRows()).map((row: Seq) => [(JSON.parse(row.raw) as { id: string }).id, row.seqType, row.options]);
}

describe('repairMigration', () => {
  it('keeps server stamps the device lacks on the device only, and skips an invalid one', async () => {
    // 's-both' is on both sides and 's-none' fails the validity check, which leaves one record to
    // write.
    const outcome = await repairMigration(lists({ S: [on('s-both'), on('s-missing'), on('s-none', { workType: WorkType.none, detail: new WorkStampDetailUnspecified() })], L: [on('s-both')] }), () => undefined, [place]);
    expect(outcome).toEqual({ count: 1 });
    // 's-both' is absent because the device list is handed in and never stored, so the table holds
    // just what the repair wrote.
    expect(await storedIds()).toEqual(['s-missing']);
    expect(await queued()).toEqual([]);
  });

  it('uploads old device days that are a stamp on neither side, silently and ending on a refusal, in their order', async () => {
    // The local days 'd-on-server' and 'd-on-device' are already stamps and 'd-both' is an old day
    // on both sides, so 'o-2' and 'o-1' remain. Listing 'o-2' first shows that the order is kept
    // and not sorted.
    const given = { S: [on('d-on-server')], L: [on('d-on-device')], D: [on('d-both')], O: [on('o-2'), on('d-on-server'), on('d-on-device'), on('d-both'), on('o-1')] };
    const outcome = await repairMigration(lists(given), () => undefined, [place]);
    // One server stamp saved on the device, 'd-on-server', plus the two uploads.
    expect(outcome).toEqual({ count: 3 });
    expect((await queued()).filter(([id]) => id.startsWith('o-'))).toEqual([
      ['o-2', SeqType.create, { alarm_type: 'silence', skip_error: 'true' }],
      ['o-1', SeqType.create, { alarm_type: 'silence', skip_error: 'true' }],
    ]);
  });

  it('saves and uploads old server days, by the ordinary save rule: update where a deleted local row holds the id', async () => {
    // The deleted row is stored but not put into the device list, which by its contract leaves
    // deleted stamps out. The id therefore counts as unknown, and the save finds the old row.
    await on('d-deleted', { syncType: SyncType.deleted }).saveLocally();
    const outcome = await repairMigration(lists({ D: [on('d-new'), on('d-deleted')] }), () => undefined, [place]);
    expect(outcome).toEqual({ count: 2 });
    expect(await queued()).toEqual([
      ['d-new', SeqType.create, { alarm_type: 'silence' }],
      ['d-deleted', SeqType.update, { alarm_type: 'silence' }],
    ]);
  });

  it('reports the progress of each place and stops at a place whose server list fails, keeping what was written', async () => {
    const second = new WorkPlace(`wp-${crypto.randomUUID()}`, fixture.user.id);
    const fractions: number[] = [];
    // The server's stamps are read and saved before its old work days are asked for, so 's-kept'
    // is written by the time the error comes.
    const failing = lists({ S: [on('s-kept')] }, 'serverWorkDays');
    const outcome = await repairMigration(failing, (fraction) => fractions.push(fraction), [place, second]);
    expect(outcome).toEqual({ count: 1, error: '서버에 연결할 수 없습니다' });
    // Progress is reported before a place is worked on: 1 / 2 for the first. The second place is
    // never reached, so no 1 follows.
    expect(fractions).toEqual([0.5]);
    expect(await storedIds()).toEqual(['s-kept']);
  });

  it('with no work places writes nothing', async () => {
    // An explicit empty list is used as it is; the stored places are read when the argument is
    // left out.
    expect(await repairMigration(lists({}), () => undefined, [])).toEqual({ count: 0 });
  });

  it('keeps an uploaded old day queued over a dropped connection and delivers it once the server answers', async () => {
    await repairMigration(lists({ O: [on('o-late')] }), () => undefined, [place]);
    // Set after the repair, which has just queued the row; the fault then meets the replay below.
    fixture.server.control.setFault(CREATE, { kind: 'fail', code: Code.Unavailable });
    const [queuedRow] = await allRows();
    // These rows carry `skip_error`, yet an unavailable server does not end them: the row stays
    // unsent with one try counted.
    expect((await testOutbox().sender.replays.Do(queuedRow)).row).toMatchObject({ sent: false, tryCount: 1 });
    fixture.server.control.clearFaults();
    // Read again, so the second replay starts from the row as the failed try left it.
    const [again] = await allRows();
    expect((await testOutbox().sender.replays.Do(again)).row).toMatchObject({ sent: true });
    expect(fixture.store.stamps.has('o-late')).toBe(true);
  });

});
