// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CEOWorkInviteState } from '../../../gen/connect/v1/connect_pb';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import type { PageNavigator } from '../../../router/page-navigator';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { recordingSnackBars, standInApp } from '../../../testing/stand-in-app';
import { connectsOf, type DevAccount } from '../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { ReceivedRequestPage } from './received-request-page';
import { newRequestsText, noRequestsText } from './received-request-state';
import { buildTestAppModel } from '../../../testing/test-app-model';


/**
 * The tests run the real page against this fixture: accounts live in its store, invitations in the
 * server's state, and its control records the calls and injects faults. A test signs a worker in,
 * adds invitations, then shows the page, in that order, because the page fetches as soon as it is
 * mounted and the invitations are addressed to the number of the last sign-in.
 */
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
/**
 * The paths under which the server records calls; the tests count by them and attach faults to
 * them.
 */
const LIST = '/connect.v1.ConnectService/CEOWorkInviteListGetByWorker';
const REJECT = '/connect.v1.ConnectService/CEOWorkInviteReject';
/**
 * Replaced before each test. The page's snack bars and the app model's snack bars and toasts all
 * end up in its `shown` list, so an empty list means that none of the three spoke.
 */
let snacks: ReturnType<typeof recordingSnackBars>;
/**
 * Written by `signIn` and read by `invite`. An invitation made before the sign-in would carry the
 * number of an earlier test, or none.
 */
let phone = '';

/**
 * The default is worked out anew at each call, so workers get differing numbers: a random 1234 is
 * padded to 00001234 and gives 01000001234. It applies only when the argument is left out; an
 * empty string stays empty and makes a worker without a number. The user is set on the app model
 * directly, so no sign-in screen or call is involved.
 */
function signIn(phoneNumber = `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`): DevAccount {
  phone = phoneNumber;
  const email = uniqueEmail('staff');
  const account = fixture.store.create({ email, name: '이알바', phoneNumber });
  AppModel.memUser = new User(account.id, account.token, { email, name: '이알바', phoneNumber });
  return account;
}

/**
 * Writes the invitation straight into the server's state, with a new employer each time because
 * the trade name belongs to the employer's account. The tests count on the cards coming in the
 * order of these calls.
 */
function invite(tradeName: string): string {
  const boss = fixture.store.createEmployer({ email: uniqueEmail('boss'), password: 'pw-1234', name: '김사장', phoneNumber: '', tradeName });
  const id = crypto.randomUUID();
  connectsOf(fixture.server.state).invites.set(id, { id, ownerId: boss.id, workPlaceId: crypto.randomUUID(), phoneNumber: phone, requestedAt: Date.now(), state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE });
  return id;
}

/** The page above another one, as the tab hook opens it on top of the tabs' own pages. */
function show(): PageNavigator {
  // Only the page under test is drawn. Other routes, such as the search, render nothing, so the
  // tests recognise them by `root.top.name`. The route "other" lies beneath so that closing the
  // page has somewhere to land.
  const root = showPages({ name: 'other' }, (route) => (route.name === 'received_request' ? <ReceivedRequestPage /> : undefined), standInApp({ snackBar: snacks }));
  void root.push('received_request');
  return root;
}

/**
 * A function, because the list must be read again at each retry of `waitFor`. The query variant
 * gives an empty array where the get variant would throw.
 */
const cards = () => screen.queryAllByRole('listitem');

// Runs before `signIn` in each test: the model is built first, then the test puts its own user on
// it.
beforeEach(() => {
  snacks = recordingSnackBars();
  buildTestAppModel({ showSnackBar: (text) => void snacks.shown.push(text), showToast: (text) => void snacks.shown.push(text) });
});

describe('ReceivedRequestPage', () => {
  it('without a phone number asks for the verification and fetches nothing', async () => {
    signIn('');
    const root = show();
    // Testing Library's default normalizer collapses whitespace, line breaks included. Passing the
    // text through unchanged lets the expected line break match.
    expect(await screen.findByText('연결 요청을 받으려면\n번호 인증이 꼭 필요해요', { normalizer: (text) => text })).toBeTruthy();
    // The page starts its fetch on mount even without a number, so this also shows that the
    // connection model sent no call for it.
    expect(fixture.server.control.callsOf(LIST)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '번호 인증하기' }));
    await waitFor(() => expect(root.top.name).toBe('phone_number_verification'));
    // The verification saved a number and returns verified: the page asks for the requests to it.
    const user = AppModel.instance.user.clone();
    // The change is made on a clone, which then replaces the user below, so the page sees the
    // number arrive with the new user and not by a silent edit of the old one.
    user.phoneNumber = '01033332222';
    // The server's record gets the number as well, so that both sides agree when the list is asked
    // for.
    fixture.store.byId(user.id)!.profile.phoneNumber = user.phoneNumber;
    AppModel.memUser = user;
    // Popping with true answers the push that `verify` awaits. Any other answer would leave the
    // list unfetched.
    act(() => void root.pop(true));
    // Exactly one call in total: the fetch on mount sent none, so this one comes from the return.
    await waitFor(() => expect(fixture.server.control.callsOf(LIST)).toHaveLength(1));
    expect(await screen.findByText('010-3333-2222로\n받은 연결 요청이 없어요', { normalizer: (text) => text })).toBeTruthy();
  });

  it('with no request shows the number in groups and no pill; "직접 요청하기" opens the search', async () => {
    signIn('01012345678');
    const root = show();
    expect(await screen.findByText('010-1234-5678로\n받은 연결 요청이 없어요', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByText(/새로운 요청/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '직접 요청하기' }));
    await waitFor(() => expect(root.top.name).toBe('ceo_search'));
  });

  it('with three requests counts them in the pill, each card with its employer, age and acceptance', async () => {
    signIn();
    for (const name of ['가게 하나', '가게 둘', '가게 셋']) invite(name);
    const root = show();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The pill's text is split over several elements, so the count is found as the span holding
    // just "3" in weight 700, and the whole sentence is then read from its parent.
    const count = screen.getByText((_content, element) => element instanceof HTMLElement && element.tagName === 'SPAN' && element.textContent === '3' && element.style.fontWeight === '700');
    expect(count.parentElement?.textContent).toBe('새로운 요청 3개');
    expect(screen.getByText('가게 둘')).toBeTruthy();
    // Seconds old by the time they show: the age of a past time counts its seconds.
    expect(screen.getAllByText(/^\d+초 전$/)).toHaveLength(3);
    expect(screen.getAllByText('이알바님\n연결 요청을 수락해주세요', { normalizer: (text) => text })).toHaveLength(3);
    // The second card, not the first, so that a page handing over the wrong invitation would fail
    // the check below.
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '수락하기' }));
    await waitFor(() => expect(root.top.name).toBe('work_place_connection_request'));
    expect((root.top.arguments as { invite: { tradeName: string } }).invite.tradeName).toBe('가게 둘');
  });

  // The first invitation is rejected in both rows. With 1 invitation 0 are left, so the hint shows
  // and the search opens; with 2 one is left, so the page just closes onto "other".
  it.each([
    ['the last request closes the page and opens the search', 1, 'ceo_search', ['사장님에게 직접 연결 신청을 해보세요']],
    ['one of several only closes the page', 2, 'other', []],
  ])('rejecting %s', async (_label, count, top, texts) => {
    signIn();
    const ids = Array.from({ length: count }, (_, index) => invite(`가게 ${index + 1}`));
    const root = show();
    await waitFor(() => expect(cards()).toHaveLength(count));
    fireEvent.click(screen.getByRole('button', { name: '가게 1 거절' }));
    // The search is limited to the dialog, since the cards behind it have reject buttons too.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '거절' }));
    await waitFor(() => expect(root.top.name).toBe(top));
    expect(snacks.shown).toEqual(texts);
    expect(connectsOf(fixture.server.state).invites.get(ids[0])?.state).toBe(CEOWorkInviteState.CEO_WORK_INVITE_STATE_REJECT);
  });

  it('"취소" in the question changes nothing', async () => {
    signIn();
    const id = invite('가게 1');
    const root = show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '가게 1 거절' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '취소' }));
    // Waits until the dialog is gone, so the checks below look at the page after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(root.top.name).toBe('received_request');
    expect(connectsOf(fixture.server.state).invites.get(id)?.state).toBe(CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE);
  });

  it('a failed fetch gives the empty view', async () => {
    // Ten digits, so the number is grouped 3-3-4 here.
    signIn('0212345678');
    // Set before the page is shown, since the fetch starts on mount. The failure is only logged,
    // loading ends, and the model's list is still empty, so the page draws the same view as for no
    // requests.
    fixture.server.control.setFault(LIST, { kind: 'fail', code: 14 });
    show();
    expect(await screen.findByText('021-234-5678로\n받은 연결 요청이 없어요', { normalizer: (text) => text })).toBeTruthy();
  });

  it('a rejection refused for another reason than the number shows none of the server\'s words and keeps the page', async () => {
    signIn();
    const id = invite('가게 1');
    const root = show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Changed on the server after the card was drawn: the page still offers the rejection, and the
    // server no longer grants it.
    connectsOf(fixture.server.state).invites.get(id)!.state = CEOWorkInviteState.CEO_WORK_INVITE_STATE_ACCEPT;
    fireEvent.click(screen.getByRole('button', { name: '가게 1 거절' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '거절' }));
    await waitFor(() => expect(fixture.server.control.callsOf(REJECT)).toHaveLength(1));
    expect(snacks.shown).toEqual([]);
    expect(root.top.name).toBe('received_request');
  });

  it('its requests scroll in a region the keyboard can take', async () => {
    signIn();
    invite('가게 1');
    show();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const region = screen.getByRole('region', { name: '연결 요청' });
    expect(region.contains(cards()[0])).toBe(true);
    // A plain `div` would not take the focus; this holds only while the region keeps its tab
    // index.
    region.focus();
    expect(document.activeElement).toBe(region);
  });

  it('its back button closes every page above the tabs', async () => {
    signIn();
    const root = show();
    fireEvent.click(await screen.findByRole('button', { name: '뒤로가기' }));
    // Both the page and "other" beneath it are gone, which a simple pop would not achieve.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['intro']));
  });
});

describe('the texts', () => {
  it.each([
    ['11 digits', '01012345678', '010-1234-5678'],
    ['10 digits', '0212345678', '021-234-5678'],
    ['an international number', '+821012345678', '+821012345678'],
  ])('group a number of %s', (_label, number, shown) => {
    expect(noRequestsText(number)).toBe(`${shown}로\n받은 연결 요청이 없어요`);
  });

  // The function returns the markup as text; turning it into bold letters is left to the page's
  // `FormattedText`.
  it('marks the count bold', () => {
    expect(newRequestsText(3)).toBe('새로운 요청 <b>3</b>개');
  });
});
