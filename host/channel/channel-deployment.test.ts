/*
 * Runs the services that depend on deployment settings from end to end: page-side clients call
 * through a channel pipe into the host's handlers, whose services are built from an environment
 * pointing at one local HTTP server. That server plays the outside services and logs each request
 * in `seen`, so a test can check the reply, what was asked, or that nothing was asked. The server
 * is shared by the whole run, while the log starts empty for each test. The last group skips the
 * page clients and gives encoded messages straight to the host.
 */
import fs from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeWire } from '../../src/platform/channel/wire';
import { createHolidayCalendarNode } from '../../src/platform/holiday-calendar/node';
import { createHolidayCalendarWeb } from '../../src/platform/holiday-calendar/web';
import { createReverseGeocodingWeb } from '../../src/platform/reverse-geocoding/web';
import { createPartnerFeedWeb } from '../../src/platform/partner-feed/web';
import { createStoreNode } from '../../src/platform/store/node';
import { createStoreWeb } from '../../src/platform/store/web';
import { createTranslationServerWeb } from '../../src/platform/translation-server/web';
import { channelPipe } from '../../src/testing/channel-pipe';
import { WORKER_APPLICATION_ID } from '../../src/util/device';
import { createChannelHandlers } from './channel-handlers';
import { answer } from '../device-host';
import { deviceServices } from './device-services';

const TRANSLATION_SECRET = 'translation-secret-0123';
const CALENDAR_KEY = 'calendar-key-4567';
const GEOCODING_KEY = '0123456789abcdef0123456789abcdef';
const PARTNER_ADID = 'partner-adid-8910';
/**
 * The values the key test searches for in the replies. A key added to the environment below must
 * be added here too, or that test will not look for it.
 */
const SECRETS = [TRANSLATION_SECRET, CALENDAR_KEY, GEOCODING_KEY, PARTNER_ADID];
const REGION_PATH = '/v2/local/geo/coord2regioncode.json';

/**
 * What the server saw of one request; `url` is the path with its query, without scheme or host.
 */
interface Seen {
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/** The outside servers in one: translations, the calendar, reverse geocoding, the partner feed and the store's web page. */
const replies: Record<string, (seen: Seen) => [status: number, body: unknown]> = {
  '/api/v1/auth/token': ({ body }) =>
    (JSON.parse(body) as Record<string, string>).client_secret === TRANSLATION_SECRET ? [200, { access_token: 'tok' }] : [401, { error: 'invalid_client' }],
  '/api/v1/projects/p-1/terms': () => [200, { data: [{ id: 't1', value: '출근' }, { id: 't2', value: '퇴근' }] }],
  '/api/v1/projects/p-1/translations/en': () => [200, { data: [{ termId: 't1', value: 'Clock in' }] }],
  '/calendar/v3/calendars/holidays%40example/events': ({ headers }) =>
    headers['x-goog-api-key'] === CALENDAR_KEY ? [200, { items: [{ id: 'h1', summary: '설날', start: { date: '2027-02-06' }, end: { date: '2027-02-07' } }] }] : [403, {}],
  // The key is expected in the header, and its absence gives 401, so a 200 at the page proves that
  // the host added it: the page passes only a path and a query.
  [REGION_PATH]: ({ headers }) => (headers.authorization === `KakaoAK ${GEOCODING_KEY}` ? [200, { documents: [{ region_3depth_name: '역삼동' }] }] : [401, {}]),
  '/store/apps/details': () => [200, '<html>Current Version 2.0.0</html>'],
  '/adReco/': () => [200, { Code: '0', Message: 'Success', data: [] }],
};

let server: Server;
let origin: string;
let seen: Seen[];
/**
 * Serves as both data and bundle folder for all the services built here, so it is removed only
 * after the last test.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-deployment-'));

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The reply waits for the full body because the token route parses it to compare the client
    // secret.
    req.on('end', () => {
      const request = { url: req.url ?? '', headers: req.headers, body };
      // Logged before the reply is chosen, so a request to an unknown path counts as well and
      // cannot slip past the tests that expect none.
      seen.push(request);
      // Looks up by path alone, without the query. `req.url` has no host, so the URL class needs
      // some base to parse it. The path stays percent-encoded, which is why the calendar route is
      // written with %40 for the @ in its id.
      const reply = replies[new URL(request.url, 'http://x').pathname];
      const [status, payload] = reply === undefined ? [404, {}] : reply(request);
      res.writeHead(status).end(typeof payload === 'string' ? payload : JSON.stringify(payload));
    });
  });
  // The port, and with it `origin`, is known only from here on, so `hostServices` must be called
  // inside a test or a hook, not while the tests are being collected.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `server.close` waits for open connections, and clients may keep theirs alive for reuse, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // Without a new log, the checks for an exact or empty request list would see the requests of
  // earlier tests.
  seen = [];
});

/** The host's services from a deployment environment; the store page is served by the local stand-in. */
function hostServices() {
  const env = {
    TRANSLATION_SERVER_BASE_URL: origin,
    TRANSLATION_SERVER_PROJECT_ID: 'p-1',
    TRANSLATION_SERVER_CLIENT_ID: 'c-1',
    TRANSLATION_SERVER_CLIENT_SECRET: TRANSLATION_SECRET,
    HOLIDAY_CALENDAR_BASE_URL: `${origin}/calendar/v3`,
    HOLIDAY_CALENDAR_API_KEY: CALENDAR_KEY,
    HOLIDAY_CALENDAR_ID: 'holidays@example',
    KAKAO_LOCAL_URL: origin,
    KAKAO_REST_KEY: GEOCODING_KEY,
    COUPANG_FEED_HOST: origin,
    COUPANG_MAIN_POPUP_ADID: PARTNER_ADID,
    COUPANG_MAIN_POPUP_SUBID: 'qev-main',
  };
  // `webHost` is the name the page sees and uses, while `origin` is where the request really goes:
  // a page asked for at store.example is answered by the local server.
  const store = createStoreNode({ webHost: 'store.example', origin, otherStoreIds: { [WORKER_APPLICATION_ID]: 'id111' } });
  // `store` comes after the spread so that it takes the place of any store service the spread
  // brings.
  return { ...deviceServices({ dataDir: dir, bundleDir: dir, applicationId: WORKER_APPLICATION_ID, version: '1.0.0', env })(), store };
}

/**
 * Builds a fresh host and the page clients that talk to it. The host's store is returned beside
 * them because a test reads its `opened` list, which the page clients do not offer.
 */
function pageSide() {
  const services = hostServices();
  // The services are built once, outside the callback, so the store handed to the test is the same
  // object the handlers use.
  const { call } = channelPipe((emit) => createChannelHandlers(services, emit));
  return {
    store: services.store,
    page: {
      translationServer: createTranslationServerWeb(call),
      holidayCalendar: createHolidayCalendarWeb(call),
      store: createStoreWeb(call),
      reverseGeocoding: createReverseGeocodingWeb(call),
      partnerFeed: createPartnerFeedWeb(call),
    },
  };
}

type PageServices = ReturnType<typeof pageSide>['page'];

describe('deployment services over the platform channel', () => {
  it('downloads a translation table with the host credentials', async () => {
    const { page } = pageSide();
    // The server has an English value for t1 only; t2 comes back as its own Korean term, so a
    // missing translation falls back to the source text.
    expect(await page.translationServer.loadTranslation('en')).toEqual({ 출근: 'Clock in', 퇴근: '퇴근' });
    // Checks that the request is among those made, not that it is the only one, since the terms
    // come from a separate address.
    expect(seen.map((request) => request.url)).toContain('/api/v1/projects/p-1/translations/en');
  });

  it('lists the holiday events with the host key', async () => {
    const { page } = pageSide();
    // The server gives these events only for the right key and answers 403 otherwise, so the
    // result also proves that the host sent its key.
    expect(await page.holidayCalendar.listEvents()).toEqual([{ id: 'h1', summary: '설날', start: { date: '2027-02-06' }, end: { date: '2027-02-07' } }]);
  });

  it('asks the reverse-geocoding service with the query given and the host key', async () => {
    const { page } = pageSide();
    const reply = await page.reverseGeocoding.get(REGION_PATH, { x: '127.03', y: '37.50' });
    // The body comes back as the server's text, not parsed, so it must match the serialised object
    // character for character.
    expect(reply).toEqual({ status: 200, body: JSON.stringify({ documents: [{ region_3depth_name: '역삼동' }] }) });
    expect(seen.map((request) => request.url)).toEqual([`${REGION_PATH}?x=127.03&y=37.50`]);
  });

  it('asks the partner feed of a slot at the address the host builds from its settings', async () => {
    const { page } = pageSide();
    expect(JSON.parse((await page.partnerFeed.get('mainPopup', '130x130')) ?? '')).toEqual({ Code: '0', Message: 'Success', data: [] });
    // The environment above holds ids for the main popup only. A slot without ids gives null, and
    // the exact list below shows that no request was made for it.
    expect(await page.partnerFeed.get('addWorkStampReward', '200x200')).toBeNull();
    expect(seen.map((request) => request.url)).toEqual([`/adReco/?adid=${PARTNER_ADID}&subid=qev-main&di=&size=130x130`]);
  });

  it('reads the store host and page and records the store page opened on the host', async () => {
    const { page, store } = pageSide();
    expect(await page.store.webHost()).toBe('store.example');
    expect(await page.store.fetchPage('https://store.example/store/apps/details?id=nebro.pask')).toEqual({ status: 200, body: '<html>Current Version 2.0.0</html>' });
    await page.store.openStorePage(WORKER_APPLICATION_ID);
    // The page sent only the application id; the host found 'id111' for it in `otherStoreIds`.
    expect(store.opened).toEqual([{ applicationId: WORKER_APPLICATION_ID, otherStoreId: 'id111' }]);
  });

  it.each([
    ['a language code that could climb a path', (page: PageServices) => page.translationServer.loadTranslation('../en'), { code: 'bad-language' }],
    ['a geocoding path outside the service', (page: PageServices) => page.reverseGeocoding.get('/v2/other.json', {}), { message: expect.stringMatching(/not allowed/) }],
    ['a partner feed size that carries a query', (page: PageServices) => page.partnerFeed.get('mainPopup', '1x1&adid=x'), { message: expect.stringMatching(/not allowed/) }],
    ['a page on another host', (page: PageServices) => page.store.fetchPage('https://elsewhere.example/x'), { message: expect.stringMatching(/not the store's host/) }],
  ])('brings the host failure back for %s and asks no server', async (_label, run, failure) => {
    // The code or message set at the host must survive the trip through the channel, because this
    // rejection is the one the page's client gives.
    await expect(run(pageSide().page)).rejects.toMatchObject(failure);
    // An empty log shows that the refusal came before any request; a request answered with 404
    // would have been logged.
    expect(seen).toEqual([]);
  });

  it('brings back a failing server as a failure', async () => {
    // Swaps in a calendar service with a wrong key, so the local server answers 403. The new entry
    // follows the spread, or the working service would replace it.
    const failing = { ...hostServices(), holidayCalendar: createHolidayCalendarNode({ baseUrl: `${origin}/calendar/v3`, apiKey: 'wrong', calendarId: 'holidays@example' }) };
    const calendar = createHolidayCalendarWeb(channelPipe((emit) => createChannelHandlers(failing, emit)).call);
    await expect(calendar.listEvents()).rejects.toThrow(/HTTP 403/);
  });
});

describe('deployment commands at the host', () => {
  let handlers: ReturnType<typeof createChannelHandlers>;
  // Built in a hook because the body of `describe` runs during collection, before the outer hook
  // has set `origin`.
  beforeAll(() => {
    handlers = createChannelHandlers(hostServices());
  });

  it('answers every request without a key in the reply', async () => {
    const requests: [string, unknown[]][] = [
      ['translationServer.loadTranslation', ['en']],
      ['translationServer.loadTranslation', ['zz']],
      ['holidayCalendar.listEvents', []],
      ['reverseGeocoding.get', [REGION_PATH, { x: '1', y: '2' }]],
      ['reverseGeocoding.get', ['/elsewhere', {}]],
      ['partnerFeed.get', ['mainPopup', '130x130']],
    ];
    // A reply with bytes would be a binary frame; its JSON part is text all the same.
    const texts = await Promise.all(requests.map(async ([method, args], id) => {
      // The answer is encoded again so that the search covers the text that would cross the
      // channel, not just the fields a client reads.
      const frame = encodeWire(await answer(handlers, encodeWire({ id, method, args })));
      return typeof frame === 'string' ? frame : new TextDecoder().decode(frame);
    }));
    // Four requests succeed. The language 'zz' has no route on the local server and the path
    // '/elsewhere' is refused, so the search for keys covers failure replies as well as good ones.
    expect(texts.filter((text) => text.includes('"ok":true'))).toHaveLength(4);
    for (const secret of SECRETS) expect(texts.join('\n')).not.toContain(secret);
  });

  it.each([
    ['a query value that is not text', 'reverseGeocoding.get', [REGION_PATH, { x: 1 }]],
    ['a query that is a list', 'reverseGeocoding.get', [REGION_PATH, [['x', '1']]]],
    ['no path', 'reverseGeocoding.get', [{ x: '1' }]],
    ['a language that is not text', 'translationServer.loadTranslation', [{ code: 'en' }]],
    ['arguments to a command that takes none', 'holidayCalendar.listEvents', ['holidays@other']],
    ['an address that is not text', 'store.fetchPage', [{ href: 'https://store.example/' }]],
    ['an application id that is not text', 'store.openStorePage', [1]],
    ['a partner slot that is not text', 'partnerFeed.get', [{ slot: 'mainPopup' }, '130x130']],
  ])('refuses %s and asks no server', async (_label, method, args) => {
    // Each case breaks the command's declared arguments in count or in kind: the geocoding call
    // without a path, for example, brings one argument where two are due. The reply carries the
    // request's id, so the caller can match the refusal to its call.
    expect(await answer(handlers, encodeWire({ id: 3, method, args }))).toMatchObject({ id: 3, ok: false, error: { code: 'malformed' } });
    expect(seen).toEqual([]);
  });

  // These names begin like real services, but a known prefix is not enough: the whole name has to
  // be a known command.
  it.each(['store.setWebHost', 'reverseGeocoding.key', 'translationServer.settings'])('refuses the unknown method %s', async (method) => {
    expect(await answer(handlers, encodeWire({ id: 4, method, args: [] }))).toMatchObject({ id: 4, ok: false, error: { code: 'unknown-method' } });
  });
});
