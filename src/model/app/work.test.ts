import { Code } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, connectsOf, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../../testing/local-servers';
import { ConnectWorkerAPI } from '../../api/connect-worker-api';
import { CEOWorkConnectState } from '../../gen/connect/v1/connect_pb';
import { installAppServerLink } from '../../rpc/app-server-link';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { AppModel } from './app-model';
import { User } from '../user/user';
import { UserProfile } from '../user/user-profile';
import { Work } from './work';
import { WorkPlace } from '../work-place/work-place';
import { addLog, createLogTable, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { SyncType } from '../work-stamp/work-stamp-enums';

const QUOTED = "o'brien's place";

beforeEach(async () => {
  await createLogTable();
  const db = await AppDatabaseHelper.instance.database;
  for (const table of ['work_stamp', 'work_stamp_log', 'work_place']) await db.delete(table);
});

describe('counts and ids', () => {
  it('counts the stamps of a place, tombstones included, and its log entries, matching a quoted id literally', async () => {
    await storeAll([
      stamp({ id: 's1', place: QUOTED }),
      stamp({ id: 's2', place: QUOTED, syncType: SyncType.deleted }),
      stamp({ id: 's3', place: "o'brien" }),
    ]);
    await addLog(QUOTED, 1, 10);
    expect(await Work.countWorkStampByWorkplaceID(QUOTED)).toBe(2);
    expect(await Work.countWorkStampByWorkplaceID("o'brien")).toBe(1);
    expect(await Work.countWorkStampLogByWorkplaceID(QUOTED)).toBe(1);
    expect(await Work.countWorkStampByWorkplaceID('nowhere')).toBe(0);
  });

  it('lists and counts the stored work places', async () => {
    for (const id of ['a', 'b']) expect(await new WorkPlace(id, 'me', { name: id }).saveLocally()).toBe(true);
    expect(await Work.countWorkPlace()).toBe(2);
    expect((await Work.workPlaceIDs()).sort()).toEqual(['a', 'b']);
  });
});

describe('the latest stamp change of a place', () => {
  it.each([
    { label: 'the stamp changed after the newest log entry', stampUpdatedAt: 9_000_000, logs: [[1, 5_000_000], [2, 7_000_000]], expected: 9_000_000 },
    { label: 'the newest log entry after the stamp change', stampUpdatedAt: 3_000_000, logs: [[2, 8_000_000], [1, 9_500_000]], expected: 8_000_000 },
    { label: 'a stamp and no log', stampUpdatedAt: 4_000_000, logs: [], expected: 4_000_000 },
  ])('$label gives $expected', async ({ stampUpdatedAt, logs, expected }) => {
    await storeAll([stamp({ id: 'old', place: QUOTED, updatedAt: 1_000_000 }), stamp({ id: 'new', place: QUOTED, updatedAt: stampUpdatedAt })]);
    for (const [sequence, createdAt] of logs) await addLog(QUOTED, sequence, createdAt);
    expect(await Work.workStampLastUpdatedAtByWorkplaceID(QUOTED)).toBe(expected);
  });

  it('is 0 for a place without stamps and logs', async () => {
    expect(await Work.workStampLastUpdatedAtByWorkplaceID('empty')).toBe(0);
  });
});

describe('connection requests on the local servers', () => {
  const CEO_PING = '/recruit_v1.CEOWork/Ping';
  const OWN_REQUESTS = '/recruit_v1.CEOWork/CEOWorkListOfConnectionRequest';
  let server: DevServer;
  let employer: DevAccount;
  let otherEmployer: DevAccount;
  let worker: DevAccount;
  const toasts: string[] = [];
  const showToast = (text: string): void => void toasts.push(text);

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    loadLocalServerSettings(server);
    installAppServerLink();
    server.control.clearFaults();
    toasts.length = 0;
    const accounts = accountsOf(server.state);
    const employerOf = (tradeName: string) =>
      accounts.createEmployer({ email: `${crypto.randomUUID()}@shop.kr`, password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName });
    employer = employerOf('행복카페');
    otherEmployer = employerOf('바다식당');
    worker = accounts.create({ name: '이알바', phoneNumber: '01012345678' });
    connectsOf(server.state).requestListMessage = '';
  });

  const signIn = (account: DevAccount | undefined) => {
    AppModel.memUser = account === undefined ? undefined : new User(account.id, account.token, { name: account.profile.name });
  };

  /** The worker asks to be connected to the employer; the request's state on the server is then set as given. */
  async function request(to: DevAccount, state = CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE): Promise<void> {
    signIn(worker);
    await new ConnectWorkerAPI().requestConnection(to.id, to.id, AppModel.instance.user, new UserProfile(crypto.randomUUID(), { phoneNumber: worker.profile.phoneNumber }));
    for (const stored of connectsOf(server.state).requests.values()) {
      if (stored.connect.requestUserId === worker.id && stored.connect.ceoWork?.userId === to.id) stored.connect = { ...stored.connect, state };
    }
  }

  it('lists the requests to the signed-in employer, and nothing without a token', async () => {
    await request(employer);
    await request(otherEmployer);
    signIn(employer);
    const requests = await Work.CEOWorkConnectList;
    expect(requests.map((connect) => [connect.requestUserId, connect.ceoWork?.userId])).toEqual([[worker.id, employer.id]]);
    signIn(undefined);
    expect(await Work.CEOWorkConnectList).toEqual([]);
  });

  it.each([
    { label: 'a pending request to the employer', to: 'employer', state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE, expected: true },
    { label: 'an accepted request (state 1) to the employer', to: 'employer', state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT, expected: false },
    { label: 'a rejected request to the employer', to: 'employer', state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_REJECT, expected: false },
    { label: 'a pending request to another employer only', to: 'other', state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE, expected: false },
  ])('HasConnectRequest with $label is $expected', async ({ to, state, expected }) => {
    await request(to === 'employer' ? employer : otherEmployer, state);
    expect(await Work.HasConnectRequest(employer.id, showToast)).toBe(expected);
    expect(toasts).toEqual([]);
  });

  it('shows the message of the reply as a toast', async () => {
    await request(employer);
    connectsOf(server.state).requestListMessage = '요청이 처리 중이에요';
    expect(await Work.HasConnectRequest(employer.id, showToast)).toBe(true);
    expect(toasts).toEqual(['요청이 처리 중이에요']);
  });

  it('fails with the connection text when the employer service does not answer, asking nothing else', async () => {
    signIn(employer);
    server.control.setFault(CEO_PING, { kind: 'fail', code: Code.Unavailable });
    const before = server.control.calls.length;
    await expect(Work.CEOWorkConnectList).rejects.toThrow('인터넷 연결을 확인해주세요');
    await expect(Work.HasConnectRequest(employer.id, showToast)).rejects.toThrow('인터넷 연결을 확인해주세요');
    expect(server.control.calls.slice(before).map((call) => call.path)).toEqual([CEO_PING, CEO_PING]);
  });

  it('fails HasConnectRequest with the text of a failed list call', async () => {
    await request(employer);
    server.control.setFault(OWN_REQUESTS, { kind: 'fail', code: Code.Internal, message: 'list unavailable' });
    await expect(Work.HasConnectRequest(employer.id, showToast)).rejects.toThrow('list unavailable');
  });
});
