// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { CEOWorkInviteState } from '../../../gen/connect/v1/connect_pb';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { connectsOf, type AccountStore, type DevServer } from '../../../testing/local-servers';
import { AppModel } from '../../../model/app/app-model';
import { User, UserAuthTransaction } from '../../../model/user/user';
import { UserAccount } from '../../../model/app/account/user-account';
import { UserProperty } from '../../../model/user/user-property';
import { PageNavigator } from '../../../router/page-navigator';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { appRuntime, AppSession } from '../../../util/device';
import { AppToast } from '../../../widget/app-toast';
import { recordDrawnGauges } from '../../../testing/drawn-gauges';
import type { SignInProvider, SocialAccount } from '../../../platform/sign-in/types';
import type { SignInStandIn } from '../../../platform/sign-in/stand-in';
import { RequestSocialLogin_Platform } from '../../../gen/proto_v1/auth_v1_pb';
import { ProgressSignInForWorker } from './progress-sign-in-for-worker';
import { ProgressSignUpForWorker } from './progress-sign-up-for-worker';
import { SignIntroForWorker } from './sign-intro-for-worker';


/**
 * The server control counts calls and sets faults by these full RPC paths, so a wrong letter here
 * would make a check for zero calls pass without proof.
 */
const CHECK_USER_TYPE = '/proto_v1.Auth_V1/CheckUserType';
const SIGN_IN = '/proto_v1.Auth_V1/SignIn';
const SIGN_IN_WITH_MERGE = '/proto_v1.Auth_V1/SignInWithMerge';
const PASSWORD = 'pass-1234';
const fixture = accountPageFixture(WORKER_APPLICATION_ID);
let server: DevServer;
let store: AccountStore;
let toast: MockInstance<typeof AppToast.Show>;
let providers: SignInStandIn;
// The fixture's current members are copied into the file's variables before each case. The helpers
// below read those variables when they are called, so they work inside a running case but not
// while the tables are being built.
beforeEach(() => ({ server, store, toast, signIn: providers } = fixture));

const unique = uniqueEmail;

/**
 * Puts a password account into the server's store and returns its address, which the cases type in
 * or look the account up by. A phone number matters when invite() is called with the same one;
 * with the default empty one the account has no invitation in these cases.
 */
function worker(phoneNumber = ''): string {
  const email = unique('staff');
  store.create({ email, password: PASSWORD, name: '이직원', phoneNumber });
  return email;
}

/**
 * The same password as for a worker, but an employer account: the address check must tell the two
 * apart by the kind of account, not by whether the address is known.
 */
function employer(): string {
  const email = unique('boss');
  store.createEmployer({ email, password: PASSWORD, name: '김사장', phoneNumber: '', tradeName: '가게' });
  return email;
}

/**
 * Draws just the two sign-in pages. Other routes, such as the consents or the splash page, are
 * given no content, so the cases that get there look at the navigator's route name and arguments
 * and not at the screen. The address becomes an argument for the password page alone; on the
 * address page it is dropped and has to be typed.
 */
function show(first: 'sign_intro' | 'sign_in', email = ''): PageNavigator {
  return showPages({ name: first, arguments: first === 'sign_in' ? { email } : undefined }, (route) =>
    route.name === 'sign_intro' ? <SignIntroForWorker /> : route.name === 'sign_in' ? <ProgressSignInForWorker args={route.arguments as { email: string }} /> : undefined,
  );
}

/**
 * Replaces the whole text of the field in one change event, so a second call does not add to what
 * the first one typed.
 */
const typeEmail = (text: string) => fireEvent.change(screen.getByTestId('email field'), { target: { value: text } });

describe('automation keys of the sign-in pages', () => {
  it.each<[string, 'sign_intro' | 'sign_in', string, string]>([
    ['the address page', 'sign_intro', 'login text', 'submit button'],
    ['the password page', 'sign_in', 'sign in password', 'login button'],
  ])('%s carries its title\'s and its button\'s keys', (_label, page, title, button) => {
    show(page, worker());
    // The keys must sit on the title and the button themselves and not on a wrapper around them,
    // which is why the tag is checked and not just that the key exists.
    expect(screen.getByTestId(title).tagName).toBe('H2');
    expect(screen.getByTestId(button).tagName).toBe('BUTTON');
  });

  it('the sign-up page carries the key of its address line', () => {
    const email = unique('new');
    showPages({ name: 'sign_up' }, (route) => (route.name === 'sign_up' ? <ProgressSignUpForWorker args={{ email, agreements: [] }} /> : undefined));
    expect(screen.getByTestId('email check text').textContent).toContain(email);
  });
});

describe('SignIntroForWorker', () => {
  // The address is a function because the table is built while the file loads, before a store
  // exists. The case calls it once and keeps the result, since a second call would create another
  // account.
  it.each([
    ['a worker, typed with blanks around it, goes to the password page', () => ` ${worker()} `, undefined],
    ['an employer is told the address belongs to an employer', employer, '이미 사장님으로 회원가입된 아이디입니다. 다른 아이디로 가입해주세요'],
  ])('%s', async (_label, address, toastText) => {
    const typed = address();
    const root = show('sign_intro');
    typeEmail(typed);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // The call is awaited before the outcome, so a failure shows whether the check was not sent or
    // its answer was handled wrongly.
    await waitFor(() => expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(1));
    if (toastText === undefined) {
      await waitFor(() => expect(root.top.name).toBe('sign_in'));
      // The page gets the address without the blanks that were typed around it, the form in which
      // the store knows the account.
      expect(root.top.arguments).toEqual({ email: typed.trim() });
      expect(toast).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(toast).toHaveBeenCalledWith(toastText));
      expect(root.top.name).toBe('sign_intro');
    }
  });

  it('opens the consents for a new address and ends the submit at once', async () => {
    const root = show('sign_intro');
    const email = unique('new');
    typeEmail(email);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(root.top.name).toBe('terms_conditions'));
    expect(root.top.arguments).toEqual({ email });
    // Going back and submitting the same text again shows that the first submit had ended. Were it
    // still running, the second tap would be dropped and the consents would not open again. The
    // password page behaves differently, as the lock case below shows.
    root.pop();
    await waitFor(() => expect(root.top.name).toBe('sign_intro'));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(root.top.name).toBe('terms_conditions'));
  });

  it.each([
    ['an empty field', '  ', '이메일을 입력해주세요'],
    ['"abc"', 'abc', '이메일 형태로 입력해주세요'],
  ])('asks nothing of the server for %s', async (_label, typed, toastText) => {
    show('sign_intro');
    typeEmail(typed);
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(toastText));
    // The same text by the go key stays silent: the toast count is still one, the one from the
    // button. This is the page's side of goSubmits() answering false for such text.
    fireEvent.keyDown(screen.getByTestId('email field'), { key: 'Enter' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(0);
  });

  it('holds its lock while the password page is open: a second submit then is dropped', async () => {
    const root = show('sign_intro');
    typeEmail(worker());
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(root.top.name).toBe('sign_in'));
    // The address page stays in the document beneath the password page, so its field can still be
    // found and receives the key. The submit that opened the password page has not ended yet, so
    // this one must be lost.
    fireEvent.keyDown(screen.getByTestId('email field'), { key: 'Enter' });
    root.pop();
    await waitFor(() => expect(root.top.name).toBe('sign_intro'));
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    // Two checks and not three: the first tap and the tap after the return count, the Enter in
    // between does not. The second one also shows that closing the password page frees the lock.
    await waitFor(() => expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(2));
  });

  it('shows nothing and stays when the check fails', async () => {
    // Code 14 is gRPC's UNAVAILABLE. The server control still counts the failed call, so the case
    // can wait for it below.
    server.control.setFault(CHECK_USER_TYPE, { kind: 'fail', code: 14, message: 'down' });
    const root = show('sign_intro');
    typeEmail(worker());
    fireEvent.click(screen.getByRole('button', { name: '확인' }));
    await waitFor(() => expect(server.control.callsOf(CHECK_USER_TYPE)).toHaveLength(1));
    // A failed check leaves no mark on the page to wait for. The short real pause gives a late
    // toast or page change time to appear before their absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toast).not.toHaveBeenCalled();
    expect(root.top.name).toBe('sign_intro');
  });
});

const SOCIAL_LOGIN = '/proto_v1.Auth_V1/SocialLogin';
const SOCIAL_REGISTE = '/proto_v1.Auth_V1/SocialRegiste';

/** Opens the easy-login sheet and taps the provider. */
async function chooseProvider(name: 'Naver' | 'Google'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '간편 로그인하기' }));
  fireEvent.click(await screen.findByRole('button', { name }));
}

/**
 * Sets the account that the provider hands out at the next sign-in and returns it for comparison.
 * The given fields are spread last, so an empty e-mail or name replaces the default and plays an
 * account that withheld it. Random ids and addresses keep the accounts of different cases apart in
 * the store.
 */
function socialAccount(provider: SignInProvider, fields: Partial<SocialAccount> = {}): SocialAccount {
  const account = { oauthId: `${provider}-${crypto.randomUUID()}`, email: unique(provider), name: '소셜', ...fields };
  providers.setAccount(provider, account);
  return account;
}

describe('SignIntroForWorker easy login', () => {
  it.each([
    ['a new Google account signs up', 'Google', 'google', false, [SOCIAL_LOGIN, SOCIAL_REGISTE]],
    ['a known Naver account signs in', 'Naver', 'naver', true, [SOCIAL_LOGIN]],
  ] as const)('%s and restarts at the splash page', async (_label, name, provider, known, calls) => {
    const account = socialAccount(provider);
    // The store finds a social account by this number together with the oauthId, so the number
    // must belong to the provider whose button is tapped.
    const platformNumber = provider === 'naver' ? RequestSocialLogin_Platform.naver : RequestSocialLogin_Platform.google;
    // Just the known account is in the store beforehand. The new one must get there through the
    // sign-up call, which is why bySocial() is asked after the restart and not before.
    if (known) store.create({ email: account.email, name: account.name, social: { platform: platformNumber, oauthId: account.oauthId } });
    const root = show('sign_intro');
    await chooseProvider(name);
    // The whole list of routes is compared, not just the top one: the restart must leave the
    // splash page alone, with no sign-in page beneath it to go back to.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    // The sign-in is tried first in both cases. For the new account it is followed by the
    // registration; the known account needs no second call.
    expect(server.control.calls.map((call) => call.path).filter((path) => path.includes('Social'))).toEqual(calls);
    const held = store.bySocial(platformNumber, account.oauthId);
    const user = await User.fromDatabase();
    // The e-mail is compared with a real address, so the check fails when no user was stored, even
    // though two missing ids would be equal.
    expect([user?.id, user?.email, user?.onWorkLoadTransaction]).toEqual([held?.id, account.email, UserAuthTransaction.none]);
    // The provider was signed out first, so its chooser shows every time.
    expect(providers.calls.slice(0, 2)).toEqual([
      { call: 'logOutAndDeleteToken', provider },
      { call: 'signIn', provider },
    ]);
    if (known) expect(await UserProperty.GetPropertyValue('last_tab')).toBe('TabItem.work');
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the password page for an address a password account holds, with the field filled and its toast', async () => {
    const email = worker();
    // The Google account carries the address of the password account made above, which is what
    // turns the social sign-in away.
    socialAccount('google', { email });
    const root = show('sign_intro');
    await chooseProvider('Google');
    await waitFor(() => expect(root.top.name).toBe('sign_in'), { timeout: 10_000 });
    expect(root.top.arguments).toEqual({ email });
    expect(toast).toHaveBeenCalledWith('일반 이메일로 회원가입한 이력이 있어요. 비밀번호를 입력해주세요.');
    expect(server.control.callsOf(SOCIAL_REGISTE)).toHaveLength(0);
    root.pop();
    // Nothing was typed in this case, so the text in the field can only have come from the Google
    // account.
    await waitFor(() => expect((screen.getByTestId('email field') as HTMLInputElement).value).toBe(email));
  });

  // Each row brings its own steps, run once the page is shown. The row for the cancelled chooser
  // sets no Google account before tapping the button, while the last row sets one whose name is
  // empty.
  it.each([
    ['the sheet dismissed', async () => {
      fireEvent.click(screen.getByRole('button', { name: '간편 로그인하기' }));
      await screen.findByRole('button', { name: 'Google' });
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      // The sheet must be gone before the checks start, or the case could pass while it was still
      // open.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Google' })).toBeNull());
    }],
    ['the Google chooser cancelled', () => chooseProvider('Google')],
    ['a Google account without a name', async () => {
      socialAccount('google', { name: '' });
      await chooseProvider('Google');
    }],
  ])('does nothing for %s', async (_label, act) => {
    const root = show('sign_intro');
    await act();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.control.calls.filter((call) => call.path.includes('Social'))).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    // The overlay must not stay behind when a sign-in ends without a result, since there is no
    // toast or new page to tell the user that it is over.
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(root.top.name).toBe('sign_intro');
  });

  it.each([
    ['a Naver account that withheld its e-mail', { email: '' }, '필수 항목에서 이메일을 체크해주세요'],
    ['a Naver account that withheld its name', { name: '' }, '필수 항목에서 이름을 체크해주세요'],
  ])('tells about %s, asks no server and drops the Naver token', async (_label, fields, text) => {
    socialAccount('naver', fields);
    const root = show('sign_intro');
    await chooseProvider('Naver');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(server.control.calls.filter((call) => call.path.includes('Social'))).toHaveLength(0);
    // One log-out comes before the sign-in in any case, so a count above one shows that the token
    // was dropped again after the account was turned away.
    expect(providers.calls.filter((call) => call.call === 'logOutAndDeleteToken').length).toBeGreaterThan(1);
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(root.top.name).toBe('sign_intro');
  });

  it('shows a refused sign-up and stays signed out', async () => {
    // Another provider's account holds the address: unknown to Google, and the sign-up is refused.
    const taken = unique('other');
    store.create({ email: taken, name: '다른', social: { platform: RequestSocialLogin_Platform.naver, oauthId: crypto.randomUUID() } });
    socialAccount('google', { email: taken });
    const root = show('sign_intro');
    await chooseProvider('Google');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('이미 가입된 이메일입니다'), { timeout: 10_000 });
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(root.top.name).toBe('sign_intro');
    expect(await User.fromDatabase()).toBeUndefined();
  });
});

/**
 * Types the password and taps the button without waiting for the outcome. A caller can therefore
 * tap again while the attempt runs, and must wait itself for the page or toast it expects.
 */
function signIn(password: string): void {
  fireEvent.change(screen.getByTestId('sign in password field'), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: '로그인' }));
}

/**
 * Puts a waiting invitation straight into the server's state. The phone number ties it to the
 * worker, so it must equal the one given to worker(). The owner and place ids belong to nothing
 * that the case creates, as the start tab depends on there being an invitation and not on whose it
 * is.
 */
function invite(phoneNumber: string): void {
  const id = crypto.randomUUID();
  connectsOf(server.state).invites.set(id, { id, ownerId: 'owner', workPlaceId: 'place', phoneNumber, requestedAt: Date.now(), state: CEOWorkInviteState.CEO_WORK_INVITE_STATE_NONE });
}

describe('ProgressSignInForWorker', () => {
  it.each([
    ['without an invitation starts on the work tab', '', 'TabItem.work'],
    ['with a waiting invitation starts on the connect tab', '01055557777', 'TabItem.connect'],
  ])('signs in, downloads the data and restarts at the splash page; %s', async (_label, phoneNumber, lastTab) => {
    const email = worker(phoneNumber);
    if (phoneNumber !== '') invite(phoneNumber);
    const account = store.byEmail(email);
    // Recording starts before the page is shown, so the first gauge, drawn at 0, is not missed.
    const gauge = recordDrawnGauges();
    const root = show('sign_in', email);
    // The blanks are cut before the password is sent: the store holds it without them, and the
    // sign-in still succeeds.
    signIn(` ${PASSWORD} `);
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    const user = await User.fromDatabase();
    // The account was looked up before the sign-in, so equal tokens also show that the device
    // stored the one the server holds for this account.
    expect([user?.id, user?.token, user?.onWorkLoadTransaction]).toEqual([account?.id, account?.token, UserAuthTransaction.none]);
    expect(await UserProperty.GetPropertyValue('last_tab')).toBe(lastTab);
    expect(appRuntime.session).toBe(AppSession.signIn);
    // Local notifications started: the alarm channel, and the permission asked before the restart.
    expect(fixture.notifications.calls.map((call) => call.kind).sort()).toEqual(['createChannel', 'requestPermission']);
    expect(server.control.callsOf(SIGN_IN)).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    // The account has no work places: the download reports only its first two steps, and no migration.
    gauge.stop();
    expect(gauge.drawn).toEqual([
      ['🔑 로그인 중이에요', 0],
      ['📅 근무데이터를 확인하고 있어요', 0.3],
      ['📁 근무데이터를 정리하고 있어요', 0.5],
      ['👬 연결정보를 확인하고 있어요', 0.7],
      ['🗃️ 이제 거의 다 되었어요', 0.9],
    ]);
  });

  it('folds a guest held on the device into the account', async () => {
    // The guest has to exist before the sign-in, since finding one on the device is what makes the
    // page call SignInWithMerge in place of SignIn. Its id is kept to show later that the account
    // replaced it.
    expect((await UserAccount.instance.guest()).success).toBe(true);
    const guestId = AppModel.memUser?.id;
    const email = worker();
    const root = show('sign_in', email);
    signIn(PASSWORD);
    await waitFor(() => expect(root.top.name).toBe('splash'), { timeout: 10_000 });
    expect(server.control.callsOf(SIGN_IN_WITH_MERGE)).toHaveLength(1);
    expect(server.control.callsOf(SIGN_IN)).toHaveLength(0);
    expect((await User.fromDatabase())?.id).not.toBe(guestId);
  });

  it('shows the server\'s refusal, keeps the password and the guest on the device, and stays', async () => {
    expect((await UserAccount.instance.guest()).success).toBe(true);
    const guestId = AppModel.memUser?.id;
    const root = show('sign_in', worker());
    signIn('wrong-password');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('이메일 또는 비밀번호가 올바르지 않습니다'), { timeout: 10_000 });
    // The overlay may go a moment after the toast, so it is awaited before the page and the field
    // are looked at.
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(root.top.name).toBe('sign_in');
    expect((screen.getByTestId('sign in password field') as HTMLInputElement).value).toBe('wrong-password');
    // The refusal must not cost the guest its place: the same id is still in the device's
    // database, so work kept under it stays reachable.
    expect((await User.fromDatabase())?.id).toBe(guestId);
  });

  it('asks for the password without a call on the button, silently on the go key, and runs one attempt for two taps', async () => {
    // The pause of 300 ms keeps the first attempt running while the second tap arrives. With a
    // quick answer the attempt might already be over, and the second tap would rightly start a new
    // one.
    server.control.setFault(SIGN_IN, { kind: 'stall', ms: 300 });
    show('sign_in', worker());
    fireEvent.keyDown(screen.getByTestId('sign in password field'), { key: 'Enter' });
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('비밀번호를 입력해주세요'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    signIn('wrong-password');
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    // Two toasts in all: the one asking for the password and the refusal of the single attempt.
    // The call count below shows that the second tap sent nothing.
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(server.control.callsOf(SIGN_IN)).toHaveLength(1);
  });
});
