/*
 * Drives the outbox sender against a fixture database and a server that records its calls and can
 * be told to fail. The drain cases queue rows in `tbl_seq`, directly or by saving a stamp, call
 * `execute()` by hand, then compare the rows left with the calls recorded. The state they steer is
 * the sender's own: `lastSentId`, `lastTickAt` and its two locks, besides the stored outage that
 * holds the next resume time. Cases that fake the clock rely on the shared clean-up to restore
 * real time.
 */
import { Code } from '@connectrpc/connect';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq, SeqType } from '../model/outbox/seq';
import { stamp } from '../testing/stored-stamp-fixtures';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { currentOutboxOutage, outageWaits } from './outbox-outage';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { testOutbox, testSender } from '../testing/test-platform';

const CREATE = '/workstamp.v1.WorkStampService/WorkStampCreate';
const UPDATE = '/workstamp.v1.WorkStampService/WorkStampUpdate';
const PING = '/proto_v1.App_V1/Ping';

const fixture = setUpOutboxFixture();

afterEach(() => {
  vi.useRealTimers();
  // Tests drain when they mean to; a running timer would race them for the rows.
  testOutbox().sender.cancelTimer();
});

/**
 * The explicit `id` follows the spread, so it wins over an id from `insertMap()`. Pruning compares
 * row ids with `lastSentId`, so the cases need exact ids.
 */
async function insertSent(ids: readonly number[]): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (const id of ids) await db.insert('tbl_seq', { ...new Seq({ name: 'other', seqType: SeqType.create, sent: true }).insertMap(), id });
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('pruning after a drain', () => {
  // `prune` takes the id of the hundredth sent row, here 100, and deletes the rows below it: 1 to
  // 99 go and 150 - 99 = 51 stay. It needs a full batch of 100 and an id above `lastSentId - 300`,
  // so 399 gives 99 and prunes, while 400 gives 100 and does not. A `lastSentId` of 0 skips
  // pruning.
  it.each([
    { label: '150 sent rows, last sent 150', ids: range(1, 150), lastSentId: 150, left: 51 },
    { label: '150 sent rows, last sent 399 (100 > 99)', ids: range(1, 150), lastSentId: 399, left: 51 },
    { label: '150 sent rows, last sent 400 (100 is not > 100)', ids: range(1, 150), lastSentId: 400, left: 150 },
    { label: 'nothing sent since start', ids: range(1, 150), lastSentId: 0, left: 150 },
    { label: '99 sent rows', ids: range(1, 99), lastSentId: 99, left: 99 },
    { label: 'exactly 100 sent rows', ids: range(1, 100), lastSentId: 100, left: 1 },
  ])('$label leaves $left rows', async ({ ids, lastSentId, left }) => {
    await insertSent(ids);
    const sender = testOutbox().sender;
    sender.lastSentId = lastSentId;
    await sender.execute();
    const rows = await allRows();
    expect(rows).toHaveLength(left);
    // The bound itself survives, because rows strictly below it are deleted. Where nothing was
    // pruned the first id is still 1, so the check is skipped.
    if (left < ids.length) expect(rows[0].id).toBe(100);
  });

  it('logs how many rows it deleted and makes no server call for an empty outbox', async () => {
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    await insertSent(range(1, 120));
    testOutbox().sender.lastSentId = 120;
    await testOutbox().sender.execute();
    restore();
    expect(logged.map((event) => event.message)).toContain('deleted Seq rows counts : 99');
    // The drain leaves its loop as soon as `popUnsent` finds nothing, which is before the ping, so
    // not even a ping is recorded.
    expect(fixture.server.control.calls).toHaveLength(0);
  });
});

describe('drains', () => {
  it('returns at once while another drain runs, and sends nothing while the replay lock is held', async () => {
    await stamp({ id: crypto.randomUUID(), place: `wp-${crypto.randomUUID()}` }).save({ type: SeqType.create });
    const sender = testOutbox().sender;
    // Holding `executeLock` imitates a running drain. `execute()` tests `isLocked()` and returns
    // instead of queueing, so awaiting it here cannot hang.
    const release = await sender.executeLock.acquire();
    await sender.execute();
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(0);
    release();

    const releaseReplay = await sender.replayLock.acquire();
    // This drain does start and then waits for `replayLock` inside `replay`. Awaiting it before
    // the release would deadlock the test.
    const drain = sender.execute();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(0);
    releaseReplay();
    await drain;
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(1);
  });

  it('follows the log of the work place of every stamp it sent', async () => {
    const followed: string[] = [];
    const sender = testSender({ subscribeWorkStampLog: (id) => void followed.push(id) });
    const place = `wp-${crypto.randomUUID()}`;
    await stamp({ id: crypto.randomUUID(), place }).save({ type: SeqType.create });
    await sender.execute();
    // `workPlaceStream` subscribes from a microtask, and a zero timeout lets the queued microtasks
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(followed).toEqual([place]);
  });
});

describe('backing off while the servers are overloaded or out of reach', () => {
  const WAITS = { firstMs: 3000, maxMs: 300_000 };
  beforeEach(() => {
    Object.assign(outageWaits, WAITS);
  });

  it.each([
    { label: '"resource exhausted" answers', path: CREATE, code: Code.ResourceExhausted, triesCounted: true },
    { label: '"unavailable" answers', path: CREATE, code: Code.Unavailable, triesCounted: true },
    { label: 'failed pings', path: PING, code: Code.Unavailable, triesCounted: false },
  ])('waits longer after each of $label, then sends each row once and in order', async ({ path, code, triesCounted }) => {
    // The longest wait each draw allows: just below the ceiling. The clock stands still unless the test moves it.
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    // Timers stay real, so whatever a drain waits for on a timer still finishes while the date
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    const edited = stamp({ id: crypto.randomUUID(), place: `wp-${crypto.randomUUID()}` });
    await edited.save({ type: SeqType.create });
    await edited.save({ type: SeqType.update });
    fixture.server.control.setFault(path, { kind: 'fail', code });
    const sender = testOutbox().sender;
    const waits: number[] = [];
    // Each round fails once, exactly when the previous wait ends, and the wait doubles: 2999,
    // 5999, 11999, then 23999 ms. The second `execute()` of a round comes 1 ms early, gets
    // 'waiting' from `takeOutboxTurn` and stops before the ping, so four rounds make four calls on
    // the failing path.
    for (let drain = 1; drain <= 4; drain++) {
      await sender.execute();
      const resumeAt = (await currentOutboxOutage())?.resumeAt ?? 0;
      waits.push(resumeAt - Date.now());
      // Nothing is tried again before the wait is over.
      vi.setSystemTime(resumeAt - 1);
      await sender.execute();
      vi.setSystemTime(resumeAt);
    }
    expect(waits).toEqual([1, 2, 4, 8].map((factor) => factor * WAITS.firstMs - 1));
    expect(fixture.server.control.callsOf(path)).toHaveLength(4);
    // A drain pings before it replays, so a failed ping ends it before a try is counted on the
    // row.
    expect((await allRows())[0].tryCount).toBe(triesCounted ? 4 : 0);

    fixture.server.control.clearFaults();
    await sender.execute();
    restore();
    expect((await allRows()).map((row) => row.sent)).toEqual([true, true]);
    // Four refused creates and the one that succeeds make 5. With failing pings no create went out
    // until the last drain, hence 1.
    expect(fixture.server.control.callsOf(CREATE)).toHaveLength(triesCounted ? 5 : 1);
    expect(fixture.server.control.callsOf(UPDATE)).toHaveLength(1);
    expect(fixture.server.control.calls.filter((call) => call.path === CREATE || call.path === UPDATE).at(-1)?.path).toBe(UPDATE);
    // One line when sending starts to wait, one when it goes on.
    expect(logged.filter((event) => event.message.startsWith('AsyncIO: ')).map((event) => event.level)).toEqual(['error', 'debug']);
  });

  it('keeps the waits within their ceiling', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(1 - Number.EPSILON);
    vi.useFakeTimers({ toFake: ['Date'] });
    await stamp({ id: crypto.randomUUID(), place: `wp-${crypto.randomUUID()}` }).save({ type: SeqType.create });
    const db = await AppDatabaseHelper.instance.database;
    // The row's try count reaches the back-off as the least number of failures, so the first
    // failure of this outage already counts as a long series. Doubling 3000 ms that often would go
    // far past the 300,000 ms ceiling.
    await db.update('tbl_seq', { try_count: 40 });
    fixture.server.control.setFault(CREATE, { kind: 'fail', code: Code.ResourceExhausted });
    await testOutbox().sender.execute();
    expect(((await currentOutboxOutage())?.resumeAt ?? 0) - Date.now()).toBe(WAITS.maxMs - 1);
  });
});

describe('the timer', () => {
  // The age of the last tick is cut to whole minutes and its sign dropped: 299,000 ms gives 4 and
  // keeps the timer, while 300,000 and -300,000 both give 5 and restart it.
  it.each([
    { label: '4 minutes 59 seconds without a tick', sinceMs: 299_000, restarted: false },
    { label: '5 whole minutes without a tick', sinceMs: 300_000, restarted: true },
    { label: 'a tick 5 minutes in the future', sinceMs: -300_000, restarted: true },
  ])('after $label restarted: $restarted', ({ sinceMs, restarted }) => {
    const sender = testOutbox().sender;
    // Makes sure a timer exists. Without one, the next call would restart it whatever the age of
    // the last tick.
    sender.checkTimer();
    sender.lastTickAt = 1_000_000;
    sender.checkTimer(1_000_000 + sinceMs);
    expect(sender.lastTickAt !== 1_000_000).toBe(restarted);
    expect(sender.timerActive).toBe(true);
  });

  it('restarts a cancelled timer', () => {
    const sender = testOutbox().sender;
    sender.cancelTimer();
    expect(sender.timerActive).toBe(false);
    sender.checkTimer();
    expect(sender.timerActive).toBe(true);
  });
});

describe('waiting for an empty outbox', () => {
  it('answers true at once for an empty outbox', async () => {
    expect(await testOutbox().sender.waitUntilQueueEmpty()).toBe(true);
  });

  it('gives up just after 15 seconds while a row stays unsent', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('tbl_seq', new Seq({ name: 'other', seqType: SeqType.create }).insertMap());
    const sender = testOutbox().sender;
    // The sender's timer uses `setInterval`, which is not faked below, so a real tick could drain
    // the row and change the answer.
    sender.cancelTimer();
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    let answer: boolean | undefined;
    const waiting = sender.waitUntilQueueEmpty().then((value) => (answer = value));
    // The queue is polled every 250 ms and given up at the first poll more than 15,000 ms after
    // the start. The poll at 15,000 is not late enough but the one at 15,250 is, so the answer is
    // open at 14,900 and settled by 15,400.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    await waiting;
    expect(answer).toBe(false);
  });
});
