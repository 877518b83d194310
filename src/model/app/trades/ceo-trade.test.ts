/*
 * Drives business account switches and deletions end to end against a local development server
 * that all tests share. Each test gets its own device and an employer with two businesses, signed
 * in to the first. The attendance and log links are replaced by recorders, while sign-in, the
 * local database and the work place download run for real. Outcomes are checked in the stored user
 * rows, the app model, the recorded calls and the server's own state.
 */
import { create } from '@bufbuild/protobuf';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountsOf, type AccountStore, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer } from '../../../testing/local-servers';
import { createConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { CEOWorkConnectSchema } from '../../../gen/connect/v1/connect_pb';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { EMPLOYER_APPLICATION_ID, installTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { AppDatabaseHelper } from '../../db/app-database-helper';
import { AppModel } from '../app-model';
import { ConnectModel } from '../connect-model';
import { AttendanceModel } from '../attendance/attendance-model';
import type { MigrationProgress } from '../../legacy/migration-progress';
import { UserAccount } from '../account/user-account';
import { CEOTrade, type CEOTradeLinks } from './ceo-trade';
import { clearAttendanceAndConnections } from '../account-state-clear';

let server: DevServer;
let store: AccountStore;
let device: TestPlatform;
let owner: DevAccount;
let second: DevAccount;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  store = accountsOf(server.state);
});

afterAll(async () => {
  await server.close();
});

// The order matters: the platform must be installed before the server's host and settings are
// applied to it, and both must be in place before the sign-in, which already talks to the server.
beforeEach(async () => {
  const connectivity = createConnectivityStandIn();
  device = installTestPlatform({ applicationId: EMPLOYER_APPLICATION_ID, services: { connectivity } });
  connectivity.setHost(server.host, [server.host]);
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  // The server and its accounts outlive a single test, so each one registers an employer under an
  // address of its own.
  const email = `owner-${Date.now()}-${Math.random()}@example.com`;
  owner = store.createEmployer({ email, password: 'owner-pass', name: '사장', phoneNumber: '', tradeName: '첫 가게' });
  second = store.createTrade(owner, '둘째 가게', '');
  expect((await UserAccount.instance.signInWithData(email, 'owner-pass', false)).success).toBe(true);
  // Empties the call log in place after the sign-in, so that a test counts only the requests it
  // causes itself.
  server.control.calls.length = 0;
});

afterEach(async () => {
  // Faults are set on the shared server; one left behind would make the switches of later tests
  // fail too.
  server.control.clearFaults();
  await device.dispose();
});

/** A progress overlay that records the titles and values it was given, in order. */
function recordingProgress(): MigrationProgress & { readonly trace: string[] } {
  const trace: string[] = [];
  return {
    trace,
    isShowing: true,
    // The "show" prefix sets this call apart from a plain title. The trace expected below has no
    // such entry, so a switch that opened the overlay itself would fail the test.
    showLoading: (title, value) => trace.push(`show ${title} ${value}`),
    setTitle: (title) => trace.push(title),
    setProgress: (value) => trace.push(String(value)),
    showSecondary: () => ({ setProgress: () => undefined }),
    hideSecondary: () => undefined,
    hide: () => undefined,
  };
}

/** A trade over the given links; the others do nothing but say, in `calls`, that they ran. */
function tradeOver(links: Partial<CEOTradeLinks> = {}): { readonly trade: CEOTrade; readonly calls: string[] } {
  const calls: string[] = [];
  // The recorders push as soon as they are called, before any await. `loadData` does not wait for
  // `catchUpLogs`, yet its entry is there by the time `change` resolves.
  const trade = new CEOTrade({
    initAttendance: async () => void calls.push('initAttendance'),
    clearHeldState: async () => void calls.push('clearHeldState'),
    catchUpLogs: async (places) => void calls.push(`catchUpLogs ${places.map((place) => place.workplaceId).join(',')}`),
    ...links,
  });
  return { trade, calls };
}

/**
 * Returns every row of the user table, so comparing with a single entry also proves that the other
 * account's row is gone.
 */
async function storedUsers(): Promise<{ id: unknown; token: unknown }[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.query('user')).map((row) => ({ id: row.id, token: row.token }));
}

/** An unsent outbox row of the current account that has had `tries` tries. */
async function queueUpload(tries = 0): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  // The row counts as waiting because `sent` is 0 and it carries the owner's token; the `tries`
  // argument decides whether it still holds up a switch.
  await db.insert('tbl_seq', { created_at: 1, sent: 0, seq_type: 1, name: 'work_stamp', raw: '{}', try_count: tries, stack_trace: '', token: owner.token, options: '' });
}

describe('switching business accounts', () => {
  it('switches to an account without work places and reports each stage', async () => {
    const progress = recordingProgress();
    const { trade, calls } = tradeOver();
    await expect(trade.change(owner.email, progress, second.id)).resolves.toBe(true);
    // The held state is emptied before attendance is loaded for the new account; the reverse order
    // would wipe what was just loaded. The second business has no work places, so the joined ids
    // are empty and the last entry ends in a space.
    expect(calls).toEqual(['clearHeldState', 'initAttendance', 'catchUpLogs ']);
    expect(await storedUsers()).toEqual([{ id: second.id, token: second.token }]);
    expect(AppModel.instance.user.id).toBe(second.id);
    expect(AppModel.instance.workPlaces).toEqual([]);
    // Each stage gives a title and then its gauge value. The 0.6 of the work-stamp migration is
    // absent because that step is not reported here.
    expect(progress.trace).toEqual([
      '📅 근무데이터를 확인하고 있어요',
      '0.2',
      '📁 근무데이터를 정리하고 있어요',
      '0.3',
      '👬 연결정보를 확인하고 있어요',
      '0.7',
      '🗃️ 이제 거의 다 되었어요',
      '0.9',
    ]);
  });

  it('leaves nothing of the attendance and connection state of the account switched away from', async () => {
    ConnectModel.instance.setConnects([create(CEOWorkConnectSchema, { requestUserId: 'worker-of-the-first-business' })]);
    AttendanceModel.instance.ceoValue.value.teamId = 'team-of-the-first-business';
    // Passes the real clearing function in place of the recorder. `initAttendance` stays a
    // recorder that loads nothing, so it cannot hide leftovers by overwriting them.
    await tradeOver({ clearHeldState: clearAttendanceAndConnections }).trade.change(owner.email, recordingProgress(), second.id);
    expect(ConnectModel.instance.loadedConnects).toEqual([]);
    expect(AttendanceModel.instance.ceoValue.value.teamId).toBeUndefined();
  });

  it('refuses while uploads of the current account wait, keeping that account and asking nothing of the server', async () => {
    await queueUpload();
    await expect(tradeOver().trade.change(owner.email, recordingProgress(), second.id)).rejects.toThrow('아직 전송되지 않은 데이터가 있어요');
    expect(await storedUsers()).toEqual([{ id: owner.id, token: owner.token }]);
    expect(AppModel.instance.user.id).toBe(owner.id);
    // The refusal has to come before the switch request: once the server had changed accounts, the
    // waiting row would belong to an account no longer signed in.
    expect(server.control.callsOf('/recruit_v1.CEOAuth/MultiCEOChange')).toHaveLength(0);
  });

  it('is not held by a row that used up its tries, which would never be sent', async () => {
    // With 50 tries the row no longer blocks, while the same row with 0 tries does in the test
    // above.
    await queueUpload(50);
    await expect(tradeOver().trade.change(owner.email, recordingProgress(), second.id)).resolves.toBe(true);
    expect(AppModel.instance.user.id).toBe(second.id);
  });

  it('keeps the current account when the server refuses the switch', async () => {
    server.control.setFault('/recruit_v1.CEOAuth/MultiCEOChange', { kind: 'fail', code: 5, message: 'business account not found' });
    // The rejection comes from the account change, which runs before `loadData`. Only a failure
    // inside `loadData` wipes the local data, so the first account's row and model survive.
    await expect(tradeOver().trade.change(owner.email, recordingProgress(), second.id)).rejects.toThrow();
    expect(await storedUsers()).toEqual([{ id: owner.id, token: owner.token }]);
    expect(AppModel.instance.user.id).toBe(owner.id);
  });

  it('deletes a further business account and continues with the first one', async () => {
    const { trade } = tradeOver();
    // Switches first, because `delete` takes no id and acts on the account signed in at that
    // moment.
    await trade.change(owner.email, recordingProgress(), second.id);
    await expect(trade.delete(recordingProgress())).resolves.toBe(true);
    expect(await storedUsers()).toEqual([{ id: owner.id, token: owner.token }]);
    // Looks in the server's account store, since the local rows alone would not show that the
    // business was deleted there as well.
    expect(store.byId(second.id)).toBeUndefined();
  });
});
