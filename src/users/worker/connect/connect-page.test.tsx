// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { beforeEach, describe, expect, it } from 'vitest';
import { AttendanceSetupSchema, AttendanceStatusSchema, AttendanceStatusType } from '../../../gen/attendance/v2/attendance_pb';
import { CEOWorkInviteState } from '../../../gen/connect/v1/connect_pb';
import { TeamOwnerInfoSchema } from '../../../gen/recruit_v1/recruit_v1_pb';
import { AppModel } from '../../../model/app/app-model';
import { ChatModel } from '../../../model/app/chat-model';
import { ConnectModel } from '../../../model/app/connect-model';
import { AttendanceModel } from '../../../model/app/attendance/attendance-model';
import { ATTENDANCE_WORK_PLACE_KEY } from '../../../model/attendance/attendance-worker-cache';
import { ChatChannel } from '../../../model/chat/chat-channel';
import { Team } from '../../../model/team/team';
import { LaborContractOperations } from '../../../model/app/contracts/labor-contract-operations';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { PageNavigator } from '../../../router/page-navigator';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { recordingSnackBars, standInApp } from '../../../testing/stand-in-app';
import { attendanceOf, connectsOf } from '../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { ConnectPage } from './connect-page';
import { connectHeader, featureRows, headerTap, storeChannel, switchWorkPlace, type ConnectView } from './connect-page-state';


const fixture = accountPageFixture(WORKER_APPLICATION_ID);
/**
 * The two places have different owners, so a lookup by owner can tell them apart. Both objects are
 * shared by the tests and must not be changed by one of them.
 */
const A = new WorkPlace('wp-a', 'boss-a', { name: '가게 A', workPlaceType: 7 });
const B = new WorkPlace('wp-b', 'boss-b', { name: '가게 B', workPlaceType: 7 });
/**
 * Replaced before each test and read when show() runs, so each page writes to a fresh record.
 */
let snacks: ReturnType<typeof recordingSnackBars>;

/**
 * Creates the account in the fixture's store and signs in with that account's id and token, so the
 * server side and the app hold the same user. The unique email keeps accounts of different tests
 * apart. Call it before show(), since the page is drawn for the signed-in user.
 */
function signIn({ guest = false, phoneNumber = '' } = {}): User {
  const email = uniqueEmail('staff');
  const account = fixture.store.create({ email, name: '이알바', phoneNumber });
  const user = new User(account.id, account.token, { email, name: '이알바', phoneNumber, is_guest: guest });
  AppModel.memUser = user;
  return user;
}

/** The worker's attendance data as a load leaves it: the connected places, the current one, its setup and status. */
function attendance(places: readonly WorkPlace[], { status, setupOwner }: { status?: AttendanceStatusType; setupOwner?: string } = {}): void {
  // Writes straight into the shared AttendanceModel data and notifies nobody, so it has to run
  // before show(). Each call replaces the fields left by an earlier test.
  const data = AttendanceModel.instance.workerValue.value;
  data.workPlacesList = [...places];
  data.selectedWorkPlace = places[0];
  // The empty imageUrl makes connectHeader fall back to the store mark.
  data.employerInfos = new Map(places.map((place) => [place.userId, create(TeamOwnerInfoSchema, { tradeName: place.name, imageUrl: '' })]));
  // Leaving out setupOwner, or passing undefined, means the first place's owner. With no places
  // either, the owner is undefined and no entry is made. A test that wants a place without a setup
  // therefore has to empty the entries itself.
  const owner = setupOwner ?? places[0]?.userId;
  data.entries =
    owner === undefined
      ? []
      : [
          {
            workPlace: places[0],
            setup: create(AttendanceSetupSchema, { id: 5n, ownerId: owner }),
            status: status === undefined ? undefined : create(AttendanceStatusSchema, { setupId: 5n, instanceId: 'shift-1', statusType: status }),
          },
        ];
  // The app model is handed the same WorkPlace objects in an array of its own, so a name changed
  // on one object needs no second update.
  AppModel.instance.workPlaces = [...places];
}

/**
 * Only the connect route is drawn. Any other route gives undefined, so tests recognise an opened
 * page by the name on top of the returned navigator, not by its content.
 */
function show(): PageNavigator {
  return showPages({ name: 'connect' }, (route) => (route.name === 'connect' ? <ConnectPage /> : undefined), standInApp({ snackBar: snacks }));
}

beforeEach(() => {
  snacks = recordingSnackBars();
  // This notifier is static and outlives a test; without the reset a count set by one test would
  // show up as a badge in the next.
  LaborContractOperations.requestLaborContractCountNotifier.value = 0;
});

describe('the header', () => {
  it('without connected places shows the placeholder store, takes no taps, and the card leads to the search', async () => {
    signIn();
    attendance([]);
    const root = show();
    expect(screen.getByText('퀴논 카페')).toBeTruthy();
    // The name is shown but not as a button, which is how a header with `tappable` false appears.
    expect(screen.queryByRole('button', { name: /퀴논 카페/ })).toBeNull();
    fireEvent.click(screen.getByTestId('attendance-check-slot'));
    const intro = await screen.findByRole('dialog');
    // The default normalizer collapses whitespace, line breaks included, so the text with "\n"
    // would not match. Returning the text unchanged keeps the break.
    expect(within(intro).getByText('사장님과 8초만에\n연결 요청하는 방법', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.click(within(intro).getByRole('button', { name: '사장님과 연결하기' }));
    await waitFor(() => expect(root.top.name).toBe('ceo_search'));
  });

  it('the intro\'s close button answers no: nothing opens', async () => {
    signIn();
    attendance([]);
    const root = show();
    fireEvent.click(screen.getByTestId('attendance-check-slot'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '닫기' }));
    // Waits for the dialog to go before looking at the route; checked earlier, "connect" would
    // still be on top whatever the answer did.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(root.top.name).toBe('connect');
  });

  it.each([
    ['one connected place', [A], undefined, '연결된 근무지가 1개에요'],
    ['a running shift', [A, B], AttendanceStatusType.WORK, '현재 근무지에서 근무중이에요'],
    ['a rest', [A, B], AttendanceStatusType.REST, '현재 근무지에서 근무중이에요'],
  ])('with %s a tap only warns', async (_label, places, status, text) => {
    signIn();
    attendance(places, { status });
    show();
    fireEvent.click(screen.getByRole('button', { name: /가게 A/ }));
    // The single place is tested first in headerTap, so its text needs no status. The other two
    // cases hold two places and reach the check for WORK or REST.
    await waitFor(() => expect(snacks.shown).toEqual([text]));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('attendance-check-slot')).toBeTruthy();
  });

  it('draws the current place\'s name again when the app model changes it', async () => {
    signIn();
    // Uses a place of its own because the test renames it; renaming A would change the name other
    // tests look for.
    const current = new WorkPlace('wp-current', 'boss-a', { name: '옛 가게', workPlaceType: 7 });
    attendance([current, B]);
    show();
    expect(screen.getByRole('button', { name: /옛 가게/ })).toBeTruthy();
    current.name = '새 가게';
    // The name changes inside the same object, which React cannot notice by itself. The
    // notification is what makes the page draw again.
    act(() => AppModel.instance.notifyListeners());
    expect(await screen.findByRole('button', { name: /새 가게/ })).toBeTruthy();
  });

  it('switches to the chosen place, on this device only', async () => {
    signIn();
    // With two places and a status of OFF, neither warning of headerTap applies and the picker
    // opens.
    attendance([A, B], { status: AttendanceStatusType.OFF });
    show();
    fireEvent.click(screen.getByRole('button', { name: /가게 A/ }));
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByRole('button', { name: /가게 B/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /가게 B/ })).toBeTruthy());
    // Needs its own wait: switchWorkPlace sets the place and notifies before it stores the choice,
    // so the header can read "가게 B" while the property still holds the old value.
    await waitFor(async () => expect(await UserProperty.GetPropertyValue(ATTENDANCE_WORK_PLACE_KEY)).toBe('wp-b'));
    expect(AttendanceModel.instance.workerValue.value.selectedWorkPlace?.workplaceId).toBe('wp-b');
  });
});

describe('the feature rows', () => {
  it('send a guest to sign up instead of the requests', async () => {
    signIn({ guest: true });
    attendance([]);
    const root = show();
    fireEvent.click(screen.getByRole('button', { name: /연결 요청/ }));
    // The page opened for a guest is the sign-up intro, and the warning is shown along with it.
    await waitFor(() => expect(root.top.name).toBe('sign_intro'));
    expect(snacks.shown).toEqual(['회원가입이 필요한 서비스에요']);
  });

  it('open the requests for a member, with the count of those waiting', async () => {
    const phoneNumber = '01055554444';
    signIn({ phoneNumber });
    // Two invites in the NONE state, addressed to the member's phone number, give the count of 2
    // expected below.
    for (const id of ['i-1', 'i-2']) {
      connectsOf(fixture.server.state).invites.set(id, { id, ownerId: 'boss-a', workPlaceId: id, phoneNumber, requestedAt: Date.now(), state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE });
    }
    fixture.store.byId(AppModel.instance.user.id)!.profile.phoneNumber = phoneNumber;
    // Loads the invites before the page is shown, because the badge is read right after show()
    // without waiting.
    await ConnectModel.instance.workerInvites();
    attendance([A]);
    act(() => void (LaborContractOperations.requestLaborContractCountNotifier.value = 1));
    const root = show();
    expect(screen.getByRole('button', { name: /연결 요청/ }).textContent).toContain('2');
    expect(screen.getByRole('button', { name: /근로계약서/ }).textContent).toContain('1');
    // featureRows gives the chat row a fixed count of 0, and a badge needs more than 0, so no
    // digit may appear.
    expect(screen.getByRole('button', { name: /매장 채팅/ }).textContent).not.toMatch(/\d/);
    fireEvent.click(screen.getByRole('button', { name: /연결 요청/ }));
    await waitFor(() => expect(root.top.name).toBe('received_request'));
  });

  it('"근로계약서" opens the contract list', async () => {
    signIn();
    attendance([A]);
    const root = show();
    fireEvent.click(screen.getByRole('button', { name: /근로계약서/ }));
    await waitFor(() => expect(root.top.name).toBe('labor_contract_list'));
  });

  it.each([
    ['no setup for the current place', undefined, '매장 채팅방이 없어요', 'connect'],
    ['a setup of an employer without a channel', 'boss-x', '매장 채팅방이 없어요', 'connect'],
    ['the channel of the setup\'s employer', 'boss-a', undefined, 'chat_channel'],
  ])('"매장 채팅" with %s', async (_label, setupOwner, text, top) => {
    signIn();
    attendance([A], { setupOwner });
    // attendance() has put in a setup for the first place's owner, since undefined falls back to
    // it. Emptying the entries gives the case without a setup.
    if (setupOwner === undefined) AttendanceModel.instance.workerValue.value.entries = [];
    ChatModel.instance.channelList.value = [new ChatChannel({ id: 7, ownerId: 'boss-a', name: '가게 A' })];
    const root = show();
    fireEvent.click(screen.getByRole('button', { name: /매장 채팅/ }));
    // Route and messages are compared as one pair. In the warning cases "connect" is on top from
    // the start, so the route alone would pass before the tap had any effect.
    await waitFor(() => expect([root.top.name, snacks.shown]).toEqual([top, text === undefined ? [] : [text]]));
  });

  it('"매장 채팅" after the employer set the rule while the app ran asks the servers for it and opens the chat', async () => {
    const user = signIn();
    // The app loaded before the rule: the place is connected, no setup is held.
    attendance([A]);
    // Removes the setup that attendance() made, so the app side starts without one.
    AttendanceModel.instance.workerValue.value.entries = [];
    await A.saveLocally();
    const { store, state } = { store: fixture.store, state: fixture.server.state };
    // Server side of the same story: a team of boss-a, the user's subscription tying it to wp-a,
    // and the employer's setup for that team. The ids have to agree for the lookup to lead from
    // the user to the setup.
    store.teams.set('team-a', { id: 'team-a', name: '가게 A', ownerId: 'boss-a', imageUrl: '' });
    store.subscriptions.push({ userId: user.id, teamId: 'team-a', workPlaceId: 'wp-a', deleted: false });
    attendanceOf(state).addSetup({ teamId: 'team-a', ownerId: 'boss-a' });
    // The channel is already held, so the setup is the one missing piece. storeChannel returns
    // undefined without it, and the owner "boss-a" links the two.
    ChatModel.instance.channelList.value = [new ChatChannel({ id: 7, ownerId: 'boss-a', name: '가게 A' })];
    const root = show();
    fireEvent.click(screen.getByRole('button', { name: /매장 채팅/ }));
    await waitFor(() => expect(root.top.name).toBe('chat_channel'));
    // An empty list shows that the missing setup was not answered with the "매장 채팅방이 없어요" warning
    // on the way.
    expect(snacks.shown).toEqual([]);
  });
});

describe('the rules', () => {
  // Builds the view by hand, so the rules run without models or a page. The picture is the same
  // for any owner id, and the default '' counts as having no picture.
  const view = (places: readonly WorkPlace[], current: WorkPlace | undefined, image = ''): ConnectView => ({
    workPlaces: places,
    current,
    setup: undefined,
    status: undefined,
    ownerImage: () => image,
  });
  // Puts the id into the name, so "name of wp-a" proves that the place's id was passed and not its
  // owner's.
  const name = (id: string) => `name of ${id}`;

  it.each([
    ['no places', view([], undefined), { picture: { kind: 'dummy' }, name: '퀴논 카페', tappable: false }],
    ['places but none current', view([A, B], undefined), { picture: { kind: 'store' }, name: '', tappable: true }],
    ['an owner without a picture', view([A], A), { picture: { kind: 'store' }, name: 'name of wp-a', tappable: true }],
    ['an owner with a picture', view([A], A, 'https://img.example/a.png'), { picture: { kind: 'owner', url: 'https://img.example/a.png' }, name: 'name of wp-a', tappable: true }],
  ])('the header for %s', (_label, input, header) => {
    expect(connectHeader(input, '퀴논 카페', name)).toEqual(header);
  });

  it.each([
    ['two places, no status', view([A, B], A), { kind: 'pick' }],
    ['two places after the shift ended', { ...view([A, B], A), status: create(AttendanceStatusSchema, { statusType: AttendanceStatusType.OFF }) }, { kind: 'pick' }],
  ])('a header tap with %s opens the picker', (_label, input, tap) => {
    // A missing status and OFF both pass the two checks of headerTap; only WORK and REST would
    // warn with two places.
    expect(headerTap(input)).toEqual(tap);
  });

  it('badges only the requests and the contracts', () => {
    // The history and chat rows have a constant count of 0, so only the two numbers passed in can
    // produce badges.
    expect(featureRows({ invites: 3, contracts: 0 }).map((row) => [row.label, row.count])).toEqual([
      ['연결 요청', 3],
      ['출퇴근 내역', 0],
      ['근로계약서', 0],
      ['매장 채팅', 0],
    ]);
  });

  it('finds the store chat by the setup\'s owner, the first of several', () => {
    // Channels 2 and 3 both belong to boss-a. The search stops at the first match in list order,
    // so the result is 2, and channel 1 is passed over for its owner.
    const channels = [new ChatChannel({ id: 1, ownerId: 'boss-b' }), new ChatChannel({ id: 2, ownerId: 'boss-a' }), new ChatChannel({ id: 3, ownerId: 'boss-a' })];
    expect(storeChannel(channels, create(AttendanceSetupSchema, { ownerId: 'boss-a' }))?.id).toBe(2);
    expect(storeChannel(channels, undefined)).toBeUndefined();
  });

  it('runs switches one at a time, the last choice winning, and a stored place that is gone is ignored', async () => {
    signIn();
    attendance([A, B]);
    const data = AttendanceModel.instance.workerValue.value;
    const lock = new Mutex();
    // Both switches start together, but the lock lets the one to A begin only after the one to B
    // has stored and reloaded. Without it, B's slower write could land after A's and leave the
    // stored id and the selected place apart.
    await Promise.all([switchWorkPlace(lock, data, B, () => undefined), switchWorkPlace(lock, data, A, () => undefined)]);
    expect(data.selectedWorkPlace?.workplaceId).toBe('wp-a');
    expect(await UserProperty.GetPropertyValue(ATTENDANCE_WORK_PLACE_KEY)).toBe('wp-a');
    data.teamsList = [new Team({ id: 't-a', name: '가게 A', owner: 'boss-a', imageUrl: '' }), new Team({ id: 't-b', name: '가게 B', owner: 'boss-b', imageUrl: '' })];
    expect((await data.lastWorkPlace)?.workplaceId).toBe('wp-a');
    // The stored id is still wp-a, but only B remains connected, so the stored choice matches no
    // place and the result is undefined.
    data.workPlacesList = [B];
    expect(await data.lastWorkPlace).toBeUndefined();
  });
});
