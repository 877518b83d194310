// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { Code } from '@connectrpc/connect';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CEOWorkConnectSchema } from '../../../gen/connect/v1/connect_pb';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { WorkPlace } from '../../../model/work-place/work-place';
import type { PageNavigator } from '../../../router/page-navigator';
import { nextIntro, IntroType } from '../../intro-type';
import { accountPageFixture, showPages, uniqueEmail } from '../../../testing/account-page-fixture';
import { connectsOf, type DevAccount } from '../../../testing/local-servers';
import { WORKER_APPLICATION_ID } from '../../../testing/test-platform';
import { CEOSearchPage } from './ceo-search-page';
import { cutPhone, recommendText } from './ceo-search-state';


/**
 * These method paths serve two purposes: looking up the calls the local server recorded and
 * choosing which method a fault applies to.
 */
const SEARCH = '/recruit_v1.CEOAuth/CEOListGetByPhoneNumber';
const PING = '/recruit_v1.CEOWork/Ping';
const REQUESTS = '/recruit_v1.CEOWork/CEOWorkListOfConnectionRequest';
const fixture = accountPageFixture(WORKER_APPLICATION_ID);

/**
 * Set by the latest employer() call. A test has to create its employer before typing this number,
 * and a second employer would replace the first one's.
 */
let employerPhone = '';
/**
 * The random part is padded to eight digits, so the number always has eleven: 1234 becomes
 * 01000001234. A shorter one would fail the phone check before any search.
 */
function employer(tradeName = '큐브 카페'): DevAccount {
  employerPhone = `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  return fixture.store.createEmployer({ email: uniqueEmail('boss'), password: 'pw-1234', name: '김사장', phoneNumber: employerPhone, tradeName });
}

/**
 * Places the user straight into AppModel with the token of a freshly created account, so no
 * sign-in screen is involved. The guest flag is what later decides the branch in connect().
 */
function signIn({ guest = false } = {}): DevAccount {
  const email = uniqueEmail('staff');
  const worker = fixture.store.create({ email, name: '이알바', phoneNumber: '01012345678' });
  AppModel.memUser = new User(worker.id, worker.token, { email, name: worker.profile.name, phoneNumber: worker.profile.phoneNumber, is_guest: guest });
  return worker;
}

/**
 * Only the search page gets an element here. Tests that lead to another page check the name or
 * arguments of the navigator's top entry, not its content.
 */
function show(): PageNavigator {
  return showPages({ name: 'ceo_search' }, (route) => (route.name === 'ceo_search' ? <CEOSearchPage /> : undefined));
}

/**
 * A function, so the dialog is looked up again at each use; it does not exist until the field has
 * been tapped.
 */
const keypad = () => screen.getByRole('dialog');
async function typeOnKeypad(digits: string): Promise<void> {
  const group = screen.getByRole('group', { name: '사장님(담당자) 번호' });
  // The field's tap target is picked out as the first button in the group without an aria-label.
  // Giving that button a label would break every test that types.
  fireEvent.click(within(group).getAllByRole('button').find((button) => button.getAttribute('aria-label') === null) as HTMLElement);
  // Each key gets its own act, so the update from one digit is flushed before the next button is
  // looked up and clicked.
  for (const digit of digits) {
    await act(async () => {
      fireEvent.click(within(keypad()).getByRole('button', { name: digit }));
    });
  }
  // The lookup is limited to the dialog because the button at the bottom of the page carries the
  // same name.
  await act(async () => {
    fireEvent.click(within(keypad()).getByRole('button', { name: '검색하기' }));
  });
}

/**
 * Matches either the placeholder, recognised by its quoted hyphen, or a text made of digits alone,
 * so the title of the group is not picked up.
 */
const fieldText = () => within(screen.getByRole('group', { name: '사장님(담당자) 번호' })).getByText(/'-'|^\d+$/).textContent;

// Both objects are shared by the whole module, so places or an intro type left by one test would
// otherwise change the outcome of the next.
beforeEach(() => {
  AppModel.instance.workPlaces = [];
  nextIntro.setType(IntroType.none);
});

describe('CEOSearchPage: the search', () => {
  it('refuses an empty field before any call', async () => {
    signIn();
    show();
    fireEvent.click(screen.getByRole('button', { name: '검색하기' }));
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('핸드폰 번호를 입력해주세요'));
    expect(fixture.server.control.callsOf(SEARCH)).toEqual([]);
  });

  // The second number has the full eleven digits, so length alone does not refuse it; the 011
  // prefix does. Both are stopped before the busy flag and the overlay are touched.
  it.each([
    ['ten digits', '0101234567'],
    ['another prefix', '01112345678'],
  ])('refuses %s before any call', async (_label, digits) => {
    signIn();
    show();
    await typeOnKeypad(digits);
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('올바른 핸드폰 번호가 아닙니다'));
    expect(fixture.server.control.callsOf(SEARCH)).toEqual([]);
  });

  // Twelve digits are typed and cutPhone drops the final 9. Finding the employer shows that the
  // cut number, not the typed one, was sent.
  it('keeps the first eleven digits of a longer number, and searches by them', async () => {
    signIn();
    employer('열한자리 상회');
    show();
    await typeOnKeypad(`${employerPhone}9`);
    expect(fieldText()).toBe(employerPhone);
    expect(await screen.findByText('열한자리 상회')).toBeTruthy();
  });

  // The link is there at first because notFound is still unset. The empty reply turns it true,
  // which hides the link and brings up the recommendation.
  it('offers the recommendation when nobody has the number, and the version link goes', async () => {
    signIn();
    show();
    expect(screen.getByRole('button', { name: /사장님 버전 알아보기/ })).toBeTruthy();
    await typeOnKeypad('01099998888');
    // The default normalizer collapses the line break into a space, and this text would then never
    // match, so the text is compared as it is.
    await screen.findByText('해당 번호의 가입자가 없어요\n사장님께 퀴논를 추천해봐요', { normalizer: (text) => text });
    expect(screen.queryByRole('button', { name: /사장님 버전 알아보기/ })).toBeNull();
    expect(fixture.server.control.callsOf(SEARCH)).toHaveLength(1);
  });

  it('lists the employer under the number with its picture placeholder', async () => {
    signIn();
    employer('행복 카페');
    show();
    await typeOnKeypad(employerPhone);
    expect(await screen.findByText('행복 카페')).toBeTruthy();
    expect(screen.getByRole('button', { name: '행복 카페 연결하기' })).toBeTruthy();
    expect(screen.getByTestId('employer-picture-placeholder')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /사장님 버전 알아보기/ })).toBeNull();
  });

  // The first search holds the busy flag during the stall. Both extra taps pass the phone check
  // and then return at that flag, leaving one recorded call.
  it('keeps a slow search to one call, however often it is asked again', async () => {
    signIn();
    fixture.server.control.setFault(SEARCH, { kind: 'stall', ms: 1_500 });
    show();
    await typeOnKeypad('01099997777');
    fireEvent.click(screen.getByRole('button', { name: '검색하기' }));
    fireEvent.click(screen.getByRole('button', { name: '검색하기' }));
    // The reply is held for 1.5 seconds, longer than the library's default wait of one second,
    // hence the longer timeout.
    await screen.findByText(/해당 번호의 가입자가 없어요/, undefined, { timeout: 5_000 });
    expect(fixture.server.control.callsOf(SEARCH)).toHaveLength(1);
  });

  // The search fails in both cases. The ping decides the text: with the service unreachable the
  // offline message replaces the error's own words.
  it.each([
    ['the employer service is unreachable', true, '인터넷 연결을 확인해주세요'],
    ['the service refuses with its own words', false, 'search is down'],
  ])('when %s, the failure is told', async (_label, unreachable, text) => {
    signIn();
    fixture.server.control.setFault(SEARCH, { kind: 'fail', code: Code.Internal, message: 'search is down' });
    if (unreachable) fixture.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
    show();
    await typeOnKeypad('01099998888');
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith(text));
    // A failed search leaves notFound unset, so a failure is not shown as an unregistered number.
    expect(screen.queryByText(/해당 번호의 가입자가 없어요/)).toBeNull();
  });
});

describe('CEOSearchPage: 연결하기', () => {
  // Types the shared employerPhone, so the employer passed in must be the one created last.
  async function found(boss: DevAccount): Promise<PageNavigator> {
    const root = show();
    await typeOnKeypad(employerPhone);
    await screen.findByText(boss.trade?.tradeName ?? '');
    return root;
  }

  it('sends a guest to sign up with the connect intro, without a call', async () => {
    signIn({ guest: true });
    const boss = employer();
    const root = await found(boss);
    // Drops the calls made by the search, so the empty list expected below speaks for the tap on
    // connect alone.
    fixture.server.control.calls.length = 0;
    fireEvent.click(screen.getByTestId('connect button'));
    await waitFor(() => expect(root.top.name).toBe('sign_intro'));
    expect(nextIntro.type).toBe(IntroType.connect);
    expect(fixture.server.control.calls).toEqual([]);
  });

  // The worker is both requested and connected here, so either refusal could apply. Expecting the
  // request text pins the order of the two checks.
  it('refuses a second request while one is pending, before it looks at the connections', async () => {
    const worker = signIn();
    const boss = employer();
    connectsOf(fixture.server.state).requests.set('pending', {
      id: 'pending',
      connect: create(CEOWorkConnectSchema, { ceoWork: { id: 'pending', ceoId: boss.id, userId: boss.id }, requestUserId: worker.id, state: 0 }),
    });
    AppModel.instance.workPlaces = [new WorkPlace('wp-connected', boss.id, { name: '큐브 카페', workPlaceType: 7 })];
    const root = await found(boss);
    fireEvent.click(screen.getByTestId('connect button'));
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('이미 연결신청이 된 사장님입니다.'));
    expect(root.top.name).toBe('ceo_search');
  });

  // The same place as in the previous test but with no pending request, so the check falls through
  // to the connected owners.
  it('refuses an employer already connected', async () => {
    signIn();
    const boss = employer();
    AppModel.instance.workPlaces = [new WorkPlace('wp-connected', boss.id, { name: '큐브 카페', workPlaceType: 7 })];
    const root = await found(boss);
    fireEvent.click(screen.getByTestId('connect button'));
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('이미 연결된 사장님입니다.'));
    expect(root.top.name).toBe('ceo_search');
  });

  // The place ended 30 days ago, so it is not among the places in work and its owner does not
  // count as connected.
  it('opens the request page with the employer when the only place with it is retired', async () => {
    signIn();
    const boss = employer();
    AppModel.instance.workPlaces = [new WorkPlace('wp-old', boss.id, { name: '큐브 카페', workPlaceType: 7, workOutAt: DateTimeUtil.now().add({ days: -30 }) })];
    const root = await found(boss);
    fireEvent.click(screen.getByTestId('connect button'));
    await waitFor(() => expect(root.top.name).toBe('work_place_connection_request'));
    expect((root.top.arguments as { ceo: { id: string } }).ceo.id).toBe(boss.id);
    expect(fixture.toast).not.toHaveBeenCalled();
  });

  it('with the employer service down, opens nothing and tells so', async () => {
    signIn();
    const boss = employer();
    const root = await found(boss);
    // Set after found(), because the search itself has to succeed before there is a connect button
    // to tap.
    fixture.server.control.setFault(PING, { kind: 'fail', code: Code.Unavailable });
    fixture.server.control.setFault(REQUESTS, { kind: 'fail', code: Code.Unavailable });
    fireEvent.click(screen.getByTestId('connect button'));
    await waitFor(() => expect(fixture.toast).toHaveBeenCalledWith('인터넷 연결을 확인해주세요'));
    expect(root.top.name).toBe('ceo_search');
  });
});

describe('the search rules', () => {
  // Shorter input comes back unchanged, even when empty; cutting does not validate. Of the twelve
  // digits in the last case, the final 9 is dropped.
  it.each([
    ['', ''],
    ['0101234567', '0101234567'],
    ['01012345678', '01012345678'],
    ['010123456789', '01012345678'],
  ])('cuts %j to %j', (typed, kept) => {
    expect(cutPhone(typed)).toBe(kept);
  });

  // The greeting runs into the pitch without a space, and the link closes the text after a blank
  // line. The name is passed in both cases but appears only for a member.
  it.each([
    ['a guest', true, '직원이 사장님께 마음을 보냈어요❤️'],
    ['a member, by name', false, '이알바 직원이 사장님께 마음을 보냈어요❤️'],
  ])('recommends the app for %s, the link last', (_label, isGuest, greeting) => {
    const text = recommendText({ isGuest, name: '이알바', downloadUrl: 'https://qev.example/app' });
    expect(text.startsWith(`${greeting}바쁘신 사장님을 위해`)).toBe(true);
    expect(text.endsWith('^o^\n\nhttps://qev.example/app')).toBe(true);
  });
});
