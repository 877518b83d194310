/*
 * Runs the stamp and preset facades against the outbox fixture's server and checks both ends of a
 * call: the request message kept in the fixture's store, and the result or rejection the caller
 * receives. Writes are expected to resolve with a `GrpcResponse` even when the server refuses
 * them, while the stamp list read is expected to reject. Faults and recorded calls go by the full
 * path built from `SERVICE`; stored requests go by the camel-case method name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Code } from '@connectrpc/connect';
import { SendOption, type RequestWorkStampDelete, type RequestWorkStampSettle } from '../gen/workstamp/v1/workstamp_pb';
import { ErrorDetailType } from '../gen/errordetail/v1/errordetail_pb';
import { stamp } from '../testing/stored-stamp-fixtures';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { SettlementState, WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkColor } from '../model/work-stamp/work-color';
import { WorkStampPresetClosed } from '../model/work-stamp-preset/work-stamp-preset-detail';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { setUpOutboxFixture } from '../testing/outbox-testing';
import { AlarmSendOption, sendOptionOf, WorkStampAPI } from './work-stamp-api';
import { WorkStampPresetAPI } from './work-stamp-preset-api';
import { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';

const SERVICE = '/workstamp.v1.WorkStampService/';

const fixture = setUpOutboxFixture();
let place: string;

beforeEach(() => {
  // A new place per test keeps a list read to the stamps that test created, which the exact id
  // comparisons below depend on.
  place = `wp-${crypto.randomUUID()}`;
});

const api = WorkStampAPI.instance;
/**
 * Times are in microseconds. The update time is about 100 seconds after the creation time, so a
 * test can tell from `deviceExecutedAt` which of the two was sent.
 */
const newStamp = () => stamp({ id: crypto.randomUUID(), place, createdAt: 1_700_000_000_123_456, updatedAt: 1_700_000_100_000_000 });

/**
 * Takes the newest stored request, so earlier calls of the same method don't matter. `T` is a
 * plain cast: the caller names the fields it expects and nothing checks them.
 */
function lastRequest<T>(method: string): T {
  const found = fixture.store.requests.filter((entry) => entry.method === method).at(-1);
  if (found === undefined) throw new Error(`no ${method} request`);
  return found.request as T;
}

describe('send options', () => {
  it.each([
    [AlarmSendOption.none, SendOption.UNSPECIFIED],
    [AlarmSendOption.silence, SendOption.SEND_SILENCE],
  ])('%s is sent as %s', (option, expected) => {
    expect(sendOptionOf(option)).toBe(expected);
  });
});

describe('stamp writes', () => {
  it('sends a create with the signed-in user and a 180-second deadline when the row has no token', async () => {
    // No row token is given here, so the authorization header checked below has to come from the
    // signed-in fixture user.
    const result = await api.create('', newStamp(), AlarmSendOption.none);
    expect(result.hasError).toBe(false);
    const [call] = fixture.server.control.callsOf(`${SERVICE}WorkStampCreate`);
    expect(call.headers.authorization).toBe(fixture.user.token);
    expect(call.headers['x-user-id']).toBe(fixture.user.id);
    expect(call.timeoutMs).toBe(180_000);
  });

  it('dates a create by its creation time to the microsecond', async () => {
    await api.create(fixture.user.token, newStamp(), AlarmSendOption.silence);
    const request = lastRequest<{ deviceExecutedAt: { seconds: bigint; nanos: number }; alarmSendOption: SendOption }>('workStampCreate');
    // 1_700_000_000_123_456 µs splits into 1_700_000_000 s and 123_456 µs, which is 123_456_000
    // ns. A conversion through whole milliseconds would end in 123_000_000 and fail here.
    expect(request.deviceExecutedAt).toMatchObject({ seconds: 1_700_000_000n, nanos: 123_456_000 });
    expect(request.alarmSendOption).toBe(SendOption.SEND_SILENCE);
  });

  it('settles a stamp without a settling time without field 3, naming place, stamp and device time', async () => {
    const created = newStamp();
    await api.create(fixture.user.token, created, AlarmSendOption.none);
    const result = await api.settle(fixture.user.token, created, AlarmSendOption.none);
    expect(result.hasError).toBe(false);
    const request = lastRequest<RequestWorkStampSettle>('workStampSettle');
    expect(request.settledAt).toBeUndefined();
    // The device time is the stamp's update time (…100), not its creation time (…000).
    expect(request).toMatchObject({ workplaceId: place, workStampId: created.id, deviceExecutedAt: { seconds: 1_700_000_100n } });
  });

  it('settles with the settling time when the stamp has one', async () => {
    const created = newStamp();
    await api.create(fixture.user.token, created, AlarmSendOption.none);
    // 1_700_000_500 differs from both times of `created`, so finding it in `settledAt` shows that
    // the settling time itself was sent.
    const settled = WorkStampEditor.toSettle(created, DateTimeUtil.fromSecondsSinceEpoch(1_700_000_500)).stamp;
    await api.settle(fixture.user.token, settled, AlarmSendOption.none);
    expect(settled.settlementState).toBe(SettlementState.settled);
    expect(lastRequest<RequestWorkStampSettle>('workStampSettle').settledAt?.seconds).toBe(1_700_000_500n);
  });

  it('deletes by the two ids, the option and the device time, never the content', async () => {
    const created = newStamp();
    await api.create(fixture.user.token, created, AlarmSendOption.none);
    await api.delete(fixture.user.token, created, AlarmSendOption.silence);
    const request = lastRequest<RequestWorkStampDelete>('workStampDelete');
    expect(request).toMatchObject({ workplaceId: place, workStampId: created.id, alarmSendOption: SendOption.SEND_SILENCE, deviceExecutedAt: { seconds: 1_700_000_100n } });
    // `toMatchObject` ignores extra fields, so the absence of the content needs its own check on
    // the keys.
    expect(Object.keys(request)).not.toContain('workStamp');
  });

  it('answers a rejection inside the result instead of throwing', async () => {
    // A fault of kind `error` carries a typed detail, which the result exposes as `errorDetail`;
    // the kind `fail` used further down carries a Connect code instead.
    fixture.server.control.setFault(`${SERVICE}WorkStampUpdate`, { kind: 'error', type: ErrorDetailType.RECORD_NOT_FOUND, message: 'record not found' });
    const result = await api.update(fixture.user.token, newStamp(), AlarmSendOption.none);
    expect(result.errorDetail?.type).toBe(ErrorDetailType.RECORD_NOT_FOUND);
  });
});

describe('stamp list', () => {
  it('gives the stamps of every asked place as one list, and nothing for a place without stamps', async () => {
    const a = newStamp();
    const b = newStamp();
    await api.create(fixture.user.token, a, AlarmSendOption.none);
    await api.create(fixture.user.token, b, AlarmSendOption.none);
    // Both stamps have the same creation time, so the expected order is that of the two create
    // calls.
    expect((await api.get([place])).map((each) => each.id)).toEqual([a.id, b.id]);
    expect(await api.get([`wp-${crypto.randomUUID()}`])).toEqual([]);
  });

  it('gives the stamps of many places in the asked order of the places, over several calls', async () => {
    // Twelve places at five per call start slices at 0, 5 and 10, giving three calls of 5, 5 and 2
    // places.
    const places = Array.from({ length: 12 }, (_, i) => `wp-${i}-${crypto.randomUUID()}`);
    const created = places.flatMap((each) => [stamp({ id: crypto.randomUUID(), place: each }), stamp({ id: crypto.randomUUID(), place: each })]);
    // Each create is awaited before the next, so the order in which the server receives them is
    // fixed.
    for (const each of [...created].reverse()) await api.create(fixture.user.token, each, AlarmSendOption.none);
    const asked = [...places].reverse();
    // The count before the read; subtracting it below leaves the calls made by this `get` alone.
    const calls = fixture.server.control.callsOf(`${SERVICE}WorkStampListGet`).length;
    const listed = await api.get(asked);
    // Two stamps per place make each place appear twice in a row, in asked order. The ids are
    // compared as sets, so the order of the two stamps within a place is left open.
    expect(listed.map((each) => each.workPlaceId)).toEqual(asked.flatMap((each) => [each, each]));
    expect(new Set(listed.map((each) => each.id))).toEqual(new Set(created.map((each) => each.id)));
    expect(fixture.server.control.callsOf(`${SERVICE}WorkStampListGet`).length - calls).toBeGreaterThan(1);
  });

  it('rejects with the error text on failure', async () => {
    fixture.server.control.setFault(`${SERVICE}WorkStampListGet`, { kind: 'fail', code: Code.Internal, message: 'broken' });
    await expect(api.get([place])).rejects.toThrow('broken');
  });
});

describe('preset writes', () => {
  // A function rather than a constant, because `place` is assigned only in `beforeEach`; each call
  // also gives a new id.
  const preset = (): WorkStampPreset =>
    new WorkStampPreset({
      id: crypto.randomUUID(),
      workPlaceId: place,
      workType: WorkType.closed,
      createdAt: DateTimeUtil.fromSecondsSinceEpoch(1_772_400_000),
      updatedAt: DateTimeUtil.fromSecondsSinceEpoch(1_772_400_060),
      position: 0,
      name: '휴무',
      color: WorkColor.fromHex('FF5A5A'),
      label: '',
      detail: new WorkStampPresetClosed(),
    });

  it('answers a success for an empty reply and the failure of any failed call', async () => {
    const presets = new WorkStampPresetAPI();
    const created = preset();
    expect((await presets.create(fixture.user.token, created)).hasError).toBe(false);
    // The same preset is sent a second time under the same id. The refusal has to come back as a
    // result, not as a thrown error.
    expect((await presets.create(fixture.user.token, created)).hasError).toBe(true);
    fixture.server.control.setFault(`${SERVICE}WorkStampPresetUpdate`, { kind: 'fail', code: Code.DeadlineExceeded });
    expect((await presets.update(fixture.user.token, created)).grpcError?.code).toBe(Code.DeadlineExceeded);
  });

  it('deletes a preset by its id alone', async () => {
    const presets = new WorkStampPresetAPI();
    const created = preset();
    await presets.create(fixture.user.token, created);
    expect((await presets.delete(fixture.user.token, created)).hasError).toBe(false);
    expect(lastRequest<{ workStampPresetId: string }>('workStampPresetDelete')).toMatchObject({ workStampPresetId: created.id });
    // This read names no place, so the empty list also requires that the preset created by the
    // test above is no longer visible.
    expect(await presets.get()).toEqual([]);
  });
});
