import { create } from '@bufbuild/protobuf';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountsOf, type DevAccount, type DevServer, loadLocalServerSettings, startDevServer, workDataOf } from '../../testing/local-servers';
import { WorkPlaceSchema } from '../../gen/workplace/v1/workplace_pb';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../../platform/connectivity/stand-in';
import { installAppServerLink } from '../../rpc/app-server-link';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { ConnectCEOAPI } from '../../api/connect-ceo-api';
import { LaborContractOperations } from './contracts/labor-contract-operations';
import { User } from '../user/user';
import { WorkPlace } from '../work-place/work-place';
import { AppModel } from './app-model';
import { TabItem } from './app-notifier';
import { ObservableValue } from '../../platform/observable';
import { buildTestAppModel } from '../../testing/test-app-model';
import { ConnectModel } from './connect-model';

const INVITES_OF_WORKER = '/connect.v1.ConnectService/CEOWorkInviteListGetByWorker';
const WAITING_COUNT = '/laborcontract.v1.LaborContractService/CountLaborContractWaitingEmployeeSign';

let device: TestPlatform;
let connectivity: ConnectivityStandIn;
let server: DevServer;
let employer: DevAccount;
let worker: DevAccount;
let scaffoldMounted = false;

beforeAll(async () => {
  // Starting with no network is what lets the first test see a start that asks the server nothing.
  connectivity = createConnectivityStandIn(['none']);
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity } });
  await IS_WORKER_CERTAIN();
  // The closure reads the variable at each call, so a later test can mount the scaffold without
  // building the model again.
  buildTestAppModel({ isScaffoldMounted: () => scaffoldMounted });
  server = await startDevServer({ port: 0 });
  loadLocalServerSettings(server);
  installAppServerLink();
  const accounts = accountsOf(server.state);
  employer = accounts.createEmployer({ email: 'boss@shop.kr', password: 'pw', name: '김사장', phoneNumber: '01099990000', tradeName: '행복카페' });
  worker = accounts.create({ name: '이알바', phoneNumber: '01012345678' });
  workDataOf(server.state).workPlaces.set('wp-1', { ownerId: employer.id, workplace: create(WorkPlaceSchema, { id: 'wp-1', name: '이알바' }), deleted: false, left: false });
  // The invitation has to be sent as the place's owner; the worker is signed in only after it
  // exists, with the phone number it was sent to.
  AppModel.memUser = new User(employer.id, employer.token);
  await new ConnectCEOAPI().requestConnectionExistingEmployee([{ workplaceId: 'wp-1', employeePhoneNumber: worker.profile.phoneNumber }]);
  AppModel.memUser = new User(worker.id, worker.token, { phoneNumber: worker.profile.phoneNumber });
});
afterAll(async () => {
  await server.close();
  await device.dispose();
});

describe('the worker app', () => {
  it('loads nothing when it starts offline, and the invitations once it comes online', async () => {
    let notified = 0;
    ConnectModel.instance.subscribe(() => (notified += 1));
    await ConnectModel.initConnect();
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(server.control.callsOf(INVITES_OF_WORKER)).toEqual([]);
    expect(ConnectModel.instance.held.workerInvites).toEqual([]);

    connectivity.setKinds(['wifi']);
    // One notification came from the offline start and two more follow going online, so the count
    // goes from 1 to 3 while the server sees a single list call.
    await vi.waitFor(() => expect(notified).toBe(3));
    expect(server.control.callsOf(INVITES_OF_WORKER)).toHaveLength(1);
    expect(ConnectModel.instance.held.workerInvites.map((invite) => invite.workPlaceId)).toEqual(['wp-1']);
  });

  it('losing the connection leaves the invitations as they were', async () => {
    connectivity.setKinds(['none']);
    await vi.waitFor(() => expect(ConnectModel.instance.lastSignal).toBe(false));
    expect(ConnectModel.instance.held.workerInvites).toHaveLength(1);
  });

  it('clears only its own list', async () => {
    await ConnectModel.instance.clear();
    expect(ConnectModel.instance.held.workerInvites).toEqual([]);
  });

  it('counts contracts to sign only on the connect tab and only for connected places', async () => {
    // Emptying the log in place drops the calls of the earlier tests, so the counts below belong
    // to this test.
    server.control.calls.length = 0;
    const tabs = { currentTab: new ObservableValue(TabItem.work) };
    expect(await LaborContractOperations.getLaborContractCount(tabs)).toBe(0);
    scaffoldMounted = true;
    tabs.currentTab.value = TabItem.connect;
    try {
      AppModel.instance.workPlaces = [new WorkPlace('wp-own', worker.id, { name: '내 알바', workPlaceType: 0 })];
      expect(await LaborContractOperations.getLaborContractCount(tabs)).toBe(0);
      expect(server.control.callsOf(WAITING_COUNT)).toEqual([]);
      // With the tab and the scaffold unchanged, the place alone decides: the worker's own place
      // of type 0 caused no call, this one of type 7 causes exactly one. The answer is 0 both
      // times, so only the call log shows the difference.
      AppModel.instance.workPlaces = [new WorkPlace('wp-1', employer.id, { name: '행복카페', workPlaceType: 7 })];
      expect(await LaborContractOperations.getLaborContractCount(tabs)).toBe(0);
      expect(server.control.callsOf(WAITING_COUNT)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since both values outlive the test.
      scaffoldMounted = false;
      AppModel.instance.workPlaces = [];
    }
  });
});
