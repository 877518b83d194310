// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CEOWorkInviteState, type CEOWorkInviteByWorker } from '../../../gen/connect/v1/connect_pb';
import { LaborContractSchema, LaborContractStatusType } from '../../../gen/laborcontract/v1/laborcontract_pb';
import { CEOSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { WorkPlaceSchema } from '../../../gen/workplace/v1/workplace_pb';
import { AppModel } from '../../../model/app/app-model';
import { AppNotifier, TabItem } from '../../../model/app/app-notifier';
import { ConnectModel } from '../../../model/app/connect-model';
import { User } from '../../../model/user/user';
import { UserProfile } from '../../../model/user/user-profile';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { PageNavigator } from '../../../router/page-navigator';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { connectsOf, contractsOf, workDataOf, type DevAccount } from '../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { WorkPlaceConnectionRequestPage } from './work-place-connection-request-page';
import { profileRows } from './work-place-connection-request-state';
import type { WorkPlaceConnectionRequestArguments } from '../../../router/route-arguments/work-place-connection-request-arguments';
import { buildTestAppModel } from '../../../testing/test-app-model';
import { recordingSnackBars, standInApp, withMembers } from '../../../testing/stand-in-app';
import { ObservableValue } from '../../../platform/observable';
import type { App } from '../../../app-context/app';


/**
 * These tests run the connection request page against the fixture's local server and check both
 * sides: what the worker sees (rows, snack bars, page on top, tab) and what the server and the
 * device store. A test signs a worker in first, then usually puts an invitation into the server's
 * state, opens the page with either an employer (request mode) or an invitation (accept mode), and
 * taps. PHONE, snacks, currentTab and app are shared by the helpers and set anew for each test
 * that uses them, so the order of sign-in, invitation and show matters.
 */
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
/** Each test's worker has a number of its own, so invitations of other tests never reach it. */
let PHONE = '';

interface Setup {
  readonly boss: DevAccount;
  readonly worker: DevAccount;
  readonly user: User;
}

/**
 * Creates a worker and an employer on the server and makes the worker the app's current user. The
 * defaults give a complete profile, so a test overrides only the value it is about.
 */
async function signIn({ bankCode = '004', accountNumber = '1234567890', registration = '9001011234568' } = {}): Promise<Setup> {
  // Padding keeps the number at eleven digits: a random 42 becomes 00000042 and the phone number
  // 01000000042.
  PHONE = `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const email = uniqueEmail('staff');
  const worker = fixture.store.create({ email, name: '이알바', phoneNumber: PHONE });
  const boss = fixture.store.createEmployer({ email: uniqueEmail('boss'), password: 'pw-1234', name: '김사장', phoneNumber: '01099990000', tradeName: '큐브 카페' });
  const user = new User(worker.id, worker.token, { email, name: '이알바', phoneNumber: PHONE, bankCode, accountNumber });
  // The encryption is a method of the user, so the registration number can be filled in only after
  // the user exists.
  user.registrationNumber = await user.encryptionRegistrationNumber(registration);
  AppModel.memUser = user;
  return { boss, worker, user };
}

/** An invitation of the employer's staff place to the worker's number, as the employer's app makes it. */
function invite(boss: DevAccount, placeName = '이알바'): CEOWorkInviteByWorker {
  // The place and the invitation are written straight into the server's state and joined by this
  // id. The employee stays undefined until an acceptance fills it.
  const workPlaceId = crypto.randomUUID();
  workDataOf(fixture.server.state).workPlaces.set(workPlaceId, {
    ownerId: boss.id,
    workplace: create(WorkPlaceSchema, { id: workPlaceId, name: placeName }),
    deleted: false,
    left: false,
    employee: undefined,
  });
  const id = crypto.randomUUID();
  // The invitation is addressed to PHONE, so signIn has to run before invite; otherwise it would
  // carry an empty number or an earlier test's.
  connectsOf(fixture.server.state).invites.set(id, { id, ownerId: boss.id, workPlaceId, phoneNumber: PHONE, requestedAt: Date.now(), state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE });
  return { id, workPlaceId, workerName: placeName, tradeName: '큐브 카페', tradeImage: '', $typeName: 'connect.v1.CEOWorkInviteByWorker' };
}

function show(args: WorkPlaceConnectionRequestArguments): PageNavigator {
  return showPages({ name: 'work_place_connection_request', arguments: args }, (route) =>
    route.name === 'work_place_connection_request' ? <WorkPlaceConnectionRequestPage args={route.arguments as WorkPlaceConnectionRequestArguments} /> : undefined,
    app,
  );
}

/**
 * Finds a row by the start of its accessible name. Parentheses are escaped because labels such as
 * "이름(실명)" would otherwise be read as a regex group, and the trailing space stops a label from
 * matching a longer one.
 */
const rowValue = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')} `) }).textContent;
/**
 * The page's snack bars and the connection model's own warnings and toasts all land in this one
 * array, so an exact comparison also proves that none of them said anything more.
 */
let snacks: string[];
/** The tab of the page's app, its own. */
let currentTab: ObservableValue<TabItem>;
let app: App;

beforeEach(() => {
  const snackBar = recordingSnackBars();
  snacks = snackBar.shown;
  // Starts on a tab that no acceptance chooses, so finding the work or connect tab later proves
  // that the page switched it.
  currentTab = new ObservableValue(TabItem.more);
  app = standInApp({ snackBar, notifier: withMembers(AppNotifier.instance, { currentTab }) });
  // The connection model's own warnings, as the app's links show them.
  buildTestAppModel({ showSnackBar: (text) => void snacks.push(text), showToast: (text) => void snacks.push(text) });
  // Starts without work places, so a later lookup by id finds only what the test itself brought
  // in.
  AppModel.instance.workPlaces = [];
});

describe('the rows', () => {
  it('show the account number and the registration number masked, and the bank by name', async () => {
    await signIn();
    show({ ceo: create(CEOSchema, { id: 'boss', tradeName: '큐브 카페' }) });
    // The thirteen digits 9001011234568 show as the first six, a hyphen, the seventh, and six
    // stars.
    await waitFor(() => expect(rowValue('주민번호')).toBe('900101-1******'));
    // Only the last four characters stay readable: ten digits give six stars and 7890.
    expect(rowValue('계좌번호')).toBe('******7890');
    expect(rowValue('은행')).toBe('국민은행');
    expect(rowValue('이름(실명)')).toBe('이알바');
    expect(rowValue('전화번호(필수)')).toBe(PHONE);
    expect(rowValue('주소')).toBe('주소를 선택해주세요');
  });

  // The cases sit at the edges of the mask: with four characters nothing is left to hide, with
  // eight the first four become stars.
  it.each([
    ['no bank and no account', '', '', '은행을 선택해주세요', '계좌번호를 알려주세요'],
    ['a four-character account number, shown whole', '', '1234', '은행을 선택해주세요', '1234'],
    ['an eight-character one', '088', '12345678', '신한은행', '****5678'],
  ])('with %s', (_label, bankCode, accountNumber, bank, account) => {
    const [card] = profileRows(new UserProfile('wp-1', { bankCode, accountNumber }), new User('me', 'token'));
    // Gives what a reader of the row would see: the placeholder when the value is empty, otherwise
    // the value.
    const shown = (label: string) => {
      const row = card.find((candidate) => candidate.label === label);
      return row?.value === '' ? row.placeholder : row?.value;
    };
    expect([shown('은행'), shown('계좌번호')]).toEqual([bank, account]);
    // A bank row has an icon exactly when a bank is chosen.
    expect(card.find((row) => row.label === '은행')?.icon === undefined).toBe(bankCode === '');
  });

  it('open the profile editor, and show what it saved on return', async () => {
    const { user } = await signIn();
    const root = show({ ceo: create(CEOSchema, { id: 'boss', tradeName: '큐브 카페' }) });
    await waitFor(() => expect(rowValue('계좌번호')).toBe('******7890'));
    fireEvent.click(screen.getByRole('button', { name: /^계좌번호 / }));
    await waitFor(() => expect(root.top.name).toBe('profile_edit_page'));
    // The edit goes into a copy that then replaces the current user, so the new number can appear
    // only if the page reads the user again on return.
    const edited = user.clone();
    edited.accountNumber = '99998888777';
    AppModel.memUser = edited;
    act(() => void root.pop());
    await waitFor(() => expect(rowValue('계좌번호')).toBe('*******8777'));
  });
});

describe('request mode', () => {
  it('has "연결 요청" and no "거절하기"; a sent request clears the pages and says so', async () => {
    const { boss } = await signIn();
    const root = show({ ceo: create(CEOSchema, { id: boss.id, migrateUser: boss.id, tradeName: '큐브 카페' }) });
    expect(screen.queryByRole('button', { name: '거절하기' })).toBeNull();
    // The rows fill asynchronously; tapping earlier could send a request before the profile is
    // there.
    await waitFor(() => expect(rowValue('계좌번호')).toBe('******7890'));
    fireEvent.click(screen.getByRole('button', { name: '연결 요청' }));
    await waitFor(() => expect(root.top.name).toBe('intro'));
    expect(snacks).toEqual(['사장님이 승인하면 알려드릴게요']);
    const [request] = [...connectsOf(fixture.server.state).requests.values()];
    // The employer receives the full account number; the mask is for display only.
    expect(request.connect.ceoWork).toMatchObject({ userId: boss.id, name: '이알바', phoneNumber: PHONE, bankCode: '004', accountNumber: '1234567890' });
  });
});

describe('accept mode', () => {
  // Accepts and waits only until this page is no longer on top, because the cases end on different
  // pages. The longer timeout replaces waitFor's default of one second, as an acceptance makes
  // several calls.
  const accept = async (root: PageNavigator) => {
    await waitFor(() => expect(rowValue('계좌번호')).toBe('******7890'));
    fireEvent.click(screen.getByRole('button', { name: '연결 수락' }));
    await waitFor(() => expect(root.top.name).not.toBe('work_place_connection_request'), { timeout: 5000 });
  };

  it('stores the connected place on this device only and opens the work tab after the last invitation', async () => {
    const { boss, worker } = await signIn();
    const sent = invite(boss);
    const root = show({ invite: sent });
    expect(screen.getByRole('button', { name: '거절하기' })).toBeTruthy();
    await accept(root);
    expect(root.top.name).toBe('intro');
    expect(snacks).toEqual(['근무에 따라 연결은 몇 분정도 소요 될 수 있어요']);
    expect(currentTab.value).toBe(TabItem.work);
    // The device's database and the model in memory are checked separately, since the place has to
    // reach both. Its userId is the employer's, not the worker's.
    const stored = await WorkPlace.fromDatabaseById(sent.workPlaceId);
    expect(stored).toMatchObject({ workPlaceType: 7, filtered: true, userId: boss.id });
    expect(AppModel.instance.workPlaceById(sent.workPlaceId)?.workPlaceType).toBe(7);
    // On the server the acceptance turns the worker's profile into the place's employee, with the
    // account number unmasked.
    const employee = workDataOf(fixture.server.state).workPlaces.get(sent.workPlaceId)?.employee;
    expect(employee).toMatchObject({ userId: worker.id, phoneNumber: PHONE, bankCode: '004', accountNumber: '1234567890' });
  });

  it('a slow server takes one acceptance, however often "연결 수락" is tapped', async () => {
    const { boss } = await signIn();
    const sent = invite(boss);
    // The stall keeps the first call unanswered while the second tap arrives, which is the moment
    // a repeated acceptance could slip through.
    fixture.server.control.setFault('/connect.v1.ConnectService/CEOWorkInviteAccept', { kind: 'stall', ms: 1_000 });
    const root = show({ invite: sent });
    await waitFor(() => expect(rowValue('계좌번호')).toBe('******7890'));
    fireEvent.click(screen.getByRole('button', { name: '연결 수락' }));
    fireEvent.click(screen.getByRole('button', { name: '연결 수락' }));
    // The stall alone uses up waitFor's default second, hence five.
    await waitFor(() => expect(root.top.name).toBe('intro'), { timeout: 5_000 });
    expect(fixture.server.control.callsOf('/connect.v1.ConnectService/CEOWorkInviteAccept')).toHaveLength(1);
  });

  it('closes back to the remaining invitations while others wait', async () => {
    const { boss } = await signIn();
    const sent = invite(boss);
    invite(boss, '두번째');
    // Loads both invitations into the connection model before the page opens, so that one is still
    // waiting after the first is accepted.
    await ConnectModel.instance.workerInvites();
    const root = show({ invite: sent });
    await accept(root);
    expect(root.top.name).toBe('intro');
    expect(snacks).toEqual([]);
    // With an invitation left, the tab stays where it was and no text is shown, unlike after the
    // last one.
    expect(currentTab.value).toBe(TabItem.more);
  });

  // Undefined is what the overview returns when it is left without signing; only true brings the
  // text, while the connect tab follows in both cases.
  it.each([
    ['signed there, says the connection is on its way', true, ['근무에 따라 연결은 몇 분정도 소요 될 수 있어요']],
    ['left unsigned, says nothing', undefined, []],
  ])('with a contract in signing opens its overview; %s and goes to the connect tab', async (_label, signed, texts) => {
    const { boss } = await signIn();
    const sent = invite(boss);
    // The contract belongs to the invited place and its signing has started, which is why the
    // acceptance leads to the overview instead of straight back.
    contractsOf(fixture.server.state).contracts.set('contract-1', create(LaborContractSchema, { id: 'contract-1', workplaceId: sent.workPlaceId, ownerId: boss.id, status: LaborContractStatusType.SIGN_PROCESS_STARTED }));
    const root = show({ invite: sent });
    await accept(root);
    expect(root.top.name).toBe('labor_contract_worker_overview');
    expect(root.top.arguments).toEqual({ contractId: 'contract-1', workPlaceId: sent.workPlaceId });
    // Closes the overview with the case's result, in place of the worker signing or leaving.
    act(() => void root.pop(signed));
    await waitFor(() => expect(root.top.name).toBe('intro'));
    expect(snacks).toEqual(texts);
    expect(currentTab.value).toBe(TabItem.connect);
  });

  it('when the place cannot be fetched after the server connected it, says the connection is on its way', async () => {
    const { boss } = await signIn();
    const sent = invite(boss);
    // Only fetching the place fails; the acceptance itself succeeds, so the worker gets the usual
    // text instead of an error, although nothing is stored on the device yet.
    fixture.server.control.setFault('/workplace.v1.WorkPlaceService/GetWorkplaceRelatedInfo', { kind: 'fail', code: 13 });
    const root = show({ invite: sent });
    await accept(root);
    expect(snacks).toEqual(['근무에 따라 연결은 몇 분정도 소요 될 수 있어요']);
    expect(await WorkPlace.fromDatabaseById(sent.workPlaceId)).toBeUndefined();
    // The connected places are asked for again at once.
    await waitFor(() => expect(fixture.server.control.callsOf('/recruit_v1.CEOWork/TeamChannelSubscriptions').length).toBeGreaterThan(0));
  });

  it('a failed accept closes the page with the model\'s warning', async () => {
    await signIn();
    // This id was never put into the server's state, so the acceptance has nothing to find and
    // fails.
    const root = show({ invite: { id: 'gone', workPlaceId: 'none', workerName: '', tradeName: '큐브 카페', tradeImage: '', $typeName: 'connect.v1.CEOWorkInviteByWorker' } });
    await accept(root);
    expect(root.top.name).toBe('intro');
    expect(snacks[0]).toBe('이미 만료된 연결 요청이에요');
  });

  it.each([
    ['the last invitation opens the search', false, 'ceo_search', ['사장님에게 직접 연결 신청을 해보세요']],
    ['one of several only clears the pages', true, 'intro', []],
  ])('"거절하기": %s', async (_label, another, top, texts) => {
    const { boss } = await signIn();
    const sent = invite(boss);
    if (another) invite(boss, '두번째');
    const root = show({ invite: sent });
    await waitFor(() => expect(rowValue('전화번호(필수)')).toBe(PHONE));
    fireEvent.click(screen.getByRole('button', { name: '거절하기' }));
    // The first tap only opens the question. The confirming button is looked up inside the dialog,
    // and the rejection goes out after that second tap.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '거절' }));
    await waitFor(() => expect(root.top.name).toBe(top));
    expect(snacks).toEqual(texts);
    // The server keeps a rejected invitation and marks its state; it is not deleted.
    expect(connectsOf(fixture.server.state).invites.get(sent.id)?.state).toBe(CEOWorkInviteState.CEO_WORK_INVITE_STATE_REJECT);
  });
});
