/*
 * Checks the legacy work-day calls at two levels: the batching and the status filter as plain
 * functions, and the whole round trip through the facade against a local dev server. One server
 * serves the whole run, while the signed-in user, the faults and the call log are renewed before
 * each case. Cases that need server data seed it under a random place id, so what an earlier case
 * left behind does not mix in. Assertions then read the server's own state and call log as well as
 * what the facade returns.
 */
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, type DevUser, legacyWorkDaysOf, loadLocalServerSettings, seedLegacyPlace, startDevServer, workDataOf } from '../testing/local-servers';
import { WorkDayCaseSchema, WorkDaySchema, WorkType as WorkTypeMessage } from '../gen/workday/v1/workday_pb';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { stamp } from '../testing/stored-stamp-fixtures';
import { at } from '../testing/work-stamp-test-fixtures';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { setSignedInUserSource } from '../util/signed-in-user';
import { installAppServerLink } from '../rpc/app-server-link';
import { unsyncedIds, workDaySyncRequests } from './work-day-sync';
import { WorkStampAPI } from './work-stamp-api';

const SYNC = '/workstamp.v1.WorkStampService/WorkDaySynchronize';
const QUICK = '/workstamp.v1.WorkStampService/WorkQuickDaySynchronize';

let server: DevServer;
let user: DevUser;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
// A fault left from one case would fail the next, and old entries would spoil the path
// comparisons. Setting the length to zero empties the existing log array in place.
beforeEach(() => {
  loadLocalServerSettings(server);
  installAppServerLink();
  server.control.clearFaults();
  server.control.calls.length = 0;
  const signedIn = server.state.addUser(`user-${crypto.randomUUID()}`);
  user = signedIn;
  setSignedInUserSource(() => signedIn);
});

/**
 * The ids count up from zero within the place, so a later comparison of ids also proves the order
 * of the stamps.
 */
function stamps(place: string, count: number): WorkStamp[] {
  return Array.from({ length: count }, (_, index) => stamp({ id: `${place}-${index}`, place, workType: WorkType.dayoff }));
}

describe('upload batches', () => {
  it.each([
    ['no stamps', 0, [0, 0]],
    ['exactly one batch', 1000, [1000, 0]],
    ['one past a batch', 1001, [1000, 1, 0]],
    ['two whole batches', 2000, [1000, 1000, 0, 0]],
    ['two and a half batches', 2500, [1000, 1000, 500, 0]],
  ])('%s: %i stamps go as %j', async (_label, count, sizes) => {
    // With 2500 stamps the loop yields at 0 and 1000, stops at 2000 because only 500 remain, then
    // yields the 500 and the closing empty batch. Exactly 1000 takes the single-batch branch and
    // ends with one zero. 2000 ends with two zeros, as its empty remainder goes out before the
    // closing batch.
    const sent: number[] = [];
    for await (const request of workDaySyncRequests('wp', stamps('wp', count))) {
      expect(request.workplaceId).toBe('wp');
      sent.push(request.workStamps?.length ?? 0);
    }
    expect(sent).toEqual(sizes);
  });

  it('streams 2,500 stamps to the server as 1000, 1000, 500 and the end batch, then asks for the quick days', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    seedLegacyPlace(server.state, user.id, place);
    const uploaded = stamps(place, 2500);
    await WorkStampAPI.instance.synchronize(place, uploaded);
    const legacy = legacyWorkDaysOf(server.state).get(place);
    // The outer list holds uploads and the inner one the batch sizes, so this also proves that
    // everything went in a single stream.
    expect(legacy?.uploads).toEqual([[1000, 1000, 500, 0]]);
    expect(legacy?.synced).toBe(true);
    // Only these two paths are compared, so other calls in the log cannot disturb the check of
    // their order.
    expect(server.control.calls.map((call) => call.path).filter((path) => path === SYNC || path === QUICK)).toEqual([SYNC, QUICK]);
    expect((await WorkStampAPI.instance.get([place])).map((stamp) => stamp.id)).toEqual(uploaded.map((stamp) => stamp.id));
    expect(await WorkStampAPI.instance.isUnSynced([place])).toEqual([]);
  });

  it('succeeds when only the quick-day request fails', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    seedLegacyPlace(server.state, user.id, place);
    // The fault sits on the second call alone. The upload before it completes, and synchronize
    // catches and logs the later error instead of rejecting.
    server.control.setFault(QUICK, { kind: 'fail', code: Code.Internal });
    await expect(WorkStampAPI.instance.synchronize(place, stamps(place, 3))).resolves.toBeUndefined();
    expect(legacyWorkDaysOf(server.state).get(place)?.synced).toBe(true);
  });

  it('fails with the upload and sends no quick-day request', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    seedLegacyPlace(server.state, user.id, place);
    // The upload is awaited outside the try block, so its error leaves synchronize before the
    // quick-day request is built, and the place stays listed as unsynchronised.
    server.control.setFault(SYNC, { kind: 'fail', code: Code.Unavailable });
    await expect(WorkStampAPI.instance.synchronize(place, stamps(place, 3))).rejects.toMatchObject({ code: Code.Unavailable });
    expect(server.control.callsOf(QUICK)).toHaveLength(0);
    expect(await WorkStampAPI.instance.isUnSynced([place])).toEqual([place]);
  });
});

describe('the synchronisation check', () => {
  it.each([
    ['every asked place synchronised', [{ workplaceId: 'a', synced: true }], ['a'], []],
    ['an unsynchronised place', [{ workplaceId: 'a', synced: true }, { workplaceId: 'b', synced: false }], ['a', 'b'], ['b']],
    ['a synchronised place that was not asked about', [{ workplaceId: 'x', synced: true }], ['a'], ['x']],
    ['no statuses', [], ['a'], []],
  ])('%s', (_label, statuses, asked, expected) => {
    // A status is kept when it is not synced or its id was not asked about: b fails the first
    // test, x the second. The result is drawn from the statuses alone, so an asked place without a
    // status adds nothing.
    expect(unsyncedIds(statuses, asked)).toEqual(expected);
  });
});

describe('legacy days of the server', () => {
  it('come back as the valid stamps of the days, then of the case entries', async () => {
    const place = `wp-${crypto.randomUUID()}`;
    // The message field is a 64-bit integer, which the generated code takes as a bigint.
    const workAt = BigInt(at('2024-06-03').unixSeconds);
    seedLegacyPlace(server.state, user.id, place, {
      workDays: [
        create(WorkDaySchema, { id: 'day-off', workPlaceId: place, workAt, workType: WorkTypeMessage.DAY_OFF }),
        create(WorkDaySchema, { id: 'weekly', workPlaceId: place, workAt, workType: WorkTypeMessage.WEEKLY }),
      ],
      workDayCases: [create(WorkDayCaseSchema, { id: 'case', workPlaceId: place, workAt, salary: 9_000n })],
    });
    // Three entries go in and two come out: the weekly day is dropped in the conversion. The case
    // entry follows the days because getWorkDays joins the two converted lists in that order.
    expect((await WorkStampAPI.instance.getWorkDays(place)).map((stamp) => [stamp.id, stamp.workType])).toEqual([
      ['day-off', WorkType.dayoff],
      ['case', WorkType.cases],
    ]);
  });

  it('reject with the error text when the call fails', async () => {
    // This call goes through callResult, so the failure arrives as a plain Error built from the
    // error text, not as a gRPC error with a code.
    server.control.setFault('/workstamp.v1.WorkStampService/WorkDayListGet', { kind: 'fail', code: Code.Internal, message: 'list broke' });
    await expect(WorkStampAPI.instance.getWorkDays('wp-any')).rejects.toThrow('list broke');
  });

  it('a place of someone else is refused by the synchronisation check', async () => {
    const other = server.state.addUser(`other-${crypto.randomUUID()}`);
    const place = `wp-${crypto.randomUUID()}`;
    // The place is registered to another user while the signed-in one asks. The check calls the
    // service directly, so the gRPC code reaches the caller.
    workDataOf(server.state).placeFor(place, other.id);
    await expect(WorkStampAPI.instance.isUnSynced([place])).rejects.toMatchObject({ code: Code.PermissionDenied });
  });
});
