/**
 * The sync under the faults a careful user's phones meet: two phones of one account on real SQLite files reach
 * the local servers through a TCP relay that cuts, resets or silences their connections. Every case ends with
 * the server and both phones holding the same stamps, each change logged by the server once, and the edit
 * made later kept.
 */
import { toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkStampLogSchema, WorkStampLogType } from '../../gen/workstamp/v1/workstamp_pb';
import { MQTTTeamChannel } from '../../mqtt/mqtt-team-channel';
import { timestampFromDate } from '../../proto_v2/timestamp';
import { type SyncDevice, SyncWorld } from '../../testing/sync-device';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { SeqType } from '../outbox/seq';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { WorkStampEditor } from '../work-stamp/work-stamp-editor';
import { SyncType } from '../work-stamp/work-stamp-enums';
import { workStampToProto } from '../work-stamp/work-stamp-proto';
import { queryStamp } from '../work-stamp/work-stamp-table';
import { logMessage } from '../../testing/sync-testing';
import { SyncResult } from './sync-result';
import { createFixedClock } from '../../platform/clock/fixed';
import { tr } from '../../easy_locale/localization';
import { WorkStampLogDB } from '../log/work-stamp-log-db';
import { REPLACED_CHANGE_TEXT, ReplacedChangeNotice } from '../work-stamp/replaced-change-notice';
import { WorkStampLifecycle } from '../work-stamp/work-stamp-lifecycle';
import { SyncHelper } from './work-stamp-log-sync';
import { testOutbox } from '../../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const UPDATE = '/workstamp.v1.WorkStampService/WorkStampUpdate';
/** Edit times of the cases, in unix seconds: what decides which edit is the later one. */
const BASE = 1_800_000_000;
const micros = (seconds: number): number => seconds * 1_000_000;

let world: SyncWorld;
let place: string;
let a: SyncDevice;
let b: SyncDevice;

beforeEach(async () => {
  world = await SyncWorld.start();
  place = `wp-${crypto.randomUUID()}`;
  a = world.device('A', place);
  b = world.device('B', place);
});
afterEach(async () => {
  await world.close();
});

/** A new stamp saved on the running phone, queued for the server, made at `at`. */
async function create(id: string, memo: string, at: number): Promise<void> {
  expect(await stamp({ id, place, memo, createdAt: micros(at), updatedAt: micros(at) }).save({ type: SeqType.create })).toBe(true);
}

/** The stored stamp edited on the running phone at `at`, queued for the server. */
async function edit(id: string, memo: string, at: number): Promise<void> {
  const current = await queryStamp({ where: 'id = ?', whereArgs: [id] });
  if (current === undefined) throw new Error(`no stamp ${id} on this phone`);
  const changed = WorkStampEditor.edit(current, { memo, syncType: SyncType.updated, updatedAt: DateTimeUtil.fromMicrosecondsSinceEpoch(micros(at), { isUtc: true }) });
  expect(await changed.save({ type: SeqType.update })).toBe(true);
}

/**
 * Both phones send what they hold and pull what the server has; then the server and the phones hold the same
 * stamps, and no change is in the server's log twice.
 */
async function expectConverged(): Promise<void> {
  for (const phone of [a, b]) await world.on(phone, async () => expect(await phone.drain()).toBe(0));
  const seen = [];
  for (const phone of [a, b]) {
    seen.push(await world.on(phone, async () => {
      await phone.pull();
      return phone.stamps();
    }));
  }
  const server = world.serverStamps(place);
  expect(seen).toEqual([server, server]);
  const changes = world.serverChanges(place);
  expect(new Set(changes).size).toBe(changes.length);
}

describe('sync under faults', () => {
  it('sends the changes a phone made while cut off once it reaches the server again', async () => {
    await world.on(a, async () => {
      world.relay.cut();
      await create('s1', 'one', BASE);
      await create('s2', 'two', BASE + 1);
      await testOutbox().sender.execute();
      expect(await a.unsent()).toBe(2);
    });
    world.relay.restore();
    await world.on(b, async () => {
      await create('s3', 'three', BASE + 2);
      expect(await b.drain()).toBe(0);
    });
    await expectConverged();
    expect(world.serverStamps(place).map((each) => each.memo)).toEqual(['one', 'two', 'three']);
  });

  it.each([
    { label: 'the connection is reset', lose: () => world.relay.resetNextReply() },
    { label: 'the connection goes silent', lose: () => world.relay.silenceReplies() },
  ])('creates a stamp once when the reply to its create is lost because $label', async ({ lose }) => {
    await world.on(a, async () => {
      // An open connection, so what the relay loses is the create's reply and not the connection's greeting.
      await a.pull();
      await create('r1', 'lost reply', BASE);
      a.trustServer();
      lose();
      await testOutbox().sender.execute();
      world.relay.restore();
      expect(await a.drain()).toBe(0);
    });
    // The first create reached the server and was applied; only its reply was lost.
    expect(world.server.control.callsOf(CREATE).length).toBeGreaterThanOrEqual(2);
    await expectConverged();
    expect(world.serverChanges(place)).toHaveLength(1);
  });

  it('frees the rows of a sender that died mid-replay within seconds of the restart, and sends each once', async () => {
    await world.on(a, async () => {
      await create('c1', 'in flight', BASE);
      await create('c2', 'behind it', BASE + 1);
    });
    await world.crash();
    // The background sender takes the first row and dies while the server still works on it.
    world.server.control.setFault(CREATE, { kind: 'stall', ms: 5_000 });
    const sender = a.startSenderThread();
    await vi.waitFor(async () => expect(world.server.control.callsOf(CREATE).length > 0, 'the sender reaching the server').toBe(true), { timeout: 15_000 });
    await sender.worker.terminate();
    await sender.ended;
    world.server.control.clearFaults();
    await world.on(a, async () => expect(await a.drain()).toBe(0));
    await expectConverged();
    expect(world.serverStamps(place).map((each) => each.id)).toEqual(['c1', 'c2']);
    expect(world.serverChanges(place)).toHaveLength(2);
  });

  it.each([
    { label: 'the older edit reaches the server first', aAt: 10, bAt: 20, first: 'A', pullFirst: false, kept: 'B at 20', updates: 2 },
    { label: 'the newer edit reaches the server first', aAt: 10, bAt: 20, first: 'B', pullFirst: false, kept: 'B at 20', updates: 2 },
    // The merged newer log leaves the older queued edit queued: it goes out, is refused and kept as replaced.
    { label: 'the newer edit is pulled before the older one is sent', aAt: 10, bAt: 20, first: 'B', pullFirst: true, kept: 'B at 20', updates: 2 },
    { label: 'the newer edit is the one sent second', aAt: 20, bAt: 10, first: 'B', pullFirst: false, kept: 'A at 20', updates: 2 },
    { label: 'the older edit is pulled before the newer one is sent', aAt: 20, bAt: 10, first: 'B', pullFirst: true, kept: 'A at 20', updates: 2 },
  ])('keeps the later of two phones\' edits of one stamp when $label', async ({ aAt, bAt, first, pullFirst, kept, updates }) => {
    await world.on(a, async () => {
      await create('e1', 'created', BASE);
      expect(await a.drain()).toBe(0);
    });
    await world.on(b, async () => expect(await b.pull()).toBe(SyncResult.success));
    await world.on(a, () => edit('e1', `A at ${aAt}`, BASE + aAt));
    await world.on(b, () => edit('e1', `B at ${bAt}`, BASE + bAt));
    const order = first === 'A' ? [a, b] : [b, a];
    await world.on(order[0], async () => expect(await order[0].drain()).toBe(0));
    await world.on(order[1], async () => {
      if (pullFirst) await order[1].pull();
      expect(await order[1].drain()).toBe(0);
    });
    expect(world.server.control.callsOf(UPDATE)).toHaveLength(updates);
    await expectConverged();
    expect(world.serverStamps(place)).toEqual([{ id: 'e1', memo: kept, deleted: false }]);
  });

  it('keeps an edit made after the phone\'s clock was set back an hour, on the phone, the server and the other phone', async () => {
    const clock = createFixedClock(micros(BASE));
    const late = world.device('late', place, { clock });
    /** The phone's stored stamp edited through the app's own change path, at whatever its clock says. */
    const editNow = async (memo: string): Promise<void> => {
      const current = await queryStamp({ where: 'id = ?', whereArgs: ['h1'] });
      if (current === undefined) throw new Error('no stamp h1 on this phone');
      await WorkStampLifecycle.update(WorkStampEditor.edit(current, { memo }));
    };
    await world.on(late, async () => {
      await WorkStampLifecycle.create(stamp({ id: 'h1', place, memo: 'A' }));
      expect(await late.drain()).toBe(0);
      clock.advance(micros(60));
      await editNow('B');
      expect(await late.drain()).toBe(0);
    });
    // The app is opened again after the clock was set back an hour.
    await world.crash();
    clock.advance(micros(10 - 3600));
    await world.on(late, async () => {
      await editNow('C');
      // The entry of B arrives while C still waits to go out.
      await late.pull();
      expect(await late.drain()).toBe(0);
      await late.pull();
      expect((await late.stamps()).map((each) => each.memo)).toEqual(['C']);
    });
    expect(world.serverStamps(place).map((each) => each.memo)).toEqual(['C']);
    expect(world.serverChanges(place)).toHaveLength(3);
    await world.on(b, async () => {
      await b.pull();
      expect((await b.stamps()).map((each) => each.memo)).toEqual(['C']);
    });
  });

  it('keeps a phone\'s edit that lost to a later one in both phones\' change lists as replaced and tells that phone once', async () => {
    const toasts: string[] = [];
    await world.on(a, async () => {
      await create('r1', 'created', BASE);
      expect(await a.drain()).toBe(0);
    });
    await world.on(b, async () => expect(await b.pull()).toBe(SyncResult.success));
    await world.on(a, async () => {
      world.relay.cut();
      await edit('r1', 'A offline', BASE + 10);
      await testOutbox().sender.execute();
    });
    world.relay.restore();
    await world.on(b, async () => {
      await edit('r1', 'B online', BASE + 20);
      expect(await b.drain()).toBe(0);
    });
    // From its next start the phone tells on its screen, as the page does.
    a.outboxLinks = { tellReplacedChanges: async () => void (await ReplacedChangeNotice.tell((text) => toasts.push(text))) };
    await world.on(a, async () => {
      await a.pull();
      expect(await a.drain()).toBe(0);
      expect(await a.drain()).toBe(0);
    });
    expect(toasts).toEqual([tr(REPLACED_CHANGE_TEXT)]);
    await world.crash();
    await world.on(a, async () => expect(await a.drain()).toBe(0));
    expect(toasts).toHaveLength(1);
    await expectConverged();
    expect(world.serverStamps(place)).toEqual([{ id: 'r1', memo: 'B online', deleted: false }]);
    for (const phone of [a, b]) {
      const history = await world.on(phone, async () => (await WorkStampLogDB.fromDatabaseByStampID('r1')).map((log) => [log.memo, log.replaced]));
      expect(history).toEqual([['A offline', true], ['B online', false], ['created', false]]);
    }
    // A phone that pulls the whole history at once applies the winner, never the replaced change after it.
    const fresh = world.device('fresh', place);
    await world.on(fresh, async () => {
      expect(await fresh.pull()).toBe(SyncResult.success);
      expect(await fresh.stamps()).toEqual(world.serverStamps(place));
    });
  });

  it('stores what the server holds for a pushed log, never the pushed content', async () => {
    await world.on(a, async () => {
      await create('p1', 'real', BASE);
      expect(await a.drain()).toBe(0);
    });
    await world.on(b, async () => {
      await b.pull();
      await edit('p1', 'edited on B', BASE + 5);
      expect(await b.drain()).toBe(0);
    });
    await world.on(a, async () => {
      const forged = (sequence: number, memo: string) => toBinary(WorkStampLogSchema, logMessage({ place, sequence, stampId: 'p1', memo, type: WorkStampLogType.UPDATED, createdAt: BASE + 50, editedAt: BASE + 50 }));
      const topic = MQTTTeamChannel.instance.channel.topicOf(place);
      expect(await MQTTTeamChannel.instance.onSubscription(topic, forged(2, 'forged'))).toBe(SyncResult.success);
      expect(await MQTTTeamChannel.instance.onSubscription(topic, forged(9, 'forged ahead'))).toBe(SyncResult.empty);
      expect((await a.stamps()).map((each) => each.memo)).toEqual(['edited on B']);
      const db = await AppDatabaseHelper.instance.database;
      expect(await db.rawQuery('SELECT sequence_id, memo FROM work_stamp_log WHERE work_place_id = ? ORDER BY sequence_id', [place])).toEqual([
        { sequence_id: 1, memo: 'real' },
        { sequence_id: 2, memo: 'edited on B' },
      ]);
    });
    await expectConverged();
  });

  it('skips a pulled stamp with absurd figures on both phones, keeps the rest and moves past it', async () => {
    await world.on(a, async () => {
      await create('x0', 'fine before', BASE);
      expect(await a.drain()).toBe(0);
    });
    // A broken entry in the server's log: a wage of minus a million won and a rest longer than the shift.
    const absurd = workStampToProto(stamp({ id: 'x1', place, memo: 'absurd', updatedAt: micros(BASE + 1) }));
    if (absurd.stampDetail?.detail.case !== 'hourly') throw new Error('an hourly stamp was expected');
    Object.assign(absurd.stampDetail.detail.value.items[0], { salary: -1_000_000n, restMinute: 10_000n });
    world.logOnServer(absurd, timestampFromDate(DateTimeUtil.fromSecondsSinceEpoch(BASE + 1, { isUtc: true })));
    await world.on(b, async () => {
      await create('x2', 'fine after', BASE + 2);
      expect(await b.drain()).toBe(0);
    });
    const seen = [];
    for (const phone of [a, b]) {
      seen.push(await world.on(phone, async () => {
        await phone.pull();
        expect(await SyncHelper.resumePoint(place)).toBe(3);
        return phone.stamps();
      }));
    }
    const fine = world.serverStamps(place).filter((each) => each.id !== 'x1');
    expect(fine.map((each) => each.memo)).toEqual(['fine before', 'fine after']);
    expect(seen).toEqual([fine, fine]);
  });
});
