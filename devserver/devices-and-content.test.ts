import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticateResultType } from '../src/gen/user/v1/user_pb';
import { UserAPI } from '../src/api/user-api';
import { setSignedInUserSource } from '../src/util/signed-in-user';
import { loadLocalServerSettings } from '../src/testing/local-servers';
import { accountsOf, type DevAccount } from './stores/account-store';
import { POLICY_PAGES } from './pages/content-host';
import { PAGE_FONTS } from './pages/page-fonts';
import { blogShelfOf } from './services/blog-service';
import { seedDemoGuides } from './demo/demo-guides';
import { SearchAddressValue } from '../src/popup/search-address/search-address-value';
import { startDevServer, type DevServer } from './dev-server';

let server: DevServer;
let account: DevAccount;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  loadLocalServerSettings(server);
  const store = accountsOf(server.state);
  account = store.createEmployer({ email: `${crypto.randomUUID()}@test.qev`, password: 'pw-1234', name: '사장', phoneNumber: '', tradeName: '카페 하루' });
  for (const deviceId of ['in-hand', 'other']) store.touchDevice(account, { deviceId, os: 'android', model: 'Pixel', version: '1.0.0', fcmToken: 'fcm' });
  setSignedInUserSource(() => ({ id: account.id, token: account.token }));
});

const api = new UserAPI();

describe('device list', () => {
  it('names the business account and hides a deleted device, whose next sign-in check says it was deleted', async () => {
    expect((await api.getAccessDevices()).map((device) => [device.deviceId, device.accessTrade?.tradeName])).toEqual([
      ['in-hand', '카페 하루'],
      ['other', '카페 하루'],
    ]);

    expect((await api.deleteAccessDevice('other')).hasError).toBe(false);

    expect((await api.getAccessDevices()).map((device) => device.deviceId)).toEqual(['in-hand']);
    const check = async (deviceId: string) => (await api.checkAuthentication(deviceId, false)).response?.result;
    expect(await check('other')).toBe(AuthenticateResultType.FAILED_DELETED_DEVICE);
    expect(await check('in-hand')).toBe(AuthenticateResultType.SUCCESS);
  });

  it('refuses to delete a device the account does not have', async () => {
    expect((await api.deleteAccessDevice('nobody')).isNotFound).toBe(true);
  });
});

describe('content host', () => {
  it.each(Object.entries(POLICY_PAGES))('serves %s as a Korean page', async (path, page) => {
    const response = await fetch(`${server.content.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain(`<h1>${page.title}</h1>`);
    expect(html).toContain(page.paragraphs[0]);
    for (const font of PAGE_FONTS.keys()) expect(html).toContain(`url("${font}")`);
  });

  it.each([...PAGE_FONTS.keys()])('serves the pages\' font %s to the web view\'s other origin', async (path) => {
    const response = await fetch(`${server.content.baseUrl}${path}`);
    expect([response.status, response.headers.get('content-type'), response.headers.get('access-control-allow-origin')]).toEqual([200, 'font/woff2', '*']);
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4).toString('ascii')).toBe('wOF2');
  });

  it('searches the address table on the address page, each match carrying the message the app takes', async () => {
    const html = await (await fetch(`${server.content.baseUrl}/search_address?q=${encodeURIComponent('세종대로')}`)).text();
    const attribute = /data-address="([^"]+)"/.exec(html)?.[1] ?? '';
    const message = JSON.parse(attribute.replaceAll('&quot;', '"').replaceAll('&amp;', '&')) as unknown;
    expect(SearchAddressValue.fromJson(message)).toMatchObject({ roadAddress: '서울특별시 중구 세종대로 110', jibunAddress: '서울특별시 중구 태평로1가 31', bcode: '1114010300' });
    expect(html).toContain('messageHandler.postMessage');
  });

  it('serves one plain PNG tile for every tile address', async () => {
    const response = await fetch(`${server.content.baseUrl}/map_tile/16/55897/25378.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it.each(['/assets/worker/intro_worker_graphic_ko_01.png', '/assets/worker/intro_worker_graphic_vi_02.png', '/assets/worker/worker_to_ceo_change.png'])(
    'serves the image host\'s illustration %s as a picture',
    async (path) => {
      const response = await fetch(`${server.content.baseUrl}${path}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/);
    },
  );

  it('draws each demo guide\'s and article\'s pictures of its topic, none of them a text in place of a picture', async () => {
    seedDemoGuides(server.state, server.content.baseUrl);
    const shelf = blogShelfOf(server.state);
    const addresses = [
      ...shelf.tutorials.flatMap((guide) => [guide.mainImageUrl, guide.preferImageUrl, ...guide.bodyImageUrls]),
      ...shelf.contents.flatMap((article) => [article.mainImageUrl, article.bodyImageUrl]),
    ];
    const drawings = new Map<string, string>();
    for (const address of addresses) {
      const response = await fetch(address);
      const picture = await response.text();
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(picture).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/);
      expect(picture).not.toContain('<text');
      drawings.set(address, picture);
    }
    // Each guide's and article's main picture draws a scene of its own.
    const mains = [...shelf.tutorials, ...shelf.contents].map((entry) => drawings.get(entry.mainImageUrl));
    expect(new Set(mains).size).toBe(mains.length);
  });

  it.each([['GET', '/assets/worker/intro_worker_graphic_ko_03.png'], ['GET', '/assets/worker/other.png'], ['POST', '/assets/worker/worker_to_ceo_change.png'], ['GET', '/map_tile/a/1/2.png'], ['GET', '/map_tile/1/2.png'], ['GET', '/static/other.html'], ['GET', '/static/../devserver/stores/dev-state.ts'], ['GET', '/static/fonts/Pretendard-Thin.woff2'], ['POST', '/static/policy.html']])('answers %s %s with 404', async (method, path) => {
    expect((await fetch(`${server.content.baseUrl}${path}`, { method })).status).toBe(404);
  });
});
