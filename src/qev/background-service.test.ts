import { Code } from '@connectrpc/connect';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { Seq, SeqType } from '../model/outbox/seq';
import { UserProperty } from '../model/user/user-property';
import { createNotificationsStandIn, type NotificationsStandIn } from '../platform/notifications/stand-in';
import { abortListenerCount } from '../testing/abort-listeners';
import { allRows, setUpOutboxFixture } from '../testing/outbox-testing';
import { backgroundLoop, BACKGROUND_SERVICE_SETTINGS, initializeService, onStart, PROGRESS_NOTIFICATION_ID } from './background-service';
import { IsolationInfo } from '../util/isolation-info';
import { testOutbox } from '../testing/test-platform';

const PING = '/proto_v1.App_V1/Ping';

const fixture = setUpOutboxFixture();
let notifications: NotificationsStandIn;

beforeEach(() => {
  notifications = createNotificationsStandIn();
});

async function queueRows(count: number, tryCount = 0): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  for (let i = 0; i < count; i++) await db.insert('tbl_seq', new Seq({ name: 'other', seqType: SeqType.create, tryCount }).insertMap());
}

/** Runs the loop while the server does not answer, until a few drains have failed; then lets the rows go. */
async function burstWhileUnreachable(): Promise<void> {
  fixture.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
  const stop = new AbortController();
  const loop = backgroundLoop({ notifications, outbox: testOutbox() }, { signal: stop.signal, burstPauseMs: 5, idlePauseMs: 5 });
  // Progress is shown after a drain that leaves rows behind, so by the third ping the earlier
  // bursts have already reached that step.
  await vi.waitFor(async () => expect(fixture.server.control.callsOf(PING).length >= 3).toBe(true), { timeout: 10_000 });
  fixture.server.control.clearFaults();
  await vi.waitFor(async () => expect((await allRows()).every((row) => row.sent)).toBe(true), { timeout: 10_000 });
  // The cancel must be seen before the abort: an aborted loop also cancels on its way out, which
  // would hide whether the emptied backlog led to it.
  await vi.waitFor(async () => expect(notifications.calls.some((call) => call.kind === 'cancel')).toBe(true), { timeout: 10_000 });
  stop.abort();
  await loop;
}

describe('the background loop', () => {
  it('shows the progress of a backlog of 51 rows while they wait, then cancels it', async () => {
    await queueRows(51);
    await burstWhileUnreachable();
    const shown = notifications.calls.flatMap((call) => (call.kind === 'show' ? [call.notification] : []));
    expect(shown.length).toBeGreaterThan(0);
    // `max` is the backlog counted before the burst and `value` is `max` minus the rows remaining.
    // The failed ping let no row go, so the first notification shows 51 - 51 = 0.
    expect(shown[0]).toMatchObject({ id: PROGRESS_NOTIFICATION_ID, channelId: 'qev_background_service', ongoing: true, silent: true, progress: { max: 51, value: 0 } });
    expect(notifications.shownAt(PROGRESS_NOTIFICATION_ID) !== undefined).toBe(false);
  });

  // The backlog must be above `PROGRESS_THRESHOLD`, so exactly 50 rows stay silent although the
  // same drains fail.
  it('shows no progress for a backlog of 50 rows', async () => {
    await queueRows(50);
    await burstWhileUnreachable();
    expect(notifications.calls.some((call) => call.kind === 'show')).toBe(false);
  });

  it('leaves rows past the try limit alone and sleeps with the notification cancelled', async () => {
    // With 50 tries used, these rows count both as unsent and as over the limit, so the backlog is
    // 60 - 60 = 0. The loop then skips `execute()` and goes straight to the cancel in each round.
    await queueRows(60, 50);
    const stop = new AbortController();
    const loop = backgroundLoop({ notifications, outbox: testOutbox() }, { signal: stop.signal, burstPauseMs: 5, idlePauseMs: 5 });
    await vi.waitFor(async () => expect(notifications.calls.filter((call) => call.kind === 'cancel').length >= 3).toBe(true), { timeout: 10_000 });
    stop.abort();
    await loop;
    expect(fixture.server.control.calls).toHaveLength(0);
    expect(notifications.calls.every((call) => call.kind === 'cancel')).toBe(true);
  });

  it('keeps at most the listener of its current pause on the stop signal, however long it runs', async () => {
    const stop = new AbortController();
    const loop = backgroundLoop({ notifications, outbox: testOutbox() }, { signal: stop.signal, burstPauseMs: 1, idlePauseMs: 1 });
    await vi.waitFor(async () => expect(notifications.calls.filter((call) => call.kind === 'cancel').length >= 30).toBe(true), { timeout: 10_000 });
    // Each round ends in a pause that listens on the same signal. If a pause left its listener
    // behind when its timer fired, about 30 would have piled up by now.
    expect(abortListenerCount(stop.signal)).toBeLessThanOrEqual(1);
    stop.abort();
    await loop;
    expect(abortListenerCount(stop.signal)).toBe(0);
  });
});

describe('start-up', () => {
  it('does nothing more in foreground mode', async () => {
    await queueRows(1);
    // No stop signal is passed, so this await returns only because `onStart` leaves before it
    // enters the loop.
    await onStart({ notifications, outbox: testOutbox() }, { isForeground: true });
    expect(notifications.calls).toHaveLength(0);
    expect((await allRows())[0].sent).toBe(false);
  });

  it('takes the settings the app stored, then drains', async () => {
    // `loadStoredSettings` turns each stored value into a string, so the boolean `true` arrives as
    // 'true' in the environment.
    await UserProperty.SetProperty('env', JSON.stringify({ WORKER_GRPC_HOST: fixture.server.host, EXTRA_FLAG: true }));
    await queueRows(1);
    const stop = new AbortController();
    const started = onStart({ notifications, outbox: testOutbox() }, { isForeground: false }, { signal: stop.signal, burstPauseMs: 5, idlePauseMs: 5 });
    await vi.waitFor(async () => expect((await allRows())[0].sent).toBe(true), { timeout: 10_000 });
    stop.abort();
    await started;
    expect(IsolationInfo.instance.env).toMatchObject({ WORKER_GRPC_HOST: fixture.server.host, EXTRA_FLAG: 'true' });
  });

  it('creates the low-importance channel and configures the runner', async () => {
    const configured: unknown[] = [];
    await initializeService({ notifications }, async (settings) => {
      configured.push(settings);
    });
    // `initializeService` logs a failure instead of throwing it, so the test has to check both
    // results: the channel exists and the runner was configured once.
    expect(notifications.channels.get('qev_background_service')).toEqual({ id: 'qev_background_service', name: 'Alarm', description: '', importance: 'low' });
    expect(configured).toEqual([BACKGROUND_SERVICE_SETTINGS]);
  });
});
