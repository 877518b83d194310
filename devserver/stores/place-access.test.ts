/*
 * Runs the work stamp and workplace services over gRPC against one started server to pin down who
 * may use a place's stamps. The server, the seeded demo data and an account with no ties to either
 * place are set up once and shared by the tests, so each test that writes uses a fresh random
 * stamp id. Every call goes through a new client and names its user only by the token in its
 * headers. Refused calls are caught as values, so that their Connect code can be compared.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { timestampFromMs } from '@bufbuild/protobuf/wkt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkStampService, WorkStampType } from '../../src/gen/workstamp/v1/workstamp_pb';
import { seedDemo, type DemoSeed } from '../demo/demo-seed';
import { startDevServer, type DevServer } from '../dev-server';

let server: DevServer;
let seed: DemoSeed;
let stranger: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startDevServer({ port: 0 });
  // A fixed day keeps the seeded data from depending on when the tests run.
  seed = await seedDemo(server, { today: new Date('2026-12-27T03:00:00Z') });
  // This registers a token and nothing else: no subscription and no owned place, so both halves of
  // `mayReadStamps` are false for it.
  stranger = server.state.addUser('stranger', 'token-stranger').token;
});

afterAll(async () => {
  await server.close();
});

/**
 * A function rather than a constant, because `server` is still undefined while the file loads.
 */
const stamps = () => createClient(WorkStampService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
const as = (token: string) => ({ headers: { authorization: token } });
const workStamp = (id: string, workplaceId: string) => ({ id, workplaceId, stampType: WorkStampType.HOURLY, createdAt: timestampFromMs(Date.now()), updatedAt: timestampFromMs(Date.now()) });

describe('the stamps of a connected place', () => {
  it('its connected worker writes them and reads its log, the owner sees the worker\'s entries', async () => {
    const place = seed.staff[0].workPlaceId;
    const id = crypto.randomUUID();
    await stamps().workStampCreate({ workStamp: workStamp(id, place) }, as(seed.worker.token));
    await stamps().workStampUpdate({ workStamp: { ...workStamp(id, place), memo: 'late' } }, as(seed.worker.token));
    for (const token of [seed.worker.token, seed.employer.token]) {
      const { workStampLogs } = await stamps().workStampLogListGetBySequence({ workplaceId: place, startSequenceId: 0n }, as(token));
      // Two entries, one for the create and one for the update. Both carry the worker's id even
      // when the owner reads them. Filtering by stamp id leaves out entries of other stamps.
      expect(workStampLogs.filter((entry) => entry.workStampId === id).map((entry) => entry.userId)).toEqual([seed.worker.userId, seed.worker.userId]);
      const { workStampsByWorkplaces } = await stamps().workStampListGet({ workplaceIds: [place] }, as(token));
      expect(workStampsByWorkplaces[0]?.workStamps.map((stamp) => stamp.id)).toContain(id);
    }
  });

  it('its connected worker reads the place, a stranger does not', async () => {
    const places = createClient(WorkPlaceService, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` }));
    const place = seed.staff[0].workPlaceId;
    expect((await places.getWorkplaceRelatedInfo({ id: place }, as(seed.worker.token))).workplace?.workplace?.id).toBe(place);
    // The second handler turns the rejection into a value. If the call went through, `refused`
    // would be undefined, which `ConnectError.from` reports as an unknown error, so the code check
    // below would still fail.
    const refused = await places.getWorkplaceRelatedInfo({ id: place }, as(stranger)).then(() => undefined, (error: unknown) => error);
    expect(ConnectError.from(refused).code).toBe(Code.NotFound);
  });

  // The rows hold functions because the table is built before `beforeAll` runs, when `seed` and
  // `stranger` have no value yet.
  it.each([
    ['a place the worker is not connected to', () => seed.staff[1].workPlaceId, () => seed.worker.token],
    ['a user without any connection', () => seed.staff[0].workPlaceId, () => stranger],
  ])('%s stays closed: writes are refused and the log reads empty', async (_label, place, token) => {
    const refused = await stamps().workStampCreate({ workStamp: workStamp(crypto.randomUUID(), place()) }, as(token())).then(() => undefined, (error: unknown) => error);
    expect(ConnectError.from(refused).code).toBe(Code.PermissionDenied);
    // Unlike the write, the two reads do not fail for an outsider: they answer empty lists.
    const { workStampLogs } = await stamps().workStampLogListGetBySequence({ workplaceId: place(), startSequenceId: 0n }, as(token()));
    expect(workStampLogs).toEqual([]);
    expect((await stamps().workStampListGet({ workplaceIds: [place()] }, as(token()))).workStampsByWorkplaces).toEqual([]);
  });
});
