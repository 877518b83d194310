/**
 * The floor of the sign-up benchmark: a plain page of the app's build that makes the server calls the app makes from
 * the last tap of an entry to its first frame after it, and draws that frame's first content in plain elements.
 * Before the tap it opens the platform channel with the launch token, loads the built-in settings and shows a plain
 * form: on the employer's face the sign-up fields and "완료하기", on the worker's the sign-up fields and "완료" beside
 * the guest's "네, 확인했어요". A tap makes the entry's account call (the employer's sign-up with the number the
 * benchmark proved for this page's device id, the worker's sign-up or the guest entry, after the reachability ping
 * the worker app sends first), then the calls the app makes for the new account up to its frame, all at once
 * (`accountCalls`). It then draws the tab scaffold's bottom navigation (a sign-up) or the first-place page's heading
 * (the guest entry). Built only in the benchmark's own Vite mode; the app never ships it.
 */
import { installFloorPlatform } from './floor-platform';
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { createClient, type Transport } from '@connectrpc/connect';
import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { ConnectService } from '../../src/gen/connect/v1/connect_pb';
import { PolicyService, PolicyType } from '../../src/gen/policy/v1/policy_pb';
import { App_V1 } from '../../src/gen/proto_v1/app_v1_pb';
import { Auth_V1 } from '../../src/gen/proto_v1/auth_v1_pb';
import { CEOWork } from '../../src/gen/recruit_v1/ceo_work_service_pb';
import { UserService } from '../../src/gen/user/v1/user_pb';
import { WorkPlaceService } from '../../src/gen/workplace/v1/workplace_pb';
import { WorkTaxService } from '../../src/gen/worktax/v1/worktax_pb';
import { installedPlatform } from '../../src/platform/platform';
import { loadSettingsAsset } from '../../src/platform/settings/settings-file';
import type { ChannelConfig } from '../../src/platform/rpc/types';
import { isWorkerApplicationId } from '../../src/util/device';
import { pageRoot } from './month-floor-view';

/** The work server's channel, from the built-in settings as the app reads it; the local servers answer every service on it. */
function workServer(): ChannelConfig {
  const settings = installedPlatform.settings;
  return { host: settings.get('WORKER_GRPC_HOST'), port: Number(settings.get('WORKER_GRPC_PORT')), secure: settings.get('WORKER_GRPC_SECURE').toLowerCase() === 'true', idleTimeoutMs: 360_000 };
}

const onServer = <R,>(call: (transport: Transport) => Promise<R>): Promise<R> => installedPlatform.channels.use(workServer(), call);

/** This page's device: the benchmark proves the employer's number for it before the tap. */
const DEVICE_ID = crypto.randomUUID();

/** Every consent of the terms page, agreed. */
const AGREEMENTS = [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY, PolicyType.MARKETING_PUSH].map((policyType) => ({ policyType, agree: true }));

/** The entry a tap makes. */
type Entry = 'employer' | 'worker' | 'guest';

interface Form {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly tradeName: string;
}

/** The device block of the account calls. */
async function deviceFields() {
  const { applicationId, version, buildNumber } = await installedPlatform.device.packageInfo();
  return {
    deviceId: DEVICE_ID,
    locale: 'ko',
    os: 'android',
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    timezoneOffset: String(-new Date().getTimezoneOffset()),
    version,
    model: 'bench',
    fcmToken: '',
    appId: applicationId,
    appBuildNumber: buildNumber,
  };
}

/** The entry's account call; gives the new account's token and id. */
async function enter(kind: Entry, form: Form): Promise<{ token: string; userId: string }> {
  const device = await deviceFields();
  if (kind === 'employer') {
    const reply = await onServer((transport) =>
      createClient(UserService, transport).signUpCEO({ form: { ...device, ...form }, tradeName: form.tradeName }, { headers: { 'x-device-id': DEVICE_ID } }),
    );
    if (reply.user === undefined) throw new Error(`sign-up refused: ${reply.result}`);
    return { token: reply.token, userId: reply.user.id };
  }
  await onServer((transport) => createClient(App_V1, transport).ping({}));
  const reply = await onServer((transport) => {
    const auth = createClient(Auth_V1, transport);
    return kind === 'worker' ? auth.signUp({ ...device, ...form }) : auth.guest(device);
  });
  if (!reply.succeed || reply.user === undefined) throw new Error(`entry refused: ${reply.message}`);
  return { token: reply.token, userId: reply.user.id };
}

/**
 * The calls the app makes for a new account up to its first frame, all at once, and no other: the benchmark fails
 * where this page makes a call the app did not make in that span, since a floor waiting for more answers than the
 * app would flatter it. Both sign-ups set the account's properties, send the analytics event, save the consents,
 * and read the tax tables, the tax configurations' log, the work-place logs and their face's first list (the
 * employer's connections, the worker's related places); the employer's work server is pinged. Before the guest's
 * first-place page the tab scaffold's start-up chain also asks the maintenance notice, re-authenticates and sends the
 * push token.
 */
function accountCalls(kind: Entry, headers: Record<string, string>): Promise<unknown[]> {
  const year = new Date().getFullYear();
  return onServer((transport) => {
    const app = createClient(App_V1, transport);
    const places = createClient(WorkPlaceService, transport);
    const tax = createClient(WorkTaxService, transport);
    const policy = createClient(PolicyService, transport);
    const property = (key: string, value: string) => app.setUserProperty({ key, value, createdAt: BigInt(Date.now()) }, { headers });
    const shared: Promise<unknown>[] = [
      property('starting_version', '1.0.0'),
      property('last_tab', 'TabItem.salary'),
      app.collectEvent({ name: 'screen_view', tags: [], fields: [] }, { headers }),
      tax.getWorkTaxRates({ year, rowCount: 0 }, { headers }),
      tax.getWorkTaxIncomeDetails({ year, rowCount: 0 }, { headers }),
      places.getWorkplaceTaxUserConfigLatestLogListGet({}, { headers }),
    ];
    if (kind === 'employer') {
      return Promise.all([
        ...shared,
        policy.updateCEOAgreement({ items: AGREEMENTS }, { headers }),
        createClient(CEOWork, transport).ping({}, { headers }),
        createClient(ConnectService, transport).cEOWorkConnectListGet({}, { headers }),
        places.workPlaceLastLogListForCEOGet({}, { headers }),
      ]);
    }
    if (kind === 'worker') {
      return Promise.all([
        ...shared,
        policy.updateWorkerAgreement({ items: AGREEMENTS }, { headers }),
        places.listWorkplaceRelatedInfo({}, { headers }),
        places.workPlaceLastLogListGet({}, { headers }),
      ]);
    }
    const users = createClient(UserService, transport);
    return Promise.all([
      ...shared,
      places.workPlaceLastLogListGet({}, { headers }),
      app.systemUnderMaintenance({}, { headers }),
      users.authenticateFixed({ isGuest: true, afterSignIn: true }, { headers }),
      users.updateFCMToken({ deviceId: DEVICE_ID, fcmToken: '' }, { headers }),
    ]);
  });
}

const TABS = { employer: ['매장', '급여', '관리', '더보기'], worker: ['근무', '급여', '연결', '더보기'] };

/** The tab scaffold's first content: its bottom navigation. */
function Scaffold({ employer }: { employer: boolean }) {
  return (
    <nav data-testid="bottom Nav Items" style={{ position: 'fixed', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'space-around', padding: 12 }}>
      {(employer ? TABS.employer : TABS.worker).map((tab) => (
        <span key={tab}>{tab}</span>
      ))}
    </nav>
  );
}

async function enterAndDraw(root: Root, kind: Entry, form: Form): Promise<void> {
  const { token, userId } = await enter(kind, form);
  await accountCalls(kind, { authorization: token, 'x-user-id': userId });
  root.render(kind === 'guest' ? <h1>급여계산할 근무지를 추가해요</h1> : <Scaffold employer={kind === 'employer'} />);
}

function EntryForm({ root, employer }: { root: Root; employer: boolean }) {
  const [form, setForm] = useState<Form>({ email: '', password: '', name: '', phoneNumber: '', tradeName: '' });
  const field = (key: keyof Form, label: string) => <input aria-label={label} value={form[key]} onChange={(event) => setForm({ ...form, [key]: event.target.value })} />;
  const go = (kind: Entry) => void enterAndDraw(root, kind, form);
  return (
    <div data-device-id={DEVICE_ID}>
      {field('email', '이메일')}
      {field('password', '비밀번호')}
      {field('name', '이름')}
      {employer && field('phoneNumber', '핸드폰 번호')}
      {employer && field('tradeName', '사업장명')}
      <button type="button" onClick={() => go(employer ? 'employer' : 'worker')}>{employer ? '완료하기' : '완료'}</button>
      {!employer && <button type="button" onClick={() => go('guest')}>네, 확인했어요</button>}
    </div>
  );
}

async function main(): Promise<void> {
  await installFloorPlatform();
  await loadSettingsAsset(installedPlatform);
  const { applicationId } = await installedPlatform.device.packageInfo();
  const root = pageRoot();
  root.render(<EntryForm root={root} employer={!isWorkerApplicationId(applicationId)} />);
}

void main();
