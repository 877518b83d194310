// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementUpdateItemSchema, PolicyType, type AgreementUpdateItem } from '../../../gen/policy/v1/policy_pb';
import type { UserProperty as UserPropertyMessage } from '../../../gen/proto_v1/common_pb';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { MigrationStatus } from '../../../model/legacy/migration-status';
import { CONNECTION_TEXT } from '../../../model/app/account/user-account';
import { UserPushType } from '../../../model/user/user-push-type';
import { UserProperty } from '../../../model/user/user-property';
import type { PageNavigator } from '../../../router/page-navigator';
import { nextIntro, IntroType } from '../../intro-type';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { agreementOf, codeOutboxOf, type AccountStore, type DevServer } from '../../../testing/local-servers';
import { EMPLOYER_APPLICATION_ID } from '../../../testing/test-platform';
import { APP_VERSION, appRuntime, AppSession } from '../../../util/device';
import { recordingToasts, standInApp } from '../../../testing/stand-in-app';
import { processApp } from '../../../app-context/app';
import { TabItem } from '../../../model/app/app-notifier';
import { CODE_SENT_WAIT_TEXT, EMPTY_CODE_TEXT, INVALID_NUMBER_TEXT, SENT_TEXT, WRONG_CODE_TEXT } from '../../phone-verification-flow';
import { ProgressSignUpForCEO } from './progress-sign-up-for-ceo';
import { SIGN_UP_FAILED_TEXT } from '../../auth/progress-sign-up-for-ceo-state';


/**
 * These paths are the keys by which server.control counts the calls received and injects faults,
 * so they must match the service methods exactly.
 */
const SEND = '/user.v1.UserService/SendVerificationCode';
const CHECK = '/user.v1.UserService/CheckVerificationCode';
const SIGN_UP = '/user.v1.UserService/SignUpCEO';
const AGREEMENT = '/policy.v1.PolicyService/UpdateCEOAgreement';
const SET_PROPERTY = '/proto_v1.App_V1/SetUserProperty';
const PASSWORD = 'abcde12345';
const fixture = accountPageFixture(EMPLOYER_APPLICATION_ID);
let server: DevServer;
let store: AccountStore;
let toast: ReturnType<typeof recordingToasts>;
beforeEach(() => {
  // Taken from the fixture before each test rather than once at load, so a test works on the
  // objects the fixture holds at that moment.
  ({ server, store } = fixture);
  // A new recorder per test matters because one test compares the whole list of shown texts, not
  // just its content.
  toast = recordingToasts();
  // nextIntro is shared by the module, and a successful sign-up leaves it at tutorial; the test
  // that expects none after a failed step needs this reset.
  nextIntro.setType(IntroType.none);
});

let numbers = 0;
/**
 * The counter goes up before it is formatted, so the first number is 01044440001 and no two tests
 * share one. Padding to four digits keeps the length at eleven, up to 9999 numbers.
 */
const freshNumber = () => `0104444${String((numbers += 1)).padStart(4, '0')}`;
const consent = (...policies: PolicyType[]): AgreementUpdateItem[] => policies.map((policyType) => create(AgreementUpdateItemSchema, { policyType, agree: true }));
const REQUIRED = [PolicyType.TERMS_OF_SERVICE, PolicyType.PRIVACY_POLICY];

/**
 * Opens the sign-up page alone and returns its navigator. Only the sign_up route gets a page here,
 * so the tests recognise the arrival at the splash page by the route names, not by what is drawn.
 */
function show(email: string, agreements = consent(...REQUIRED), model?: AppModel): PageNavigator {
  return showPages(
    { name: 'sign_up', arguments: { email, agreements } },
    (route) => (route.name === 'sign_up' ? <ProgressSignUpForCEO args={route.arguments as { email: string; agreements: AgreementUpdateItem[] }} /> : undefined),
    standInApp(model === undefined ? { toast } : { toast, model }),
  );
}

/** `target` with the members of `replaced` in place of its own; its other methods run on `target` itself, whose private fields the proxy does not have. */
function replacing<T extends object>(target: T, replaced: (key: string | symbol) => unknown): T {
  return new Proxy(target, {
    get(held, key) {
      const replacement = replaced(key);
      // undefined means "not replaced", so a replacement can never make a member read as
      // undefined.
      if (replacement !== undefined) return replacement;
      // Read without passing the proxy as receiver, so getters also run on the held object.
      // Binding makes a new function at each read, so two reads of one method are not identical.
      const value: unknown = Reflect.get(held, key);
      return typeof value === 'function' ? value.bind(held) : value;
    },
    set: (held, key, value) => Reflect.set(held, key, value),
  });
}

/** The process's model, but the save of the new user's push kinds, a step after the account, fails with the given message. */
function modelFailingPushKinds(message: string): AppModel {
  return replacing(processApp.model, (key) =>
    key === 'user' ? replacing(processApp.model.user, (member) => (member === 'saveAccountChange' ? () => Promise.reject(new Error(message)) : undefined)) : undefined,
  );
}

/** The process's model, counting its loads in `loads`. */
function modelCountingLoads(loads: { count: number }): AppModel {
  // The real init still runs after the count, so the model behaves as usual if something does load
  // it.
  return replacing(processApp.model, (key) =>
    key === 'init'
      ? () => {
          loads.count += 1;
          return processApp.model.init();
        }
      : undefined,
  );
}

const type = (label: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
/**
 * A password input has no textbox role, so it has to be found by its label.
 */
const typePassword = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const keypad = () => screen.getByRole('dialog');
const press = async (name: string) => {
  // The async act lets the work started by a press settle and render before the next digit is
  // pressed.
  await act(async () => {
    fireEvent.click(within(keypad()).getByRole('button', { name }));
  });
};

/** Types the digits on the number's keypad and requests a code with its "요청". */
async function typeNumber(digits: string): Promise<void> {
  const group = screen.getByRole('group', { name: '핸드폰 번호' });
  // The button that opens the keypad is told apart by having no aria-label. The cast hides a
  // possible undefined, in which case fireEvent throws and the test stops here.
  fireEvent.click(within(group).getAllByRole('button').find((button) => button.getAttribute('aria-label') === null) as HTMLElement);
  for (const digit of digits) await press(digit);
  await press('요청');
}

/**
 * Takes the number through the whole verification, reading the code from the server's outbox as
 * the phone's owner would from the message. It returns only once the page shows the number as
 * verified, so a following submit is not refused for it.
 */
async function verify(phone: string): Promise<void> {
  await typeNumber(phone);
  await screen.findByRole('textbox', { name: '인증번호를 입력해주세요' });
  type('인증번호를 입력해주세요', codeOutboxOf(server.state).latest(phone) ?? '');
  fireEvent.click(screen.getByRole('button', { name: '인증' }));
  await waitFor(() => expect(screen.getByTestId('verified phone').textContent).toBe(phone));
}

/**
 * The page builds each change from the fields of its last render. fireEvent renders before it
 * returns, so these four changes add up instead of overwriting one another.
 */
function fillRest(tradeName = '큐브 카페', managerName = '김사장'): void {
  typePassword('비밀번호를 입력해주세요', PASSWORD);
  typePassword('비밀번호를 한 번 더 확인해주세요', PASSWORD);
  type('사업장명을 알려주세요', tradeName);
  type('마지막으로 담당자 이름을 알려주세요', managerName);
}

/**
 * Returns while the sign-up is still running, so callers have to wait for its effect. The button
 * exists only while the keyboard inset is 0.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '완료하기' }));

describe('the number verification of the sign-up', () => {
  it('cuts the number to eleven digits, sends one code, checks it and fixes the number', async () => {
    show(uniqueEmail('new'));
    const phone = freshNumber();
    // Twelve digits are pressed; the twelfth, 9, must be dropped.
    await typeNumber(`${phone}9`);
    await waitFor(() => expect(toast.shown).toContain(SENT_TEXT));
    expect([codeOutboxOf(server.state).latest(phone) !== undefined, codeOutboxOf(server.state).latest(`${phone}9`)]).toEqual([true, undefined]);
    // A second request right after the first is answered with the wait text on the page; the count
    // at the end of the test proves that it never reached the server.
    fireEvent.click(screen.getByRole('button', { name: '요청' }));
    await waitFor(() => expect(toast.shown).toContain(CODE_SENT_WAIT_TEXT));
    fireEvent.click(screen.getByRole('button', { name: '인증' }));
    await waitFor(() => expect(toast.shown).toContain(EMPTY_CODE_TEXT));
    // An empty code is refused before any call, so this must be asserted before the wrong code
    // below causes one.
    expect(server.control.callsOf(CHECK)).toHaveLength(0);
    // Picks a code that is certain to be wrong: 000000, unless that happens to be the real one,
    // then 111111.
    type('인증번호를 입력해주세요', '000000' === codeOutboxOf(server.state).latest(phone) ? '111111' : '000000');
    fireEvent.click(screen.getByRole('button', { name: '인증' }));
    await waitFor(() => expect(toast.shown).toContain(WRONG_CODE_TEXT));
    type('인증번호를 입력해주세요', codeOutboxOf(server.state).latest(phone) ?? '');
    fireEvent.click(screen.getByRole('button', { name: '인증' }));
    await waitFor(() => expect(screen.getByTestId('verified phone').textContent).toBe(phone));
    expect(screen.queryByRole('button', { name: '요청' })).toBeNull();
    expect(server.control.callsOf(SEND)).toHaveLength(1);
  });

  it('refuses a number that is not a mobile number without a call', async () => {
    show(uniqueEmail('new'));
    // It has eleven digits like the accepted 010 numbers, so its length cannot be the reason for
    // the refusal.
    await typeNumber('01112345678');
    await waitFor(() => expect(toast.shown).toContain(INVALID_NUMBER_TEXT));
    expect(server.control.callsOf(SEND)).toHaveLength(0);
  });
});

describe('the sign-up', () => {
  it.each([
    ['with the marketing consent, connection and ad pushes', consent(...REQUIRED, PolicyType.MARKETING_PUSH), [UserPushType.connection, UserPushType.ad]],
    ['without it, connection pushes only', consent(...REQUIRED), [UserPushType.connection]],
  ])('makes the account and lands on the salary tab with the tutorial: %s', async (_label, agreements, pushes) => {
    const email = uniqueEmail('boss');
    const root = show(email, agreements);
    const phone = freshNumber();
    await verify(phone);
    // The blanks around both names are there to be trimmed: signUp trims them before the call, and
    // the stored account below is compared with the bare names.
    fillRest(' 큐브 카페 ', ' 김사장 ');
    submit();
    // The account, the consents and the push settings all come before the restart, so the wait is
    // given ten seconds instead of the library's short default.
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    const account = store.byEmail(email);
    expect([account?.profile.phoneNumber, account?.profile.name, account?.trade?.tradeName]).toEqual([phone, '김사장', '큐브 카페']);
    // This reads the device's own copy of the user, whereas `account` above is the server's; both
    // must carry the same id.
    const user = await User.fromDatabase();
    expect(user?.id).toBe(account?.id);
    // Both kinds are checked in both rows, so without the marketing consent the ad kind must be
    // off, not just unmentioned. The second argument names the kind in a failure.
    for (const kind of [UserPushType.connection, UserPushType.ad]) expect(user?.isPushType(kind), UserPushType[kind]).toBe(pushes.includes(kind));
    // finishSignUp starts this save without awaiting it, so it may still be under way when the
    // splash route appears and needs its own wait.
    await waitFor(async () => expect(await UserProperty.GetPropertyValue('last_tab')).toBe('TabItem.salary'));
    // These are set before the route changes, so they can be read without waiting.
    expect([processApp.notifier.currentTab.value, nextIntro.type, appRuntime.session]).toEqual([TabItem.salary, IntroType.tutorial, AppSession.signUp]);
    expect(fixture.notifications.calls.some((call) => call.kind === 'requestPermission')).toBe(true);
    expect(agreementOf(server.state, 'ceo', account?.id ?? '').marketingPush?.agreed ?? false).toBe(pushes.includes(UserPushType.ad));
    expect(toast.shown).not.toContain(SIGN_UP_FAILED_TEXT);
  });

  it('returns to a new request when the number is registered already, and keeps the rest', async () => {
    const phone = freshNumber();
    // Only the number is shared with the other employer; the e-mail differs, so the refusal can
    // only be about the phone.
    store.createEmployer({ email: uniqueEmail('other'), password: 'pw', name: '다른', phoneNumber: phone, tradeName: '다른 가게' });
    const root = show(uniqueEmail('boss'));
    await verify(phone);
    fillRest();
    submit();
    await waitFor(() => expect(toast.shown).toContain('이미 가입된 핸드폰 번호입니다'));
    // This result makes the page call phone.reset(), which gives up the verified number and brings
    // the request button back.
    expect(screen.getByRole('button', { name: '요청' })).toBeTruthy();
    expect(within(screen.getByRole('group', { name: '핸드폰 번호' })).queryByText(phone)).toBeNull();
    // The reset touches the phone flow alone; the other fields are kept in the page's own state.
    expect((screen.getByRole('textbox', { name: '사업장명을 알려주세요' }) as HTMLInputElement).value).toBe('큐브 카페');
    expect(root.top.name).toBe('sign_up');
  });

  it.each([
    ['an e-mail already registered', (email: string) => void store.createEmployer({ email, password: 'pw', name: '', phoneNumber: '', tradeName: '' }), '이미 가입된 이메일입니다'],
    ['a failing sign-up call', () => server.control.setFault(SIGN_UP, { kind: 'fail', code: 13, message: 'down' }), SIGN_UP_FAILED_TEXT],
  ])('shows %s and keeps the form', async (_label, arrange, text) => {
    const email = uniqueEmail('boss');
    // Runs before the page opens. The first row gets a refusal as an ordinary result, the second
    // makes the call itself throw; signUp handles these in separate branches, and both must leave
    // the same form behind.
    arrange(email);
    const root = show(email);
    await verify(freshNumber());
    fillRest();
    submit();
    await waitFor(() => expect(toast.shown).toContain(text));
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(root.top.name).toBe('sign_up');
    // Only the registered-number result resets the phone flow, so here the user can try again
    // without a new code.
    expect(screen.getByTestId('verified phone')).toBeTruthy();
    // Neither branch may leave a signed-in account on the device.
    expect(AppModel.hasToken).toBe(false);
  });

  it('sends nothing offline', async () => {
    show(uniqueEmail('boss'));
    await verify(freshNumber());
    fillRest();
    // The connection is cut only now, because the verification above needs the server.
    fixture.connectivity.setKinds(['none']);
    submit();
    await waitFor(() => expect(toast.shown).toContain(CONNECTION_TEXT));
    expect(server.control.callsOf(SIGN_UP)).toHaveLength(0);
  });

  it('asks for the verification before anything is sent', async () => {
    show(uniqueEmail('boss'));
    // A code is requested but never entered, so phoneVerified stays false while the rest of the
    // form is complete. The refusal is therefore the one about the verification.
    await typeNumber(freshNumber());
    await waitFor(() => expect(toast.shown).toContain(SENT_TEXT));
    fillRest();
    submit();
    await waitFor(() => expect(toast.shown).toContain('핸드폰 인증을 완료해주세요'));
    expect(server.control.callsOf(SIGN_UP)).toHaveLength(0);
  });

  it('goes on to the splash page signed in, with the message, when a step after the account fails', async () => {
    const email = uniqueEmail('boss');
    const root = show(email, consent(...REQUIRED), modelFailingPushKinds('disk full'));
    await verify(freshNumber());
    fillRest();
    submit();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    // saveSignUpPushTypes rejects, which rejects the Promise.all in finishSignUp; afterAccepted
    // catches it, shows the error's own message and still goes to the splash page.
    expect(toast.shown).toContain('disk full');
    // The user stays stored despite the failure, since afterAccepted signs out only when the id or
    // the token is empty.
    expect((await User.fromDatabase())?.id).toBe(store.byEmail(email)?.id);
    // The steps after the failing one were skipped.
    expect(nextIntro.type).toBe(IntroType.none);
  });

  it('leaves the model\'s load to the splash page, finishing on the account it holds', async () => {
    const loads = { count: 0 };
    const email = uniqueEmail('boss');
    const root = show(email, consent(...REQUIRED, PolicyType.MARKETING_PUSH), modelCountingLoads(loads));
    await verify(freshNumber());
    fillRest();
    submit();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    // Read once the splash route is reached: the sign-up itself must not have called init on the
    // way.
    expect(loads.count).toBe(0);
    const user = await User.fromDatabase();
    expect([user?.id, user?.isPushType(UserPushType.ad)]).toEqual([store.byEmail(email)?.id, true]);
    // The marker is among the steps finishSignUp awaits, so it is already stored when the route
    // changes.
    expect(await MigrationStatus.isTargetOff(user?.id ?? '', false)).toBe(true);
    expect([nextIntro.type, appRuntime.session]).toEqual([IntroType.tutorial, AppSession.signUp]);
  });

  it('goes on to the splash page without a message when the consents cannot be sent, which the start-up asks again', async () => {
    server.control.setFault(AGREEMENT, { kind: 'fail', code: 14, message: 'unavailable' });
    const email = uniqueEmail('boss');
    const root = show(email, consent(...REQUIRED, PolicyType.MARKETING_PUSH));
    await verify(freshNumber());
    fillRest();
    submit();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    const account = store.byEmail(email);
    // One call shows that the consents were tried and not repeated during the sign-up.
    expect(server.control.callsOf(AGREEMENT)).toHaveLength(1);
    expect(agreementOf(server.state, 'ceo', account?.id ?? '').marketingPush?.agreed ?? false).toBe(false);
    // The steps after the consents ran all the same.
    expect((await User.fromDatabase())?.isPushType(UserPushType.ad)).toBe(true);
    expect([nextIntro.type, appRuntime.session]).toEqual([IntroType.tutorial, AppSession.signUp]);
    // Only the verification's own toast was shown.
    expect(toast.shown).toEqual([SENT_TEXT]);
  });

  it('sends the consents while the starting version is still on its way to the servers', async () => {
    const email = uniqueEmail('boss');
    const root = show(email);
    await verify(freshNumber());
    fillRest();
    // Starts as a function that does nothing and is swapped for the promise's resolve. The promise
    // runs its callback at once, so the real one is in place before the fault uses it.
    const release = { answer: (): void => undefined };
    const released = new Promise<void>((resolve) => {
      release.answer = resolve;
    });
    // The first copy up after the account is stored is the starting version's: its answer is held.
    server.control.setFault(SET_PROPERTY, { kind: 'holdAnswer', release: released });
    submit();
    // The consents arrive while that answer is still held, which proves that they do not wait for
    // it. Releasing it any earlier would make this prove nothing.
    await waitFor(() => expect(server.control.callsOf(AGREEMENT)).toHaveLength(1), { timeout: 10_000 });
    const [held] = server.control.callsOf(SET_PROPERTY);
    expect((held?.message as UserPropertyMessage | undefined)?.key).toBe('starting_version');
    release.answer();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    expect(await UserProperty.GetPropertyValue('starting_version')).toBe(await APP_VERSION());
  });

  it('saves the push kinds and marks the migration off while the notification permission is still asked', async () => {
    const email = uniqueEmail('boss');
    const root = show(email, consent(...REQUIRED, PolicyType.MARKETING_PUSH));
    await verify(freshNumber());
    fillRest();
    const permission = { answer: (): void => undefined };
    // Bound before the spy takes its place; calling the method by name inside the mock would reach
    // the mock again.
    const ask = fixture.notifications.requestPermission.bind(fixture.notifications);
    vi.spyOn(fixture.notifications, 'requestPermission').mockImplementation(
      () =>
        new Promise((resolve) => {
          // Until answer is called the permission stays pending, as when the user has not yet
          // replied to the system's question.
          permission.answer = () => resolve(ask());
        }),
    );
    submit();
    // Looked up at each use, because the account does not exist until the server has accepted the
    // sign-up.
    const userId = () => store.byEmail(email)?.id ?? '';
    const copiedUp = () => server.control.callsOf(SET_PROPERTY).map((call) => (call.message as UserPropertyMessage | undefined)?.key);
    // The marker's key reaches the server although the permission is unanswered, so the steps run
    // side by side and not in sequence.
    await waitFor(() => expect(copiedUp()).toContain(MigrationStatus.targetOffKey(userId())), { timeout: 10_000 });
    expect((await User.fromDatabase())?.isPushType(UserPushType.ad)).toBe(true);
    // finishSignUp awaits all its steps together, so the pending permission alone keeps the page
    // from moving on.
    expect(root.top.name).toBe('sign_up');
    permission.answer();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
  });

  it('runs one sign-up for two quick taps', async () => {
    // The stall keeps the first sign-up under way when the second tap is handled.
    server.control.setFault(SIGN_UP, { kind: 'stall', ms: 300 });
    const root = show(uniqueEmail('boss'));
    await verify(freshNumber());
    fillRest();
    submit();
    // Both taps pass the connection check, which is awaited, before they look at the running flag.
    // Between testing and setting the flag nothing is awaited, so the first sets it and the second
    // is dropped.
    submit();
    await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['splash']), { timeout: 10_000 });
    expect(server.control.callsOf(SIGN_UP)).toHaveLength(1);
  });
});
