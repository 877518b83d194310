// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CEOWorkConnectSchema, CEOWorkConnectState } from '../../../gen/connect/v1/connect_pb';
import { AddressSchema } from '../../../gen/type/v1/type_pb';
import { processApp } from '../../../app-context/app';
import { AppModel } from '../../../model/app/app-model';
import { TabItem } from '../../../model/app/app-notifier';
import { ObservableValue } from '../../../platform/observable';
import { standInApp, withMembers } from '../../../testing/stand-in-app';
import { ConnectModel } from '../../../model/app/connect-model';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { installedPlatform } from '../../../platform/platform';
import type { ContactsStandIn } from '../../../platform/contacts/stand-in';
import { accountPageFixture } from '../../../testing/account-page-fixture';
import { connectsOf, type DevServer } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID, testServices } from '../../../testing/test-platform';
import { QuickWorkPlaceDetailForCEOState, type QuickCEOEffects } from '../../../work/work-place/quick/quick-work-place-detail-page-for-ceo-state';
import { ALREADY_INVITED_TEXT, ContactListState, NOT_A_PHONE_TEXT, TRY_LATER_TEXT, type ContactListEffects, type ContactListOptions } from './contact-list-state';
import { ADD_WORK_TEXT, ASK_ADMIN_TEXT, InformationPageSentByEmployeeState, type InformationEffects } from './information-page-sent-by-employee-state';
import { signedInEmployer, staffPlace, uniquePhone, type StaffFixture } from '../../../testing/staff-fixture';
import { callFailureText } from '../../../api/call-failure-text';
import { UserProfile } from '../../../model/user/user-profile';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { allRows } from '../../../testing/outbox-testing';
import { storedPlaceFields, writePlaceFieldsMeanwhile } from '../../../testing/place-written-meanwhile';


/**
 * The fixture is made once for the whole module, while `server` and `staff` are assigned anew
 * before each test. The helpers below close over the variables, not their values, so they may only
 * be called from inside a running test.
 */
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let staff: StaffFixture;

// The order matters: signing in needs the running test's server, and both must be ready before a
// test creates places for `staff.employer`.
beforeEach(async () => {
  server = fixture.server;
  staff = await signedInEmployer(server);
});

/**
 * Reads the server's own record of invitations, not the client's, so an empty result proves that
 * none from this employer arrived. The owner filter keeps anything another user invited out of the
 * count.
 */
const ownInvites = () => [...connectsOf(server.state).invites.values()].filter((invite) => invite.ownerId === staff.employer.id);

describe('the number picker', () => {
  // Builds a picker around the real app and test services and replaces only the page effects.
  // `options` and `overrides` are spread last, so a test names just what differs from the plain
  // choice. The page is not opened here; a test that needs the contacts calls `open()` itself.
  const picker = async (place: WorkPlace, options: Partial<ContactListOptions> = {}, overrides: Partial<ContactListEffects> = {}) => {
    const said: string[] = [];
    const effects: ContactListEffects = {
      // All three kinds of message land in one list, so the tests fix the wording and the order of
      // messages but not which kind carried them.
      toast: (text) => said.push(text),
      warning: (text) => said.push(text),
      success: (text) => said.push(text),
      showOverlay: vi.fn(),
      hideOverlay: async () => undefined,
      hideKeyboard: vi.fn(),
      permissionPopup: vi.fn(async () => false),
      contractPopup: vi.fn(async () => false),
      contractFlow: vi.fn(async () => false),
      // Answering true lets `choose` go on at once. Tests override it either to act as an outbox
      // that stays full or to write data during the wait.
      waitUntilQueueEmpty: async () => true,
      isKoreanLanguage: () => true,
      close: vi.fn(),
      clearRoutes: vi.fn(),
      showTutorialCompleted: vi.fn(),
      ...overrides,
    };
    const state = new ContactListState(processApp, testServices(), place, { directConnect: false, fromTutorial: false, fromLaborContract: false, ...options }, effects);
    return { state, said, effects };
  };

  it('reads the contacts once granted through the explainer, Hangul names first and the staff member\'s matches apart', async () => {
    const contacts = installedPlatform.contacts as ContactsStandIn;
    contacts.contacts = [
      { displayName: 'Amy', phones: ['010-1111-2222'] },
      { displayName: '김하늘', phones: ['010-3333-4444'] },
      { displayName: '하늘 이모', phones: ['010-5555-6666'] },
    ];
    const place = await staffPlace(server, staff.employer, '하늘');
    // The explainer answers true when the permission was not granted, which is why the comparison
    // is negated: a granted request gives false, and `permissionDenied` stays false.
    const { state } = await picker(place, {}, { permissionPopup: async () => (await contacts.requestPermission()) !== 'granted' });
    await state.open();
    expect(state.permissionDenied).toBe(false);
    // Amy comes first in the address book and would also come first by plain character order, so
    // her last place shows that Hangul names are really put ahead.
    expect(state.shown.map((contact) => contact.displayName)).toEqual(['김하늘', '하늘 이모', 'Amy']);
    // Both names contain the staff member's name 하늘, one at the end and one at the start, so a
    // match may sit anywhere in the contact's name.
    expect(state.matching.map((contact) => contact.displayName)).toEqual(['김하늘', '하늘 이모']);
    await state.search('하늘');
    // Searched right after 하늘 and without clearing it; of the two names that held 하늘, only 하늘 이모
    // also holds 이모.
    await state.search('이모');
    expect(state.shown.map((contact) => contact.displayName)).toEqual(['하늘 이모']);
    await state.search('Amy');
    // The expected result is the whole list of three in its opening order, not Amy alone.
    expect(state.shown.map((contact) => contact.displayName)).toEqual(['김하늘', '하늘 이모', 'Amy']);
  });

  it('"허용하기" after a permanent refusal opens the app\'s settings page', async () => {
    const contacts = installedPlatform.contacts as ContactsStandIn;
    contacts.permission = 'permanentlyDenied';
    const { state } = await picker(await staffPlace(server, staff.employer, '하늘'));
    // Called without `open()` before it, so `allow()` has to find the permanent refusal by itself,
    // mark the page as denied and open the settings exactly once.
    await state.allow();
    expect([state.permissionDenied, contacts.settingsOpened.length]).toEqual([true, 1]);
  });

  it('stores a typed number (without spaces) on a copy and hands the saved place back', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const { state, effects } = await picker(place);
    // The spaces must go before the number is stored: 010 2468 1357 becomes 01024681357.
    await state.choose('010 2468 1357');
    // The page hands its result over as the first argument of `close`, so the saved place is read
    // from the first recorded call.
    const returned = vi.mocked(effects.close).mock.calls[0][0];
    expect(returned?.profile?.phoneNumber).toBe('01024681357');
    // `toBe` compares identity: the caller's own object must not be the one that was changed. The
    // next check reads the database, so a number held only in memory would not pass.
    expect(returned).not.toBe(place);
    expect((await WorkPlace.fromDatabaseById(place.workplaceId))?.profile?.phoneNumber).toBe('01024681357');
  });

  it.each([
    ['a number already invited', 'invited', ALREADY_INVITED_TEXT],
    ['letters in the number', '010-12ab-5678', NOT_A_PHONE_TEXT],
  ])('refuses %s and leaves the stored place as it was', async (_label, number, text) => {
    // The table above is built before any test runs, when no unique number exists yet. The word
    // 'invited' in it is therefore only a marker, exchanged below for the number made here.
    const invitedNumber = uniquePhone();
    const other = await staffPlace(server, staff.employer, '다른', { phoneNumber: invitedNumber });
    // The number is taken by a different staff member of the same employer, so the refusal cannot
    // come from the chosen place's own data.
    await ConnectModel.instance.requestConnect(other);
    const place = await staffPlace(server, staff.employer, '하늘');
    const { state, said, effects } = await picker(place);
    await state.choose(number === 'invited' ? invitedNumber : number);
    expect(said).toEqual([text]);
    // The place starts with an empty number, so the empty text here means that the refused one was
    // never written to it.
    expect(place.profile?.phoneNumber).toBe('');
    expect(effects.close).not.toHaveBeenCalled();
  });

  it('waits for the outbox and, when it stays full, asks to try later and sends nothing', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    // Set on the path from the labour contract, with a wait that ends in false, meaning the outbox
    // did not empty in time.
    const { state, said, effects } = await picker(place, { fromLaborContract: true }, { waitUntilQueueEmpty: async () => false });
    await state.choose('01024681357');
    expect(said).toEqual([TRY_LATER_TEXT]);
    expect(ownInvites()).toEqual([]);
    expect(effects.close).not.toHaveBeenCalled();
    // Looks the place up in the app's list instead of using the local variable, so a number
    // written to the listed place before the wait failed would be caught.
    expect(AppModel.instance.workPlaces.find((listed) => listed.workplaceId === place.workplaceId)?.profile?.phoneNumber).toBe('');
  });

  it.each([
    { path: 'the plain choice', options: {}, uploads: true },
    { path: 'the choice from the labour contract', options: { fromLaborContract: true }, uploads: true },
    { path: '"연결만 하기"', options: { directConnect: true }, uploads: false },
    { path: 'the tutorial', options: { fromTutorial: true }, uploads: false },
  ])('$path stores the number over a name, kind and memo written while the page was open', async ({ options, uploads }) => {
    // The picker receives the place as it is now. Everything written during the wait is newer than
    // this object, which makes it the outdated copy that the save must not put back whole.
    const place = await staffPlace(server, staff.employer, '하늘');
    const id = place.workplaceId;
    const meanwhile = { name: '하늘 (주방)', workPlaceType: CONNECTED_WORK_PLACE_TYPE };
    const { state } = await picker(place, options, {
      // The wait doubles as a hook: the writes happen after the page received its place and before
      // `choose` goes on to store the number, which is the gap where another writer's data could
      // be lost.
      waitUntilQueueEmpty: async () => {
        // A log pull, the connection mark and a staff-profile pull store their columns alone meanwhile.
        await writePlaceFieldsMeanwhile(id, meanwhile);
        await new UserProfile(id, { memo: '주말만' }).saveColumnsLocally(['memo'], { insertMissing: false });
        return true;
      },
    });
    await state.choose('010-2468-1357');
    // Saving the whole outdated place would bring back the name 하늘 and its former kind, so this
    // holds only if the save leaves the columns it does not own alone.
    expect(await storedPlaceFields(id, meanwhile)).toEqual(meanwhile);
    const profile = await UserProfile.fromDatabaseByWorkPlaceId(id);
    // Number and memo sit in the same profile, so the number has to be added without clearing the
    // memo written a moment before.
    expect([profile?.phoneNumber, profile?.memo]).toEqual(['01024681357', '주말만']);
    // The app's list must agree with the database: the new name from the other writer and the new
    // number from this page, together in one listed place.
    const listed = AppModel.instance.workPlaceById(id);
    expect([listed?.name, listed?.profile?.phoneNumber]).toEqual([meanwhile.name, '01024681357']);
    // Only the `work_place` rows of the outbox are decoded; rows of other kinds do not count for
    // this check.
    const uploaded = (await allRows()).filter((row) => row.name === 'work_place').map((row) => WorkPlace.fromRaw(row.raw));
    // An upload must carry the merged values, or the server would receive the old name and no
    // memo. The two paths that store and queue the place expect exactly one row; "연결만 하기" and the
    // tutorial expect none.
    expect(uploaded.map((each) => [each.name, each.workPlaceType, each.profile?.phoneNumber, each.profile?.memo])).toEqual(uploads ? [[meanwhile.name, CONNECTED_WORK_PLACE_TYPE, '01024681357', '주말만']] : []);
  });

  it('"연결만 하기" invites the number and returns to the tabs', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const { state, said, effects } = await picker(place, { directConnect: true });
    // The international form is turned into the local one: +82 gives way to a leading 0, and space
    // and hyphens drop out, leaving 01024681357.
    await state.choose('+82 10-2468-1357');
    expect(ownInvites().map((invite) => [invite.workPlaceId, invite.phoneNumber])).toEqual([[place.workplaceId, '01024681357']]);
    expect(said).toEqual(['연결 요청을 완료했어요']);
    expect(effects.clearRoutes).toHaveBeenCalledOnce();
  });

  it('in the tutorial, an invitation sent closes the page and then asks for the step after the request', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    const trace: string[] = [];
    // Both effects write into one trace because two separate spies would show that each ran but
    // not which came first.
    const { state } = await picker(place, { fromTutorial: true }, { close: () => trace.push('close'), showTutorialCompleted: () => trace.push('tutorial') });
    await state.choose('010-2468-1357');
    expect(ownInvites().map((invite) => invite.phoneNumber)).toEqual(['01024681357']);
    expect(trace).toEqual(['close', 'tutorial']);
  });

  it('a refused invitation in the tutorial keeps the page with the number; after "연결만 하기" it still returns to the tabs', async () => {
    const place = await staffPlace(server, staff.employer, '하늘');
    // The fault stays in force for both attempts below, as the two equal messages show.
    fixture.server.control.setFault('/connect.v1.ConnectService/CreateInviteListWithTransaction', { kind: 'fail', code: 6, message: 'already requested by ceo' });
    const direct = await picker(place, { directConnect: true });
    await direct.state.choose('01024681357');
    const tutorial = await picker(place, { fromTutorial: true });
    await tutorial.state.choose('01024681357');
    // This refusal is told through the app's own messages, collected in `staff.shown`, and not
    // through the page effects, so `said` would not hold it.
    expect(staff.shown).toEqual(['이미 동일한 번호로 연결 요청된 직원이 있어요', '이미 동일한 번호로 연결 요청된 직원이 있어요']);
    // In order: the direct choice left for the tabs once, while the tutorial page neither closed
    // nor moved on to its next step.
    expect([direct.effects.clearRoutes, tutorial.effects.close, tutorial.effects.showTutorialCompleted].map((spy) => vi.mocked(spy).mock.calls.length)).toEqual([1, 0, 0]);
    // The number stays on the page's place although the invitation failed.
    expect(tutorial.state.workplace.profile?.phoneNumber).toBe('01024681357');
  });
});

describe('the information a worker sent', () => {
  /** A worker's pending request for a new place id, as the server holds it. */
  function pendingRequest(fields: { bankCode?: string; registrationNumber?: string } = {}) {
    // One id serves as the request's id and as the key in the server's map, and `stored` below
    // finds the request by it. The work place id inside the request is a different one, and that
    // is the id the place takes on acceptance.
    const id = crypto.randomUUID();
    const connect = create(CEOWorkConnectSchema, {
      ceoWork: { id, name: '이알바', userId: staff.employer.id, workPlaceId: crypto.randomUUID(), phoneNumber: '01077778888', bankCode: fields.bankCode ?? '090', accountNumber: '333301234', registrationNumber: fields.registrationNumber ?? '', address: create(AddressSchema, { loadAddress: '서울 중구 세종대로 110' }) },
      requestUserId: fixture.store.create({ name: '이알바', phoneNumber: '01077778888' }).id,
      state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE,
    });
    connectsOf(server.state).requests.set(id, { id, connect: create(CEOWorkConnectSchema, connect) });
    return connect;
  }
  // `answer` is the reply to the contract question: false connects only, true also starts the
  // contract, and 'closed' stands for closing it. The word is needed because passing undefined
  // would select the default, false.
  const page = (connect: ReturnType<typeof pendingRequest>, answer: boolean | 'closed' = false) => {
    const said: string[] = [];
    // The employer's place starts with an id and a name of its own, so a test can tell what
    // acceptance replaces (the id) from what it keeps (the name 알바생, not the worker's 이알바).
    const place = new WorkPlace(crypto.randomUUID(), staff.employer.id, { name: '알바생' });
    const effects: InformationEffects = {
      toast: (text) => said.push(text),
      warning: (text) => said.push(text),
      success: (text) => said.push(text),
      showOverlay: vi.fn(),
      hideOverlay: async () => undefined,
      contractPopup: async () => (answer === 'closed' ? undefined : answer),
      contractFlow: vi.fn(async () => false),
      subscribeLogTopics: vi.fn(async () => undefined),
      clearRoutes: vi.fn(),
    };
    // Starts on the manage tab so that a switch to the work tab is visible.
    const currentTab = new ObservableValue(TabItem.manage);
    const app = standInApp({ notifier: withMembers(processApp.notifier, { currentTab }) });
    return { state: new InformationPageSentByEmployeeState(app, place, connect, effects), said, effects, place, currentTab };
  };
  // Gives the state the server holds for the request, which tells whether an answer really arrived
  // there.
  const stored = (connect: ReturnType<typeof pendingRequest>) => connectsOf(server.state).requests.get(connect.ceoWork?.id ?? '')?.connect.state;

  it('"연결만 하기" connects the worker: the place takes the request\'s id, kind 7, the filter and the worker\'s data', async () => {
    const connect = pendingRequest();
    const { state, said, effects, currentTab } = page(connect);
    await state.acceptConnect();
    // Searched by the work place id from the request; finding it shows that the place gave up the
    // id it was created with.
    const place = AppModel.instance.workPlaces.find((listed) => listed.workplaceId === connect.ceoWork?.workPlaceId);
    // Kind, filter mark and name belong to the employer's side, while phone and account number
    // come from the worker's request.
    expect([place?.workPlaceType, place?.filtered, place?.name, place?.profile?.phoneNumber, place?.profile?.accountNumber]).toEqual([7, true, '알바생', '01077778888', '333301234']);
    expect(stored(connect)).toBe(CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT);
    expect([said, currentTab.value]).toEqual([[ADD_WORK_TEXT], TabItem.work]);
    expect(effects.clearRoutes).toHaveBeenCalledOnce();
    // The log topics must be those of the id taken over, not of the id the page's place began
    // with.
    expect(effects.subscribeLogTopics).toHaveBeenCalledWith(connect.ceoWork?.workPlaceId);
  });

  it('"작성과 연결 같이하기" left without a contract ends as "연결만 하기", without "근로계약서가 전달되었어요"', async () => {
    const connect = pendingRequest();
    // The question is answered with true, but `contractFlow` in the helper ends with false, so the
    // contract is started and then left.
    const { state, said, effects } = page(connect, true);
    await state.acceptConnect();
    expect(effects.contractFlow).toHaveBeenCalledOnce();
    // The exact list matters: one message for the connection and none claiming that a contract was
    // delivered.
    expect(said).toEqual([ADD_WORK_TEXT]);
  });

  it('a request the server reports as already handled says so and is rejected', async () => {
    const connect = pendingRequest();
    // Puts the server's request into the answered state before the page tries to accept it.
    connectsOf(server.state).requests.get(connect.ceoWork?.id ?? '')!.connect.state = CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT;
    const { state, said, effects } = page(connect);
    await state.acceptConnect();
    // Only the first message is fixed here, because rejecting the request afterwards may add
    // messages of its own.
    expect(said[0]).toBe('이미 처리된 연결 요청이에요');
    expect(effects.clearRoutes).toHaveBeenCalledOnce();
    expect(AppModel.instance.workPlaces.some((listed) => listed.workplaceId === connect.ceoWork?.workPlaceId)).toBe(false);
  });

  // Each final refusal has a code of its own: the code decides, whatever words come with it.
  it.each([
    [Code.AlreadyExists, 'place taken', '이미 연결된 직원이에요'],
    [Code.FailedPrecondition, 'answered before', '이미 처리된 연결 요청이에요'],
    [Code.NotFound, 'request gone', '이미 만료된 연결 요청이에요'],
  ])('a refusal with code %i and the words "%s" says %s and rejects the request', async (code, message, text) => {
    const connect = pendingRequest();
    // The words sent with the fault differ from the expected text, so the message can only have
    // been chosen by the code.
    fixture.server.control.setFault('/connect.v1.ConnectService/CEOWorkConnectAccept', { kind: 'fail', code, message });
    const { state, said, effects } = page(connect);
    await state.acceptConnect();
    expect(said[0]).toBe(text);
    expect(effects.clearRoutes).toHaveBeenCalledOnce();
  });

  it.each([
    ['a dropped connection', Code.Unavailable, 'unavailable'],
    ['the words of a final refusal under another code', Code.Internal, 'record not found'],
  ])('any other failure, %s too, keeps the request and the page', async (_label, code, message) => {
    const connect = pendingRequest();
    fixture.server.control.setFault('/connect.v1.ConnectService/CEOWorkConnectAccept', { kind: 'fail', code, message });
    const { state, said, effects } = page(connect);
    await state.acceptConnect();
    // One general message and nothing more, since a failure of this sort does not settle the
    // request. "record not found" under `Code.Internal` must not be read as a request that is
    // gone.
    expect(said).toEqual([ASK_ADMIN_TEXT]);
    // The request is still open on the server and the page still stands, so the employer can try
    // again.
    expect(stored(connect)).toBe(CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE);
    expect(effects.clearRoutes).not.toHaveBeenCalled();
  });

  it('closing the contract question changes nothing', async () => {
    const connect = pendingRequest();
    const { state, said } = page(connect, 'closed');
    await state.acceptConnect();
    // Closing differs from answering false: false would connect the worker, whereas here no
    // message appears and the request stays unanswered.
    expect([said, stored(connect)]).toEqual([[], CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE]);
  });
});

describe('the quick add-staff page', () => {
  // Builds the page with recording effects and runs `prepare()` before handing it over. Whatever
  // preparation reads, such as a stored policy, must therefore be set before this is called.
  const quick = async (overrides: Partial<QuickCEOEffects> = {}, connect?: ReturnType<typeof create<typeof CEOWorkConnectSchema>>, fromTutorial = false) => {
    const said: string[] = [];
    const effects: QuickCEOEffects = {
      toast: (text) => said.push(text),
      showOverlay: vi.fn(),
      hideOverlay: async () => undefined,
      askName: vi.fn(async () => undefined),
      introPopup: vi.fn(async () => 'later' as const),
      close: vi.fn(),
      openContactListFromTutorial: vi.fn(),
      tutorialPopup: vi.fn(async () => undefined),
      startAddWorkStampTutorial: vi.fn(),
      clearRoutes: vi.fn(),
      errorMessage: callFailureText,
      ...overrides,
    };
    // Starts on the work tab, so a move to the manage tab shows; a test that expects the work tab
    // has to move away first.
    const currentTab = new ObservableValue(TabItem.work);
    const app = standInApp({ notifier: withMembers(processApp.notifier, { currentTab }) });
    const state = new QuickWorkPlaceDetailForCEOState(app, effects, connect, fromTutorial);
    await state.prepare();
    return { state, said, effects, currentTab };
  };

  it('asks for a name first, and the name sheet closed without one ends the tap', async () => {
    const { state, said, effects } = await quick();
    // The argument tells the two buttons apart: false is "혼자 쓰기", true is "연결하기".
    await state.handle(false);
    expect(said).toEqual(['직원 이름을 입력해주세요']);
    expect(effects.askName).toHaveBeenCalledOnce();
    // The name sheet of the helper gives back undefined, so the tap must end there with no place
    // created.
    expect(AppModel.instance.workPlaces).toEqual([]);
  });

  it('"혼자 쓰기" twice quickly saves once; the first time of a user shows the intro, later ones close at once', async () => {
    const first = await quick();
    first.state.setName('김알바');
    // The second call starts before the first has finished, as with a double tap. One saved place
    // and one intro show that it was dropped.
    await Promise.all([first.state.handle(false), first.state.handle(false)]);
    expect(AppModel.instance.workPlaces.map((place) => place.name)).toEqual(['김알바']);
    expect(first.effects.introPopup).toHaveBeenCalledOnce();
    // The shown intro is remembered as a stored property of the user, which is why a newly built
    // page below also knows about it.
    expect(await UserProperty.GetPropertyAsBool('show_labor_contract_intro_popup')).toBe(true);
    const second = await quick();
    second.state.setName('박알바');
    await second.state.handle(false);
    expect(second.effects.introPopup).not.toHaveBeenCalled();
    // `close` receives a list whose second item reflects the button: false for "혼자 쓰기".
    expect(vi.mocked(second.effects.close).mock.calls[0][0]?.[1]).toBe(false);
  });

  it('from the tutorial, the first "혼자 쓰기" only suggests connecting; the next saves and asks for the work tab\'s coach mark', async () => {
    const { state, effects, currentTab } = await quick({}, undefined, true);
    // Moved away from the work tab on purpose; otherwise the later check for that tab would pass
    // without any switch.
    currentTab.value = TabItem.manage;
    state.setName('김알바');
    await state.handle(false);
    // In order: the suggestion was shown once, no place was saved and the page was not closed.
    expect([vi.mocked(effects.tutorialPopup).mock.calls.length, AppModel.instance.workPlaces.length, vi.mocked(effects.close).mock.calls.length]).toEqual([1, 0, 0]);
    await state.handle(false);
    // Still one call in total, so the second tap did not repeat the suggestion.
    expect(vi.mocked(effects.tutorialPopup)).toHaveBeenCalledOnce();
    expect(AppModel.instance.workPlaces.map((place) => place.name)).toEqual(['김알바']);
    // One call with no argument at all, unlike the ordinary path, where the saved place is handed
    // back.
    expect(vi.mocked(effects.close).mock.calls).toEqual([[]]);
    expect(currentTab.value).toBe(TabItem.work);
    expect(effects.startAddWorkStampTutorial).toHaveBeenCalledOnce();
    expect(effects.introPopup).not.toHaveBeenCalled();
  });

  it('from the tutorial, "연결하기" saves at once, without the suggestion, and goes on to the contact list on the manage tab', async () => {
    const { state, effects, currentTab } = await quick({}, undefined, true);
    state.setName('김알바');
    // Choosing to connect already is what the suggestion would ask for, so one tap is enough here,
    // where "혼자 쓰기" needs two.
    await state.handle(true);
    expect(effects.tutorialPopup).not.toHaveBeenCalled();
    expect(vi.mocked(effects.openContactListFromTutorial).mock.calls.map(([place]) => place.name)).toEqual(['김알바']);
    expect(currentTab.value).toBe(TabItem.manage);
    expect(effects.startAddWorkStampTutorial).not.toHaveBeenCalled();
  });

  it('offline, saves nothing', async () => {
    // Taken offline before the page is built, so preparation as well as saving runs without a
    // connection.
    fixture.connectivity.setKinds(['none']);
    const { state, said } = await quick();
    state.setName('김알바');
    await state.handle(true);
    expect(said).toEqual(['인터넷 연결을 확인해주세요']);
    expect(AppModel.instance.workPlaces).toEqual([]);
  });

  it('starts at the stored policy\'s wage, saves the wage of the row and takes the rest from the policy', async () => {
    const policy = new WorkPlace('policy', staff.employer.id, { salaryDefault: 12_000, salaryType: 3, salaryDay: 25, nightWorkPayMultiply: 200 });
    policy.nightWorkPayFlag = true;
    // Stored before `quick()`, because the page takes its starting values while it is being
    // prepared.
    await UserProperty.SetProperty('salary_policy_automatically', policy.toRaw());
    // Differs from the policy's 12,000, so the check below shows which of the two wages wins.
    processApp.notifier.hourlyMinWage.value = 10_320;
    const { state } = await quick();
    expect(state.workPlace.salaryDefault).toBe(12_000);
    state.setName('김알바');
    state.setWage(13_500);
    await state.handle(true);
    const saved = AppModel.instance.workPlaces[0];
    // Only the wage comes from the row (13,500 over 12,000); pay type, pay day and the night work
    // values are the policy's.
    expect([saved.salaryDefault, saved.salaryType, saved.salaryDay, saved.nightWorkPayFlag, saved.nightWorkPayMultiply]).toEqual([13_500, 3, 25, true, 200]);
  });

  it('answering a request writes nothing, and a refused "거절하기" says why and keeps request and page', async () => {
    const id = crypto.randomUUID();
    // Built locally and never added to the server's requests, so the rejection further down has
    // nothing to find and is refused.
    const connect = create(CEOWorkConnectSchema, { ceoWork: { id, name: '이알바', userId: staff.employer.id }, state: CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE });
    const { state, said, effects } = await quick({}, connect);
    state.setName('이알바');
    await state.connectRequest();
    // The second item is undefined, not false, because neither of the two save buttons was used.
    expect(vi.mocked(effects.close).mock.calls[0][0]?.[1]).toBeUndefined();
    expect(AppModel.instance.workPlaces).toEqual([]);
    await state.rejectConnect();
    // The page shows the failure's own words, put into text by `callFailureText`, which the helper
    // passes in as `errorMessage`.
    expect(said).toEqual(['record not found']);
    expect(effects.clearRoutes).not.toHaveBeenCalled();
  });
});
