// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CEOWorkConnectSchema, CEOWorkConnectState, CEOWorkInviteState } from '../../../gen/connect/v1/connect_pb';
import type { RecoverableWorkPlace } from '../../../gen/workplace/v1/workplace_pb';
import { ObservableValue } from '../../../platform/observable';
import { AppModel } from '../../../model/app/app-model';
import { ConnectModel } from '../../../model/app/connect-model';
import { accountPageFixture } from '../../../testing/account-page-fixture';
import { connectsOf, type DevServer } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { ALL_CONNECTED_TEXT, NOBODY_TO_CONNECT_TEXT } from './connectable-staff';
import { ConnectStaffState, DUPLICATE_NUMBER_TEXT, ENTER_NUMBER_TEXT, formatPhoneNumber, SELECT_STAFF_TEXT } from './connect-staff-state';
import { reloadConnectModel, signedInEmployer, staffPlace, uniquePhone, type StaffFixture } from '../../../testing/staff-fixture';
import { StaffItemState } from './staff-item-state';
import { StaffTab } from './staff-list-rows';
import { NOTHING_TO_RECOVER_TEXT, StaffListState, type StaffListEffects } from './staff-list-state';
import { StaffManagementState } from './staff-management-state';


/**
 * Exercises the state objects behind the staff card, the staff list, one list row and the connect
 * page, without rendering a page. Tests store staff through `staffPlace` and connect requests
 * straight in the dev server's map, then call a state's methods. Results are read from the state,
 * from the server's maps, from the callbacks handed in as effects, and from `AppModel.instance`
 * and `ConnectModel.instance`. Those two models are shared by the tests, so the sign-in before
 * each test has to come before any seeding, and seeding before the call under test.
 */
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let staff: StaffFixture;
/**
 * Months count from 1: `day(2025, 12, 31)` is the last day of December.
 */
const day = (year: number, month: number, date: number) => new DateTimeUtil({ year, month, day: date });

// Both variables are set again before each test, so helpers that close over them, such as
// `request`, work on the current test's server and employer. The nested `beforeEach` of the list
// tests relies on this outer one having run first.
beforeEach(async () => {
  server = fixture.server;
  staff = await signedInEmployer(server);
});

/** A worker's request to the fixture's employer, stored as the server keeps it. */
function request(name: string, state: CEOWorkConnectState): void {
  // One id serves as the map key, the request's id and the `ceoWork` id, while `userId` ties the
  // request to the signed-in employer.
  const id = crypto.randomUUID();
  connectsOf(server.state).requests.set(id, {
    id,
    connect: create(CEOWorkConnectSchema, { ceoWork: { id, name, userId: staff.employer.id, workPlaceId: crypto.randomUUID() }, requestUserId: 'worker', state }),
  });
}

describe('the staff card', () => {
  // Builds a page with its own recorders on each call. `said` is the live array the toast callback
  // pushes to, so it can be destructured before the action and read after it.
  const card = () => {
    const said: string[] = [];
    const effects = { toast: (text: string) => said.push(text), openStaffList: vi.fn(), openConnectStaff: vi.fn(), addStaff: vi.fn(async () => undefined) };
    return { page: new StaffManagementState(AppModel.instance, ConnectModel.instance, effects), said, effects };
  };

  // Pending and handled requests are stored alternately, so the expected pair proves both the
  // filter and the order: the first and the fourth stay, the second and the third drop out.
  it('keeps only pending requests, in the server order, and stores only those as the model\'s requests', async () => {
    request('김대기', CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE);
    request('박수락', CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT);
    request('최거절', CEOWorkConnectState.CEO_WORK_CONNECT_STATE_REJECT);
    request('정대기', CEOWorkConnectState.CEO_WORK_CONNECT_STATE_NONE);
    const { page } = card();
    // Undefined stands for requests not loaded yet, as opposed to the empty array a load without
    // pending requests leaves.
    expect(page.pending).toBeUndefined();
    await page.reload();
    expect(page.pending?.map((connect) => connect.ceoWork?.name)).toEqual(['김대기', '정대기']);
    // The shared model is checked besides the page, because the accepted and rejected requests
    // must not reach it either.
    expect(ConnectModel.instance.held.connects.map((connect) => connect.ceoWork?.name)).toEqual(['김대기', '정대기']);
  });

  it('with only handled requests shows the counts, and the model ends with no requests', async () => {
    request('박수락', CEOWorkConnectState.CEO_WORK_CONNECT_STATE_ACCEPT);
    await staffPlace(server, staff.employer, '현재1');
    await staffPlace(server, staff.employer, '현재2', { type: 7 });
    // The leaving date is what moves this person to the former staff; the two stored before it
    // have none, hence the expected counts of 2 and 1. The type does not matter for the count: 현재2
    // has type 7 and still counts as working.
    await staffPlace(server, staff.employer, '퇴사1', { joinAt: day(2025, 1, 1), outAt: day(2025, 6, 1) });
    const { page } = card();
    await page.reload();
    expect(page.pending).toEqual([]);
    expect(ConnectModel.instance.held.connects).toEqual([]);
    expect([page.inWorkCount, page.outOfWorkCount]).toEqual([2, 1]);
  });

  // Types 7 and 1 both count as connected, so a staff of just these leaves nobody to connect.
  // Former staff are not candidates at all, which is why having only them gives the same text as
  // having no staff.
  it.each([
    ['every current staff member connected (7 and the old 1)', [7, 1], false, ALL_CONNECTED_TEXT],
    ['no staff at all', [], false, NOBODY_TO_CONNECT_TEXT],
    ['only former staff', [], true, NOBODY_TO_CONNECT_TEXT],
  ])('"연결하기" with %s says why and starts the add-staff flow', async (_label, types, former, text) => {
    for (const type of types) await staffPlace(server, staff.employer, `직원${type}`, { type });
    if (former) await staffPlace(server, staff.employer, '퇴사', { joinAt: day(2025, 1, 1), outAt: day(2025, 2, 1) });
    const { page, said, effects } = card();
    // No `reload()` comes first, so `connect()` has to decide correctly on a page whose pending
    // requests were not loaded.
    await page.connect();
    expect(said).toEqual([text]);
    expect(effects.addStaff).toHaveBeenCalledOnce();
    // The two flows exclude each other: adding staff starts only when the connect page has nobody
    // to offer.
    expect(effects.openConnectStaff).not.toHaveBeenCalled();
  });

  // One connectable person is enough to open the connect page, even next to a connected one of
  // type 7.
  it.each([0, 6, 9])('a current staff member of type %i counts as connectable', async (type) => {
    await staffPlace(server, staff.employer, '연결됨', { type: 7 });
    await staffPlace(server, staff.employer, '연결가능', { type });
    const { page, said, effects } = card();
    await page.connect();
    expect(effects.openConnectStaff).toHaveBeenCalledOnce();
    // Opening the connect page must be the sole effect: no toast and no add-staff flow.
    expect([said, effects.addStaff.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the staff list', () => {
  // Overrides are spread last and so replace the defaults. The default `recoverableStaff` resolves
  // to an empty list, which is the "nothing to restore" case as it stands.
  const list = (overrides: Partial<StaffListEffects> = {}) => {
    const snacks: string[] = [];
    const effects: StaffListEffects = {
      showOverlay: vi.fn(),
      hideOverlay: vi.fn(async () => undefined),
      snackBar: (text) => snacks.push(text),
      openConnectStaff: vi.fn(),
      addStaff: vi.fn(async () => undefined),
      openStaff: vi.fn(async () => undefined),
      openRecoverList: vi.fn(async () => undefined),
      recoverableStaff: vi.fn(async (): Promise<RecoverableWorkPlace[]> => []),
      ...overrides,
    };
    // The reorder flag is created outside the page and handed in, so a test can watch the shared
    // value and not just the page's own view of it.
    const reordering = new ObservableValue(false);
    return { page: new StaffListState(AppModel.instance, effects, reordering), snacks, effects, reordering };
  };

  // Three current people and one former one, 박퇴사, whose `outAt` lies in the past. The expected
  // names and the reorder test depend on exactly this set.
  beforeEach(async () => {
    await staffPlace(server, staff.employer, '김민수', { joinAt: day(2026, 1, 2) });
    await staffPlace(server, staff.employer, '김하늘', { type: 7 });
    await staffPlace(server, staff.employer, 'Alex', { joinAt: day(2026, 2, 1) });
    await staffPlace(server, staff.employer, '박퇴사', { joinAt: day(2025, 1, 1), outAt: day(2025, 12, 31) });
  });

  // Reduces a view to the row names, or to its kind when it has no rows, so a single expected
  // column can hold either a list or a word such as `searchEmpty`.
  const names = (page: StaffListState) => (page.view.kind === 'rows' ? page.view.rows.map((row) => row.place.name) : page.view.kind);

  it.each([
    ['no search on the current tab', StaffTab.workIn, '', ['김민수', '김하늘', 'Alex']],
    ['no search on the former tab', StaffTab.workOut, '', ['박퇴사']],
    ['initial consonants', StaffTab.workIn, 'ㄱㅎ', ['김하늘']],
    ['a Hangul syllable', StaffTab.workIn, '김', ['김민수', '김하늘']],
    ['a partly typed syllable', StaffTab.workIn, '김미', ['김민수']],
    ['Latin letters without regard to case', StaffTab.workIn, 'ale', ['Alex']],
    ['nothing found on the former tab', StaffTab.workOut, '김', 'searchEmpty'],
    ['nothing found on the current tab', StaffTab.workIn, 'zz', 'searchEmpty'],
  ])('filters by %s', (_label, tab, query, expected) => {
    // Worked cases from the table: "ㄱㅎ" fits the initials of 김하늘 (ㄱㅎㄴ) but not those of 김민수 (ㄱㅁㅅ);
    // "김미" fits 김민수, because 미 is 민 before its final consonant is typed. "김" on the former tab
    // finds nobody although two current people match, since a search covers only the selected tab.
    const { page } = list();
    page.selectTab(tab);
    page.search(query);
    expect(names(page)).toEqual(expected);
  });

  it('keeps the search when the tab changes, and shows the empty views of each tab', async () => {
    const { page } = list();
    page.search('박');
    page.selectTab(StaffTab.workOut);
    expect(names(page)).toEqual(['박퇴사']);
    await AppModel.instance.workPlaces[0].remove();
    // Loops over a copy, so that a list shrinking during `remove()` cannot make the loop skip
    // entries.
    for (const place of [...AppModel.instance.workPlaces]) await place.remove();
    await AppModel.instance.initWorkPlaces();
    // The search has to be cleared first: a query without matches shows `searchEmpty`, which would
    // hide the empty view of the tab. The former tab is still selected here, so its view is
    // checked before switching.
    page.search('');
    page.refresh();
    expect(page.view.kind).toBe('noFormer');
    page.selectTab(StaffTab.workIn);
    expect(page.view.kind).toBe('noStaff');
  });

  it('offers reordering only with two or more shown staff', () => {
    const { page } = list();
    // The current tab shows three people and the former tab one, which puts the two checks on
    // either side of the limit of two.
    expect(page.canReorder).toBe(true);
    page.selectTab(StaffTab.workOut);
    expect(page.canReorder).toBe(false);
  });

  it('starting the reorder clears the search and sets the shared mode; stopping ends it', () => {
    const { page, reordering } = list();
    page.search('김');
    page.startReorder();
    // Copies the values before `stopReorder()` changes the flag; reading `reordering.value` only
    // at the end would lose the started state.
    const started = [page.query, reordering.value];
    page.stopReorder();
    expect([started, reordering.value]).toEqual([['', true], false]);
  });

  it('stays open and says so when there is nothing to restore, and shows the error of a failed request', async () => {
    const empty = list();
    await empty.page.recoverWorkplace();
    expect(empty.snacks).toEqual([NOTHING_TO_RECOVER_TEXT]);
    expect(empty.effects.openRecoverList).not.toHaveBeenCalled();
    // Replaces just the request with a failing one; the error's own message is what must appear in
    // the snack bar.
    const failing = list({ recoverableStaff: async () => Promise.reject(new Error('서버 점검 중')) });
    await failing.page.recoverWorkplace();
    expect(failing.snacks).toEqual(['서버 점검 중']);
    // The overlay has to go away on the failure path too, or it would keep covering the page.
    expect(failing.effects.hideOverlay).toHaveBeenCalled();
  });

  it('refreshes the shown list after a staff detail unless it answered false', async () => {
    const { page, effects } = list();
    // Keeps the array itself, because the checks below compare identity: a refresh shows as a new
    // array even when it holds the same people.
    const shown = page.workplaces;
    // Only the first opening answers false. The second falls back to the default, which resolves
    // to undefined, and that already counts as a reason to refresh.
    vi.mocked(effects.openStaff).mockResolvedValueOnce(false);
    await page.openStaff(shown[0]);
    expect(page.workplaces).toBe(shown);
    await page.openStaff(shown[0]);
    expect(page.workplaces).not.toBe(shown);
  });

  it('"복귀" tapped twice quickly brings the person back once', async () => {
    const former = AppModel.instance.workPlaceOutOfWork[0];
    const changed = vi.fn();
    const row = new StaffItemState(AppModel.instance, former, { toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: async () => undefined, onChanged: changed });
    // Both calls start before either is awaited, so the second one arrives while the first is
    // still running. Awaiting them one after the other would not test the double tap.
    await Promise.all([row.comebackWorkplace(), row.comebackWorkplace()]);
    expect(changed).toHaveBeenCalledOnce();
    expect(AppModel.instance.workPlaceOutOfWork).toEqual([]);
    expect(AppModel.instance.workPlaceInWork.map((place) => place.name)).toContain('박퇴사');
  });
});

describe('connecting existing staff', () => {
  // By default a cancellation is confirmed and the number picker answers undefined, as if no
  // number was chosen. Tests that need a chosen number build their own state.
  const page = () => {
    const toasts: string[] = [];
    const state = new ConnectStaffState(ConnectModel.instance, {
      toast: (text) => toasts.push(text),
      showOverlay: vi.fn(),
      hideOverlay: async () => undefined,
      confirmCancel: async () => true,
      pickNumber: async () => undefined,
      close: vi.fn(),
    });
    return { state, toasts };
  };

  it('lists a staff member with a pending invitation only among the invitations, and selects every candidate with a number', async () => {
    const invited = await staffPlace(server, staff.employer, '초대됨', { phoneNumber: uniquePhone() });
    await staffPlace(server, staff.employer, '번호있음', { phoneNumber: uniquePhone() });
    await staffPlace(server, staff.employer, '번호없음');
    await staffPlace(server, staff.employer, '연결됨', { type: 7, phoneNumber: uniquePhone() });
    // The invitation must exist before `open()`, so that the page finds it when it loads.
    await ConnectModel.instance.requestConnect(invited);
    const { state } = page();
    await state.open();
    expect(state.invites.map((invite) => invite.name)).toEqual(['초대됨']);
    // 연결됨 appears in neither list because type 7 is already connected. 번호없음 is a candidate, but
    // the selection below leaves it out for want of a number.
    expect(state.candidates.map((place) => place.name)).toEqual(['번호있음', '번호없음']);
    expect(state.selection.map((place) => place.name)).toEqual(['번호있음']);
  });

  it('refuses before any call: nobody selected, a missing number, a number twice', async () => {
    const shared = uniquePhone();
    await staffPlace(server, staff.employer, '하나', { phoneNumber: shared });
    await staffPlace(server, staff.employer, '둘', { phoneNumber: shared });
    const none = await staffPlace(server, staff.employer, '셋');
    const { state, toasts } = page();
    await state.open();
    // `open()` has selected both people with a number, and they share it, so this first request
    // already meets the duplicate check.
    await state.request();
    // Unticks everybody, over a copy because `tapCheck` takes entries out of the selection being
    // walked. The next request then has nobody selected.
    for (const place of [...state.selection]) await state.tapCheck(place);
    await state.request();
    // Put into the selection directly, because tapping the check mark of somebody without a number
    // asks for a number instead of just selecting.
    state.selection.push(none);
    await state.request();
    expect(toasts).toEqual([DUPLICATE_NUMBER_TEXT, SELECT_STAFF_TEXT, ENTER_NUMBER_TEXT]);
    // The refusals must come before the server is reached, so no invitation of this employer may
    // exist there.
    expect([...connectsOf(server.state).invites.values()].filter((invite) => invite.ownerId === staff.employer.id)).toEqual([]);
  });

  // An empty number is known by INVALID_ARGUMENT, which no other refusal of the call uses, whatever its words; the
  // two ALREADY_EXISTS refusals differ in their words only, and words under another code are no refusal of these.
  it.each([
    ['empty phone number', Code.InvalidArgument, '직원의 전화번호를 입력해주세요'],
    ['phone number required', Code.InvalidArgument, '직원의 전화번호를 입력해주세요'],
    ['empty phone number', Code.FailedPrecondition, undefined],
    ['already connected ceo work', Code.AlreadyExists, '이미 연결된 직원이에요'],
    ['already requested by ceo', Code.AlreadyExists, '이미 동일한 번호로 연결 요청된 직원이 있어요'],
    ['already connected ceo work', Code.FailedPrecondition, undefined],
    ['a place already taken', Code.AlreadyExists, undefined],
    ['something else', Code.FailedPrecondition, undefined],
  ])('the server\'s "%s" (code %i) keeps the page and its selection', async (message, code, toast) => {
    await staffPlace(server, staff.employer, '하나', { phoneNumber: uniquePhone() });
    // Makes the invite call itself fail with the row's code and message; the person is valid, so
    // the page's own checks let the request through to it.
    fixture.server.control.setFault('/connect.v1.ConnectService/CreateInviteListWithTransaction', { kind: 'fail', code, message });
    const { state, toasts } = page();
    await state.open();
    await state.request();
    // A row without a toast expects silence from this page, not an empty message.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // The selection survives the refusal, so the employer can try again without ticking everybody
    // anew.
    expect(state.selection.map((place) => place.name)).toEqual(['하나']);
  });

  it('invites everybody selected in one request and closes', async () => {
    const phones = [uniquePhone(), uniquePhone()];
    await staffPlace(server, staff.employer, '하나', { phoneNumber: phones[0] });
    await staffPlace(server, staff.employer, '둘', { phoneNumber: phones[1] });
    const { state, toasts } = page();
    await state.open();
    await state.request();
    const invites = [...connectsOf(server.state).invites.values()].filter((invite) => invite.ownerId === staff.employer.id);
    // Each selected number gets its own invitation, still unanswered (`NONE`), in the order in
    // which the staff were stored.
    expect(invites.map((invite) => [invite.phoneNumber, invite.state])).toEqual(phones.map((phone) => [phone, CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE]));
    expect(toasts).toEqual(['연결 요청을 완료했어요']);
    expect(ConnectModel.instance.held.workPlaces).toEqual([]);
  });

  it('after deselecting, a number chosen through the check mark selects every candidate with a number again', async () => {
    await staffPlace(server, staff.employer, '하나', { phoneNumber: uniquePhone() });
    const without = await staffPlace(server, staff.employer, '둘');
    // Only the toast recorder of the helper is used; the state is built by hand because this test
    // needs a picker that answers with a number.
    const { toasts } = page();
    const state = new ConnectStaffState(ConnectModel.instance, {
      toast: (text) => toasts.push(text),
      showOverlay: vi.fn(),
      hideOverlay: async () => undefined,
      confirmCancel: async () => true,
      async pickNumber(place) {
        // The picker changes the number on the very place it was given and saves it before
        // answering, so the page finds the number on the candidate it already holds.
        place.profile!.phoneNumber = uniquePhone();
        await place.saveLocally();
        return place;
      },
      close: vi.fn(),
    });
    await state.open();
    // Only 하나 has a number at this point, so it is the whole selection and one tap empties it.
    await state.tapCheck(state.selection[0]);
    expect(state.selection).toEqual([]);
    await state.tapCheck(without);
    expect(toasts).toEqual(['연결할 번호를 먼저 선택해주세요']);
    // 하나 is back although it was unticked by hand: a newly chosen number selects everyone with a
    // number again, not just the person tapped.
    expect(state.selection.map((place) => place.name)).toEqual(['하나', '둘']);
  });

  it.each([
    ['01012345678', '010-1234-5678'],
    ['0311234567', '031-123-4567'],
    ['tel 010 1234 5678', 'tel 010 1234 5678'],
    ['021234567', '021234567'],
  ])('shows %s as %s', (number, shown) => {
    // Eleven digits split 3-4-4 and ten digits 3-3-4. Nine digits, or text holding anything but
    // digits, come back unchanged.
    expect(formatPhoneNumber(number)).toBe(shown);
  });

  it('cancelling an invitation deletes it on the server and closes', async () => {
    const invited = await staffPlace(server, staff.employer, '초대됨', { phoneNumber: uniquePhone() });
    await ConnectModel.instance.requestConnect(invited);
    // Loads the invitation into the shared model; this test never calls `open()`, and
    // `state.invites` has to be filled before the next step.
    await reloadConnectModel();
    const { state } = page();
    await state.cancel(state.invites[0]);
    expect([...connectsOf(server.state).invites.values()].filter((invite) => invite.ownerId === staff.employer.id)).toEqual([]);
    // With the invitation gone, the person moves back from the invitations to the candidates.
    expect(state.candidates.map((place) => place.name)).toEqual(['초대됨']);
  });
});
