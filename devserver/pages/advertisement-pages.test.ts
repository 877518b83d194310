/*
 * Fetches the advertisement pages over HTTP from a running dev server and checks the greeting, the
 * button messages, the guide link and the paths that get no page. One server and one employer
 * account serve the whole file; the account's token is what the greeting test sends. The button
 * test loads the fetched HTML into jsdom, since the messages are posted by inline handlers.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsOf } from '../stores/account-store';
import { advertisementPageUrl, PARTNER_SITE } from './advertisement-pages';
import { startDevServer, type DevServer } from '../dev-server';

let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  // The account is created in the state of the running server, so the content host can look its
  // token up. The random address keeps the email unique.
  token = accountsOf(server.state).createEmployer({ email: `${crypto.randomUUID()}@test.qev`, password: 'pw-1234', name: '사장', phoneNumber: '', tradeName: '카페 하루' }).token;
});

afterAll(async () => {
  await server.close();
});

const eventPage = (headers: Record<string, string> = {}) => fetch(advertisementPageUrl(server.content.baseUrl, 'ad-1'), { headers });

describe('the content host\'s advertisement pages', () => {
  it.each([
    { label: 'a known token', header: () => `Bearer ${token}`, text: '회원님께 드리는 혜택이에요.' },
    { label: 'an unknown token', header: () => 'Bearer nobody', text: '로그인하면 혜택을 받을 수 있어요.' },
    { label: 'a token without its scheme', header: () => token, text: '로그인하면 혜택을 받을 수 있어요.' },
    { label: 'no header', header: () => undefined, text: '로그인하면 혜택을 받을 수 있어요.' },
  ])('greet by the sign-in header: $label', async ({ header, text }) => {
    // The table is built before the setup hook runs, when the token is still unset, so each row
    // gives a function that is called only here.
    const value = header();
    const response = await eventPage(value === undefined ? {} : { 'x-authorization': value });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it('report each button on its channel and link to a guide page', async () => {
    const dom = new JSDOM(await (await eventPage()).text(), { runScripts: 'dangerously', url: advertisementPageUrl(server.content.baseUrl, 'ad-1') });
    const posted: [string, unknown][] = [];
    // The channels can be attached after loading because the page looks each one up by name at the
    // moment of a tap.
    for (const name of ['sendButtonClickEvent', 'webViewRedirect']) {
      Object.assign(dom.window, { [name]: { postMessage: (text: string) => posted.push([name, JSON.parse(text)]) } });
    }
    const button = (name: string) => [...dom.window.document.querySelectorAll('button')].find((element) => element.textContent === name);
    button('명함 선택하기')?.click();
    button('제휴 사이트로 이동')?.click();
    button('앱에서 기능 쓰기')?.click();
    // Three taps give four messages: the partner button reports its tap first and then asks for
    // the redirect.
    expect(posted).toEqual([
      ['sendButtonClickEvent', { buttonName: 'select_card' }],
      ['sendButtonClickEvent', { buttonName: 'go_to_partner_site' }],
      ['webViewRedirect', { internal: false, type: 'external', url: PARTNER_SITE, toastMessage: '' }],
      ['webViewRedirect', { internal: true, type: 'routing', url: '', toastMessage: '' }],
    ]);
    // The href property resolves the page's relative link against the address given to jsdom, so
    // it can be fetched as it is.
    const guide = dom.window.document.querySelector('a')?.href ?? '';
    expect(await (await fetch(guide)).text()).toContain('이용 안내');
  });

  // The first path is normalised to /policy.html before it is sent, the second has its brackets
  // percent-encoded, which the id pattern does not allow, and the third is neither an event page
  // nor a guide.
  it.each(['/advertisement/../policy.html', '/advertisement/<b>.html', '/advertisement/ad-1/other.html'])('answer nothing for %s', async (path) => {
    expect((await fetch(`${server.content.baseUrl}${path}`)).status).toBe(404);
  });
});
