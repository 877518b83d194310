/**
 * Recovery of deleted places over gRPC on loopback: each caller lists and restores only their own deleted
 * places; a restore appends the recovery entry of the place's log, and an employer's staff place comes back
 * left and unconnected.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkOutFrom, WorkPlaceLogType, WorkPlaceSchema, WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampSchema } from '../../src/gen/workstamp/v1/workstamp_pb';
import { accountsOf, type DevAccount } from '../stores/account-store';
import { startDevServer, type DevServer } from '../dev-server';
import { workDataOf } from '../stores/work-data-store';
import { placeLogsOf } from './work-place-log-service';

let server: DevServer;
let worker: DevAccount;
let employer: DevAccount;
let stranger: DevAccount;

/**
 * Builds a client that acts as the given account. The server address is read at call time, because
 * the server starts only in beforeAll.
 */
function places(account: DevAccount) {
  const transport = createGrpcTransport({
    baseUrl: `http://${server.host}:${server.port}`,
    interceptors: [(next) => (request) => {
      // The token goes into the header as it is, without a scheme before it; this is what tells
      // the server who is calling.
      request.header.set('authorization', account.token);
      return next(request);
    }],
  });
  return createClient(WorkPlaceService, transport);
}

/**
 * Writes straight into the store, past the service and its interceptor, so setting up a place
 * leaves no log entry.
 */
function storePlace(id: string, owner: DevAccount, deleted: boolean, stamps = 0): void {
  const work = workDataOf(server.state);
  work.workPlaces.set(id, { ownerId: owner.id, workplace: create(WorkPlaceSchema, { id, name: `place ${id}` }), deleted, left: false });
  // The first stamp is always a deleted one, so asking for 3 stamps gives 2 live ones.
  for (let index = 0; index < stamps; index++) work.stamps.set(`${id}-s${index}`, { stamp: create(WorkStampSchema, { id: `${id}-s${index}`, workplaceId: id }), deleted: index === 0 });
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which the clients then read from the server.
  server = await startDevServer({ port: 0 });
  const accounts = accountsOf(server.state);
  worker = accounts.create({ name: '알바', phoneNumber: '01044440000' });
  stranger = accounts.create({ name: '남', phoneNumber: '01055550000' });
  employer = accounts.createEmployer({ email: 'boss@recover.kr', password: 'pw', name: '사장', phoneNumber: '01066660000', tradeName: '가게' });
});
afterAll(() => server.close());
// Only places and stamps are reset. Logs, subscriptions and connections last through the whole
// file, so the tests below look at the last log entry and filter by place id.
beforeEach(() => {
  workDataOf(server.state).workPlaces.clear();
  workDataOf(server.state).stamps.clear();
});

describe('recoverable places', () => {
  it('lists only the caller\'s own deleted places, with their live stamps counted', async () => {
    storePlace('gone', worker, true, 3);
    storePlace('kept', worker, false);
    storePlace('theirs', stranger, true);
    const reply = await places(worker).getRecoverableWorkplaceListForWorker({});
    // Of the three places only 'gone' is both deleted and the worker's own. Its count is 2n
    // because one of its three stamps is deleted.
    expect(reply.workplaces.map((entry) => [entry.id, entry.name, entry.workStampCount])).toEqual([['gone', 'place gone', 2n]]);
  });

  it.each([
    { label: 'a place of another user', id: 'theirs' },
    { label: 'a place that is not deleted', id: 'kept' },
    { label: 'an unknown id', id: 'nothing' },
  ])('refuses to restore $label and changes nothing', async ({ id }) => {
    storePlace('theirs', stranger, true);
    storePlace('kept', worker, false);
    // The catch turns the rejection into a value. If the call succeeded by mistake, the reply
    // would not convert to a NotFound error and the next check would fail.
    const failure = await places(worker).recoverWorkplaceForWorker({ id }).catch((error: unknown) => error);
    expect(ConnectError.from(failure).code).toBe(Code.NotFound);
    expect(workDataOf(server.state).workPlaces.get('theirs')?.deleted).toBe(true);
  });
});

describe('restoring', () => {
  it('brings a worker\'s place back with a recovery entry, readable again with its related information', async () => {
    storePlace('gone', worker, true);
    await places(worker).recoverWorkplaceForWorker({ id: 'gone' });
    const logs = placeLogsOf(server.state).placeLogs.get('gone') ?? [];
    // The recovery service appends this entry itself, as the write interceptor has no entry type
    // for the recover methods.
    expect(logs.at(-1)?.workPlaceLogType).toBe(WorkPlaceLogType.WORKER_RECOVER);
    // This read refuses deleted places, so an answer proves that the deleted flag was cleared.
    expect((await places(worker).getWorkplaceRelatedInfo({ id: 'gone' })).workplace?.workplace?.name).toBe('place gone');
    expect((await places(worker).getRecoverableWorkplaceListForWorker({})).workplaces).toEqual([]);
  });

  it('brings an employer\'s staff place back as left and with its connection ended', async () => {
    storePlace('staff', employer, true);
    const accounts = accountsOf(server.state);
    // Connects the worker by hand: a live subscription to the place, and below it the mark in the
    // log store. The restore has to end both.
    accounts.subscriptions.push({ userId: worker.id, teamId: 'team', workPlaceId: 'staff', deleted: false });
    placeLogsOf(server.state).connected.add('staff');
    await places(employer).recoverWorkplaceForCEO({ id: 'staff' });
    const stored = workDataOf(server.state).workPlaces.get('staff');
    expect([stored?.deleted, stored?.left, stored?.workplace.workOutFrom]).toEqual([false, true, WorkOutFrom.CEO]);
    // The place was stored without a leave date, so the restore fills in the current time in
    // seconds. A date already set would be kept.
    expect(stored?.workplace.workOutAt).toBeGreaterThan(0n);
    // Ended subscriptions stay in the list flagged as deleted, so the check looks for live ones
    // instead of an empty list.
    expect(accounts.subscriptions.filter((entry) => entry.workPlaceId === 'staff' && !entry.deleted)).toEqual([]);
    expect(placeLogsOf(server.state).connected.has('staff')).toBe(false);
    expect(placeLogsOf(server.state).placeLogs.get('staff')?.at(-1)?.workPlaceLogType).toBe(WorkPlaceLogType.CEO_RECOVER);
  });
});
