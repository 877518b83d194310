// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { accountLinks } from '../../../entry/account-links';
import { advertisementEnvironment } from '../../../api/advertisement-api';
import { AdvertisementSchema, Position, ShowType, Target } from '../../../gen/advertisement/v1/advertisement_pb';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import type { App } from '../../../app-context/app';
import { recordingOpeners, recordingRoutes, recordingToasts, standInApp } from '../../../testing/stand-in-app';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { PENDING_UPLOAD_TEXT } from '../../../model/app/account/user-account';
import { UserProperty } from '../../../model/user/user-property';
import { usePageContext } from '../../../router/navigator-view';
import type { PageNavigator } from '../../../router/page-navigator';
import { ImagePickerService } from '../../../picker/image-picker-service';
import { showMultipleTradePicker } from './multiple-trade-picker';
import { PICTURE_PERMISSION_TEXT } from '../../photo-library-permission';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { advertisementBoardOf, type AccountStore, type DevAccount, type DevServer } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { AppEnv, appRuntime } from '../../../util/device';
import { CEOProfileSettingEditPage } from './ceo-profile-setting-edit-page';
import { CEOProfileSettingPage } from './ceo-profile-setting-page';
import { MorePage, NO_RECOVERY_TEXT } from './more-page';
import { TradeSettingPage } from './trade-setting-page';
import { INVALID_BUSINESS_NUMBER_TEXT, ORIGIN_NOT_DELETABLE_TEXT } from './trade-setting-state';
import { buildTestAppModel } from '../../../testing/test-app-model';


/**
 * Drives the owner's account pages as rendered pages, from the more tab to the business page and
 * the switch sheet, against the fixture's local server and account store. A test signs an account
 * in with signedIn, opens a page through showApp, taps through it, and then compares toasts, route
 * stack, store and the user kept on the device. The module-level variables are filled anew before
 * each test, and showApp reads toast and openers only when it is called, so a replacement has to
 * be in place by then. The outbox helpers come after signedIn, because one of them saves the
 * signed-in user.
 */
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let store: AccountStore;
let toast: ReturnType<typeof recordingToasts>;
let openers: ReturnType<typeof recordingOpeners>;
let owner: DevAccount;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
let numbers = 0;
/**
 * The counter is raised before it is read, so the first number is 01033330001 and the next
 * 01033330002. It is not reset between tests, so employers made in one run do not share a phone
 * number; four padded digits keep the length at eleven up to 9999.
 */
const freshNumber = () => `0103333${String((numbers += 1)).padStart(4, '0')}`;

beforeEach(() => {
  // Taken from the fixture inside the hook and not at module level, so a test works with the
  // server and store the fixture holds at that moment.
  ({ server, store } = fixture);
  toast = recordingToasts();
  buildTestAppModel(accountLinks());
  // The real switch sheet is passed in, so it is drawn and can be tapped, while openers.opened
  // still counts how often it was asked for.
  openers = recordingOpeners({ multipleTradePicker: showMultipleTradePicker });
  owner = store.createEmployer({ email: uniqueEmail('boss'), password: 'pw', name: '김사장', phoneNumber: freshNumber(), tradeName: '큐브 카페' });
});

/** Signs `account` in on the device as the sign-in leaves it: the user row, the record and the origin e-mail. */
async function signedIn(account: DevAccount): Promise<void> {
  // The user row starts with only the id, the token and the e-mail; the manager's name is not set
  // here.
  const user = new User(account.id, account.token, { email: account.email });
  await user.saveLocally();
  const model = AppModel.instance;
  model.setUser(user);
  // This is the owner's e-mail whichever account signs in: a further business has to show and pass
  // on the origin e-mail, and the tests compare against this stored value.
  await UserProperty.SetProperty('ceo_email', owner.email);
  // The record is loaded only after the user is set on the model. Pages that take a ceo argument
  // get it from AppModel.instance.ceo, so tests read that after signedIn has finished.
  model.setCEO(await model.initCeo());
}

/** The scaffold's stand-in: pages pushed without a context open above it. */
function Scaffold({ children }: { readonly children: React.ReactNode }) {
  QevTabNavigationState.setStateContext(usePageContext());
  return <>{children}</>;
}

/**
 * The default app is built at each call, so it picks up the openers that a nested beforeEach has
 * put in place. The returned navigator gives the tests the top route and the whole stack.
 */
function showApp(first: string, args?: unknown, app: App = standInApp({ toast, openers })): PageNavigator {
  return showPages({ name: first, arguments: args }, (route) => {
    // The cast to never lets the same arguments fit every page's props, so the compiler does not
    // check what a test passes: a wrong shape shows up only when the page runs.
    const a = route.arguments as never;
    if (route.name === 'more') return <Scaffold><MorePage /></Scaffold>;
    if (route.name === 'ceo_profile_setting') return <Scaffold><CEOProfileSettingPage args={a} /></Scaffold>;
    if (route.name === 'ceo_profile_setting_edit') return <CEOProfileSettingEditPage args={a} />;
    if (route.name === 'trade_setting') return <Scaffold><TradeSettingPage args={a} /></Scaffold>;
    // Routes such as splash and intro end here and have no page in these tests, which read just
    // their names from the navigator.
    return undefined;
  }, app);
}

/** A row the outbox gave up on: it used up its tries. */
async function stuckOutboxRow(): Promise<void> {
  const db = await AppDatabaseHelper.instance.database;
  // Written straight into the table, still unsent and with 50 tries already counted, so that a
  // test need not wait for real tries to fail. It carries the owner's token, and the tests using
  // it sign the owner in.
  await db.insert('tbl_seq', { created_at: 1, sent: 0, seq_type: 2, name: 'user', raw: '{}', try_count: 50, stack_trace: '', token: owner.token, options: '' });
}

/** A row the outbox cannot send: the servers refuse its replay. */
async function unsentOutboxRow(): Promise<void> {
  // The fault is set before the save, so no attempt to send the change can get through first. The
  // save acts on the model's current user, so signedIn has to come before this helper.
  server.control.setFault('/proto_v1.Auth_V1/UpdateAccount', { kind: 'fail', code: 14, message: 'work server down' });
  await AppModel.instance.user.save();
}

describe('the more tab', () => {
  // The table holds functions because it is built while the tests are being collected, before any
  // beforeEach has filled owner and store.
  it.each([
    ['the origin account', () => owner, () => owner.email],
    ['another business account', () => store.createTrade(owner, '둘째 가게', ''), () => owner.email],
  ])('shows the name and the e-mail of %s', async (_label, account, email) => {
    // Called once and kept: for the second row each call would create one more business.
    const signed = account();
    await signedIn(signed);
    showApp('more');
    const card = await screen.findByTestId('ceo-more-user');
    // The card's text is the name directly followed by the e-mail, with nothing between them. Both
    // rows expect the owner's e-mail: as the account's own in the first, as the stored origin
    // e-mail in the second.
    await waitFor(() => expect(card.textContent).toBe(`${signed.profile.name}${email()}`));
    expect(screen.getByTestId('ceo-more-business').textContent).toBe(signed.trade?.tradeName);
  });

  it('tells that there is no staff to recover and opens nothing', async () => {
    await signedIn(owner);
    const root = showApp('more');
    fireEvent.click(await screen.findByRole('button', { name: '직원 복구' }));
    await waitFor(() => expect(toast.shown).toContain(NO_RECOVERY_TEXT));
    expect(root.top.name).toBe('more');
  });

  it.each([
    ['one advertisement opens its page with its click report', ['event-1'], 'advertisement_detail', true],
    ['two advertisements open their list without a report', ['event-1', 'event-2'], 'annual_event_list', false],
  ])('the annual-event row: %s', async (_label, ids, route, reported) => {
    // In-house advertisements load outside development builds only.
    appRuntime.setEnv(AppEnv.staging);
    const board = advertisementBoardOf(server.state);
    const placed = ids.map((id) => ({
      environment: advertisementEnvironment(),
      target: Target.CEO,
      advertisement: create(AdvertisementSchema, { id, groupId: 'annual', position: Position.ANNUAL_EVENT, showType: ShowType.BANNER }),
    }));
    board.placed.push(...placed);
    // The finally block puts the development environment back and empties the board even when an
    // expectation throws, so a failure here does not change what the following tests load.
    try {
      await signedIn(owner);
      const routes = recordingRoutes();
      // Recording routes take the place of the navigator here, so the target page is not needed
      // and the pushed name and arguments can be compared exactly.
      showApp('more', undefined, standInApp({ routes, toast, openers }));
      fireEvent.click(await screen.findByRole('button', { name: /연간 회원 혜택/ }));
      // With one placement the advertisement itself travels as the route's argument; with two,
      // none is singled out and the list is opened without arguments.
      await waitFor(() => expect(routes.pushed).toEqual([{ name: route, arguments: reported ? { advertisement: placed[0].advertisement } : undefined }]));
      const clicks = recordedAnalytics().events.filter(({ name }) => name === '연간_회원_혜택_클릭');
      // One click has to give exactly one event with these tags. For two advertisements the
      // expected list is empty, so an event sent for either of them would fail the test.
      expect(clicks.map(({ tags }) => tags)).toEqual(reported ? [{
        advertisement: 'click', item_id: 'event-1', group_id: 'annual', user_id: owner.id, show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_ANNUAL_EVENT', action: 'open',
      }] : []);
    } finally {
      appRuntime.setEnv(AppEnv.dev);
      board.placed.splice(0);
    }
  });

  it('opens one switch sheet for two quick taps on the business card', async () => {
    await signedIn(owner);
    store.createTrade(owner, '둘째 가게', '');
    showApp('more');
    const card = await screen.findByTestId('ceo-more-business');
    // Both taps are fired with no wait between them, so the second arrives before the test has
    // seen a sheet appear.
    fireEvent.click(card);
    fireEvent.click(card);
    await screen.findByTestId('multiple-trade-picker');
    // The two counts catch different mistakes: the first a second request to open the sheet, the
    // second a sheet drawn twice.
    expect([openers.opened.filter((opening) => opening.kind === 'multipleTradePicker').length, screen.getAllByTestId('multiple-trade-picker').length]).toEqual([1, 1]);
    // The pattern matches both business names, so this also checks their order: the current
    // business first, then the other one.
    expect(within(screen.getByTestId('multiple-trade-picker')).getAllByText(/가게|카페/).map((node) => node.textContent)).toEqual(['큐브 카페', '둘째 가게']);
  });
});

describe('the profile', () => {
  it.each([
    ['the origin account offers the withdrawal', () => owner, true],
    ['another business account shows the origin e-mail and no withdrawal', () => store.createTrade(owner, '둘째 가게', ''), false],
  ])('%s', async (_label, account, withdrawal) => {
    await signedIn(account());
    showApp('ceo_profile_setting', { ceo: AppModel.instance.ceo });
    // The owner's e-mail is expected for both accounts, and waiting for it makes sure the page is
    // drawn before the absence of the withdrawal button is checked.
    await waitFor(() => expect(screen.getByText(owner.email)).toBeTruthy());
    expect(screen.queryByRole('button', { name: '탈퇴하기' }) !== null).toBe(withdrawal);
  });

  it('keeps the user signed in, and says why, while an upload waits', async () => {
    await signedIn(owner);
    // Comes before the logout tap, so the logout already finds a change that cannot be sent.
    await unsentOutboxRow();
    const root = showApp('ceo_profile_setting', { ceo: AppModel.instance.ceo });
    fireEvent.click(await screen.findByRole('button', { name: '로그아웃 하기' }));
    fireEvent.click(await screen.findByTestId('confirm'));
    // The 25 seconds leave time for the page to give up on the upload and stay below the test's
    // own 30, so a missing toast fails at this line and not as a general timeout.
    await waitFor(() => expect(toast.shown).toContain(PENDING_UPLOAD_TEXT), { timeout: 25_000 });
    // The user is checked in memory and in the database, since a logout that cleared just one of
    // them would leave the device half signed out.
    expect([root.top.name, AppModel.instance.user.id, (await User.fromDatabase())?.id]).toEqual(['ceo_profile_setting', owner.id, owner.id]);
  }, 30_000);
});

describe('the profile edit', () => {
  async function edit(): Promise<PageNavigator> {
    await signedIn(owner);
    return showApp('ceo_profile_setting_edit', { ceo: AppModel.instance.ceo, email: owner.email });
  }
  // A change event replaces the field's whole value, so the text given is the complete new content
  // and not an addition to it. The field must already be on the page, because getByRole does not
  // wait.
  const typeInto = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });

  // The e-mail comes from a function that creates the other employer when called, so the address
  // is really taken in the store by the time it is submitted.
  it.each([
    ['an e-mail another employer holds', () => store.createEmployer({ email: uniqueEmail('other'), password: 'pw', name: '', phoneNumber: '', tradeName: '' }).email, '이미 사용중인 이메일입니다'],
  ])('shows the servers\' refusal of %s and keeps the input', async (_label, email, text) => {
    const root = await edit();
    const taken = email();
    typeInto('이메일', taken);
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(toast.shown).toContain(text));
    expect([root.top.name, (screen.getByRole('textbox', { name: '이메일' }) as HTMLInputElement).value, owner.email]).toEqual(['ceo_profile_setting_edit', taken, owner.email]);
  });

  it('saves a changed manager name and e-mail, keeps them on the device and restarts', async () => {
    const root = await edit();
    const email = uniqueEmail('new');
    // The blanks around the address are deliberate input: the store, the record and the device are
    // later expected to hold it without them.
    typeInto('이메일', ` ${email} `);
    typeInto('담당자 이름 (필수)', '박사장');
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    // Comparing the whole stack and not just its top shows that the edit page is gone from beneath
    // splash, so nothing can lead back to a page with old values.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']));
    expect([owner.email, owner.profile.name]).toEqual([email, '박사장']);
    // The new values have to reach three places on the device: the name in the model's record and
    // in the stored user row, and the e-mail in the ceo_email property.
    expect([AppModel.instance.ceo?.name, (await User.fromDatabase())?.name, await UserProperty.GetPropertyValue('ceo_email')]).toEqual(['박사장', '박사장', email]);
  });
});

describe('the business page', () => {
  beforeEach(() => {
    // The picker is a shared instance, so its methods are replaced on it directly: choosing gives
    // one fixed picture at once, and scaling hands the bytes back unchanged.
    ImagePickerService.instance.choose = async () => [{ type: 'image/png', bytes: PNG }];
    ImagePickerService.instance.scale = async (bytes) => bytes;
    // jsdom has no object addresses for the preview.
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    // This hook runs after the outer one and replaces its openers, adding an address search that
    // answers at once. It works because showApp reads the variable when a test calls it.
    openers = recordingOpeners({
      multipleTradePicker: showMultipleTradePicker,
      searchAddress: async () => ({
        zipCode: '04524', address: '', bcode: '1114010300', bname: '', bname1: '', sido: '서울', sigungu: '중구', jibunAddress: '태평로1가 31', roadAddress: '세종대로 110', autoRoadAddress: '', autoJibunAddress: '',
      }),
    });
  });

  it('asks for the photo library before a picture, and picks none when it is refused', async () => {
    // Both values are needed: the permission is refused at the start and stays refused after the
    // page has asked for it.
    Object.assign(fixture.photoLibrary, { permission: 'denied', permissionOnRequest: 'denied' });
    let chosen = 0;
    // Replaces the hook's picker with one that counts its calls, so the test can tell a picker
    // never opened from one whose result was dropped.
    ImagePickerService.instance.choose = async () => ((chosen += 1), [{ type: 'image/png', bytes: PNG }]);
    await signedIn(owner);
    showApp('trade_setting', { ceo: undefined });
    await screen.findByRole('textbox', { name: '사업장 이름 (필수)' });
    // The page reads the release and the permission once it shows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    fireEvent.click(screen.getByRole('button', { name: '사업장 사진' }));
    await waitFor(() => expect(toast.shown).toContain(PICTURE_PERMISSION_TEXT));
    // One permission request and no call of the picker: the refusal has to stop the flow before
    // any choosing begins.
    expect([fixture.photoLibrary.requests.length, chosen]).toEqual([1, 0]);
  });

  it('adds a business with a picture and an address and reopens on its manage tab, keeping the origin e-mail', async () => {
    await signedIn(owner);
    const root = showApp('trade_setting', { ceo: undefined });
    fireEvent.change(await screen.findByRole('textbox', { name: '사업장 이름 (필수)' }), { target: { value: ' 둘째 가게 ' } });
    fireEvent.click(screen.getByRole('button', { name: '사업장 사진' }));
    fireEvent.click(screen.getByRole('button', { name: /주소를 설정해주세요/ }));
    // The detail field is awaited because the address search answers asynchronously after the tap
    // above.
    fireEvent.change(await screen.findByRole('textbox', { name: '상세주소를 입력해주세요' }), { target: { value: '2층' } });
    // The picture is chosen asynchronously too, and its preview is the sign that it has arrived.
    // Submitting earlier could send the business without a picture.
    await waitFor(() => expect(screen.getByRole('button', { name: '사업장 사진' }).querySelector('img')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 40_000 });
    // The owner's own account is among its trades, so the added business is the one that is not
    // the owner.
    const added = store.tradesOf(owner).find((trade) => trade !== owner);
    // The name is stored without its blanks. Of the search result, roadAddress becomes loadAddress
    // and jibunAddress becomes townAddress, while detailAddress is the typed 2층.
    expect(added?.trade).toMatchObject({ tradeName: '둘째 가게', address: { loadAddress: '세종대로 110', detailAddress: '2층', townAddress: '태평로1가 31' } });
    expect(added?.trade?.imageUrl).toMatch(/trade-image/);
    // The device is now signed in as the new business, the origin e-mail is still the owner's, and
    // the tab for the restart is already stored.
    expect([AppModel.instance.user.id, await UserProperty.GetPropertyValue('ceo_email'), await UserProperty.GetPropertyValue('last_tab')]).toEqual([added?.id, owner.email, 'TabItem.manage']);
  }, 60_000);

  it.each([
    { label: 'refuse the business number of a new business', adding: true, fault: { code: 3, message: 'unverified business number' }, text: INVALID_BUSINESS_NUMBER_TEXT },
    { label: 'fail otherwise on a new business', adding: true, fault: { code: 14, message: 'work server is down' }, text: '오류가 계속되면 관리자에게 문의해주세요' },
    { label: 'fail otherwise on an update', adding: false, fault: { code: 13, message: 'update failed' }, text: '오류가 계속되면 관리자에게 문의해주세요' },
  ])('keeps the form and says so when the servers $label', async ({ adding, fault, text }) => {
    await signedIn(owner);
    const root = showApp('trade_setting', { ceo: adding ? undefined : AppModel.instance.ceo });
    fireEvent.change(await screen.findByRole('textbox', { name: '사업장 이름 (필수)' }), { target: { value: '둘째 가게' } });
    // Adding and updating are separate server calls, so the fault goes on the one this row will
    // use; on the other it would never be met. It is set after the sign-in and before the submit.
    server.control.setFault(adding ? '/recruit_v1.CEOAuth/MultiCEOCreate' : '/recruit_v1.CEOAuth/CEOUpdateTrade', { kind: 'fail', ...fault });
    fireEvent.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(toast.shown).toContain(text));
    // A count of 1 is the owner alone, so nothing was added, and the old name shows that a failed
    // update left the stored business as it was.
    expect([root.top.name, store.tradesOf(owner).length, owner.trade?.tradeName]).toEqual(['trade_setting', 1, '큐브 카페']);
  });

  it('updates without a change with the unchanged values and the old picture', async () => {
    const oldUrl = server.tradeImages.store(PNG);
    // Done before signedIn, because the record loaded there is what the page is given. The
    // fallback object only fills the required fields when the owner has no trade.
    owner.trade = { ...(owner.trade ?? { ownerId: owner.id, tradeName: '', businessNumber: '' }), imageUrl: oldUrl, businessNumber: '1231212345' };
    await signedIn(owner);
    const root = showApp('trade_setting', { ceo: AppModel.instance.ceo });
    fireEvent.click(await screen.findByRole('button', { name: '완료' }));
    // An update that succeeds leads to intro, unlike adding and deleting, which end on splash.
    await waitFor(() => expect(root.top.name).toBe('intro'));
    expect(owner.trade).toMatchObject({ tradeName: '큐브 카페', businessNumber: '1231212345', imageUrl: oldUrl });
  });

  it.each([
    ['the first business is refused', () => owner, true, ORIGIN_NOT_DELETABLE_TEXT],
    ['leaving the question with the back key deletes nothing', () => store.createTrade(owner, '둘째 가게', ''), false, undefined],
  ])('on delete, %s', async (_label, account, confirm, text) => {
    const signed = account();
    await signedIn(signed);
    const root = showApp('trade_setting', { ceo: AppModel.instance.ceo });
    fireEvent.click(await screen.findByRole('button', { name: '삭제하기' }));
    await screen.findByTestId('confirm');
    // Only the first row confirms, so there the refusal comes after the question was answered. The
    // other closes the dialog with Escape, which plays the back key.
    if (confirm) fireEvent.click(screen.getByTestId('confirm'));
    else fireEvent.keyDown(document, { key: 'Escape' });
    if (text !== undefined) await waitFor(() => expect(toast.shown).toContain(text));
    // Waits until the question has closed in both cases; only then do the page on top and the
    // account still in the store say how it ended.
    await waitFor(() => expect(screen.queryByTestId('confirm')).toBeNull());
    expect([root.top.name, store.byId(signed.id) !== undefined]).toEqual(['trade_setting', true]);
  });

  it('deletes a further business and restarts on the first one', async () => {
    const second = store.createTrade(owner, '둘째 가게', '');
    await signedIn(second);
    const root = showApp('trade_setting', { ceo: AppModel.instance.ceo });
    fireEvent.click(await screen.findByRole('button', { name: '삭제하기' }));
    fireEvent.click(await screen.findByTestId('confirm'));
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 40_000 });
    // The business is gone from the store and the device has moved to the owner's account, so it
    // does not stay signed in as a deleted one.
    expect([store.byId(second.id), AppModel.instance.user.id]).toEqual([undefined, owner.id]);
  }, 60_000);
});

describe('the switch sheet', () => {
  it('switches to another business and restarts; with an upload waiting it keeps everything', async () => {
    const second = store.createTrade(owner, '둘째 가게', '');
    await signedIn(owner);
    await unsentOutboxRow();
    const root = showApp('more');
    fireEvent.click(await screen.findByTestId('ceo-more-business'));
    const sheet = await screen.findByTestId('multiple-trade-picker');
    fireEvent.click(within(sheet).getByRole('button', { name: '둘째 가게' }));
    await waitFor(() => expect(toast.shown).toContain(PENDING_UPLOAD_TEXT), { timeout: 25_000 });
    // The switch has to stop before anything changes: the page, the signed-in user and the store's
    // active business for this owner are all as before.
    expect([root.top.name, AppModel.instance.user.id, store.activeTrade.get(owner.id)]).toEqual(['more', owner.id, owner.id]);
    expect([screen.getByTestId('multiple-trade-picker') !== null, store.byId(second.id) !== undefined]).toEqual([true, true]);
  }, 30_000);

  // The third value is the route expected on top, and the final check derives the expected user
  // from it: splash means the second business, more means the owner.
  it.each([
    ['취소', 'keeps the current business', 'more'],
    ['계속', 'switches and restarts', 'splash'],
  ])('asks about an upload that used up its tries; %s %s', async (answer, _outcome, top) => {
    const second = store.createTrade(owner, '둘째 가게', '');
    await signedIn(owner);
    await stuckOutboxRow();
    const root = showApp('more');
    fireEvent.click(await screen.findByTestId('ceo-more-business'));
    fireEvent.click(within(await screen.findByTestId('multiple-trade-picker')).getByRole('button', { name: '둘째 가게' }));
    // The count in the text, 1건, is the single row written by stuckOutboxRow. The question has to
    // appear before the switch, as the answer decides whether it happens.
    expect(await screen.findByText(/보내지 못한 변경 1건은 더 이상 보내지 않아요/, undefined, { timeout: 25_000 })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(root.top.name).toBe(top), { timeout: 40_000 });
    expect(AppModel.instance.user.id).toBe(top === 'splash' ? second.id : owner.id);
  }, 60_000);

  it('passes the stored origin e-mail when switching from a business without one', async () => {
    const second = store.createTrade(owner, '둘째 가게', '');
    const third = store.createTrade(owner, '셋째 가게', '');
    // Signed in as a further business, so the switch starts from an account that is not the
    // origin; signedIn has stored the owner's e-mail as ceo_email.
    await signedIn(second);
    const root = showApp('more');
    fireEvent.click(await screen.findByTestId('ceo-more-business'));
    const sheet = await screen.findByTestId('multiple-trade-picker');
    fireEvent.click(within(sheet).getByRole('button', { name: '셋째 가게' }));
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 40_000 });
    // The third business is signed in with the owner's e-mail on its user, and the stored property
    // is unchanged, so a later switch can pass it on again.
    expect([AppModel.instance.user.id, AppModel.instance.user.email, await UserProperty.GetPropertyValue('ceo_email')]).toEqual([third.id, owner.email, owner.email]);
  }, 60_000);
});
