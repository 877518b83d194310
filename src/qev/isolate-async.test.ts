/*
 * These tests follow an outbox row through `IsolateAsync`, which replays it in place until its
 * worker has reported and on the worker from then on. The first group uses the platform's own
 * worker with a server and a database, and tells the two routes apart by the `instance_id` left in
 * the row's options. The second drives the worker's messages by hand to pin down the hold on the
 * process, the server-answer signal and what happens when the worker stops. The last one ties the
 * worker's life to that of the sender. Each test hands the settings to `IsolationInfo` before a
 * link or a replay can start a worker.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq, SeqType } from '../model/outbox/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { accountsOf } from '../testing/local-servers';
import { IsolateAsync } from './isolate-async';
import { IsolationInfo } from '../util/isolation-info';
import { installedPlatform } from '../platform/platform';
import { HandDrivenWorker, handDrivenWorkers } from '../testing/hand-driven-worker';
import { installTestPlatform, replaceTestServices, type TestPlatform, testOutboxLinks } from '../testing/test-platform';
import { AsyncDO } from './async-do';
import { resultToWire, seqFromWire, type OutboxInput } from './outbox-messages';
import { serverAnswers } from '../util/server-answers';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const UPDATE_ACCOUNT = '/proto_v1.Auth_V1/UpdateAccount';

/** A link on the installed platform whose in-place replays are `replays`; its worker ends with the test. */
function testLink(replays: AsyncDO): IsolateAsync {
  const link = new IsolateAsync(installedPlatform, replays);
  // Registered at once, so the worker is ended even when the test fails halfway.
  onTestFinished(() => link.terminate());
  return link;
}

describe('the outbox worker', () => {
  const fixture = setUpOutboxFixture();

  it('replays in place until the worker reports, then on the worker, answering a row it sent at once', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    // One row for each stage: the first is replayed in place, the second on the worker, and the
    // third after a repeated row.
    for (let i = 0; i < 3; i++) await stamp({ id: crypto.randomUUID(), place }).save({ type: SeqType.create });
    const [first, second, third] = await allRows();
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    const replays = new AsyncDO(testOutboxLinks());
    const link = testLink(replays);

    // Asked right after the link is made, before its worker has reported, so the replay has to run
    // on `replays`.
    const inPlace = await link.calculateAsync(first);
    expect(inPlace.row.sent).toBe(true);
    expect(inPlace.row.options.instance_id).toBe(replays.instanceId);

    // Starting a real worker takes a while, hence the long wait and the test's limit of 60
    // seconds.
    await vi.waitFor(async () => expect(link.isReported).toBe(true), { timeout: 30_000 });
    const onWorker = await link.calculateAsync(second);
    expect(onWorker.row.sent).toBe(true);
    expect(onWorker.sentWorkPlaceId).toBe(place);
    const workerInstance = onWorker.row.options.instance_id;
    // Another instance id than that of `replays` proves that the row did not run in place.
    expect(workerInstance).not.toBe(replays.instanceId);

    // Counted before the repeat: an unchanged count afterwards means that the sent row was
    // answered without a second call to the server.
    const calls = fixture.server.control.callsOf(CREATE).length;
    const again = await link.calculateAsync(onWorker.row);
    expect(again.row.sent).toBe(true);
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(calls);
    const stored = (await allRows()).find((row) => row.id === second.id);
    // The database holds the worker's id as well, so its result was stored and the repeat did not
    // replace it.
    expect(stored?.options.instance_id).toBe(workerInstance);

    // The link goes on serving new rows after answering one that had already been sent.
    expect((await link.calculateAsync(third)).row.sent).toBe(true);
  }, 60_000);

  it('sends a queued user row on the worker through the account service, with the row\'s token', async () => {
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    const replays = new AsyncDO(testOutboxLinks());
    const link = testLink(replays);
    await vi.waitFor(async () => expect(link.isReported).toBe(true), { timeout: 30_000 });
    const db = await AppDatabaseHelper.instance.database;
    const accounts = accountsOf(fixture.server.state);
    const account = accounts.create({ name: '이전 이름' });
    // Gives the account the token that the row carries below; the server has to see this one in
    // the call.
    accounts.issueToken(account);
    const raw = JSON.stringify({ id: account.id, name: '김하나' });
    // Inserted straight into the table, so the token can only come from the row and not from a
    // signed-in user.
    await db.insert('tbl_seq', new Seq({ name: 'user', seqType: SeqType.update, raw, token: account.token, stackTrace: 'profile' }).insertMap());
    const [row] = await allRows();

    const onWorker = await link.calculateAsync(row);
    expect(onWorker.row).toMatchObject({ sent: true, tryCount: 0 });
    expect(onWorker.row.options.instance_id).not.toBe(replays.instanceId);
    // The exact list proves two things: there was a single call, and it carried the row's token.
    expect(fixture.server.control.callsOf(UPDATE_ACCOUNT).map((call) => call.headers.authorization)).toEqual([account.token]);
    expect(account.profile.name).toBe('김하나');
  }, 60_000);
});

describe('the outbox worker\'s hold on the process', () => {
  let device: TestPlatform;
  let worker: HandDrivenWorker<OutboxInput>;
  let link: IsolateAsync;

  beforeEach(async () => {
    const fake = handDrivenWorkers(() => new HandDrivenWorker<OutboxInput>());
    device = installTestPlatform({ services: { outboxWorker: fake.api } });
    installedPlatform.settings.load('WORKER_GRPC_HOST=127.0.0.1');
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    link = new IsolateAsync(installedPlatform, new AsyncDO(testOutboxLinks()));
    // The worker does not have to exist as soon as the link does, so its start is waited for
    // before it is spoken to.
    await vi.waitFor(() => expect(fake.workers).toHaveLength(1));
    [worker] = fake.workers;
    // Until this message the link replays in place, and no row would show up in the worker's
    // `inputs`.
    worker.say({ kind: 'outbox-ready' });
  });
  afterEach(async () => {
    // The link lets go of its worker before the platform that supplied it is disposed of.
    link.terminate();
    await device.dispose();
  });

  const row = (id: number) => new Seq({ id, name: 'work_stamp', seqType: SeqType.create, raw: '{}' });
  // Plays the worker's part: it reads the row back from the message, sets its `sent` mark and
  // answers under the same id, by which the link finds the waiting replay.
  const answer = (input: OutboxInput, sent = false) => {
    const replayed = seqFromWire(input.row);
    replayed.sent = sent;
    worker.say(resultToWire(input.id, { row: replayed, sentWorkPlaceId: undefined, deferred: false, overloaded: false }));
  };

  it.each([
    { label: 'a row the worker sent tells that the servers answered', sent: true, told: 1 },
    { label: 'a row left unsent tells nothing', sent: false, told: 0 },
  ])('$label', async ({ sent, told }) => {
    let heard = 0;
    const unsubscribe = serverAnswers.subscribe(() => void (heard += 1));
    try {
      // Not awaited yet: the reported link has posted the row by the time the call returns, so
      // `inputs[0]` is there to be answered.
      const replay = link.calculateAsync(row(1));
      answer(worker.inputs[0], sent);
      expect((await replay).row.sent).toBe(sent);
    } finally {
      // `serverAnswers` is shared by the whole module, so a listener left behind would go on
      // counting in later tests.
      unsubscribe();
    }
    expect(heard).toBe(told);
  });

  it('holds from the first unanswered replay to the last answer, and not while idle', async () => {
    expect(worker.holds).toEqual([]);
    const first = link.calculateAsync(row(1));
    const second = link.calculateAsync(row(2));
    // The hold follows the number of unanswered replays: going from 0 to 1 sets it, the second
    // replay adds nothing, and only the step from 1 to 0 releases it, which gives `[true, false]`
    // at the end.
    expect(worker.holds).toEqual([true]);
    answer(worker.inputs[0]);
    expect((await first).row.id).toBe(1);
    expect(worker.holds).toEqual([true]);
    answer(worker.inputs[1]);
    expect((await second).row.id).toBe(2);
    expect(worker.holds).toEqual([true, false]);
  });

  it('fails the waiting replays when the worker stops, and sends no more there', async () => {
    const waiting = link.calculateAsync(row(1));
    // No answer can come any more, so the waiting replay must be rejected rather than left pending
    // forever.
    worker.exit(new Error('gone'));
    await expect(waiting).rejects.toThrow('outbox worker stopped before answering');
    // With the report withdrawn, later rows are no longer sent to the stopped worker.
    expect(link.isReported).toBe(false);
  });
});

describe('the sender\'s outbox worker', () => {
  it('starts with the sender\'s first replay and ends with the sender when the platform it was made on is replaced', async () => {
    const fake = handDrivenWorkers(() => new HandDrivenWorker<OutboxInput>());
    const device = installTestPlatform({ services: { outboxWorker: fake.api } });
    onTestFinished(() => device.dispose());
    installedPlatform.settings.load('WORKER_GRPC_HOST=127.0.0.1');
    IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
    const { sender } = device.outbox;
    // Having a sender starts its timer but no worker; the worker comes only with the first replay.
    expect([fake.workers.length, sender.timerActive]).toEqual([0, true]);
    await sender.Do(new Seq({ id: 1, name: 'other', seqType: SeqType.create }));
    await vi.waitFor(() => expect(fake.workers).toHaveLength(1));
    expect(fake.workers[0].terminated).toBe(false);

    replaceTestServices({});
    // Read without waiting: the worker, the timer and the sender itself are gone as soon as the
    // platform has been replaced.
    expect([fake.workers[0].terminated, sender.timerActive, device.outbox.madeSender]).toEqual([true, false, undefined]);
  });
});
