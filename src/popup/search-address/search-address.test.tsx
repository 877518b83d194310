// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { installedPlatform } from '../../platform/platform';
import { buildNamedRoute } from '../../entry/page-table';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, type TestPlatform, replaceTestServices } from '../../testing/test-platform';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import type { SearchAddressValue } from './search-address-value';
import { findOnLazyPage } from '../../testing/lazy-route';


/**
 * The stubbed web view service reports this origin, the frame's src is expected to carry it, and
 * postChannel sends from it by default, so a message is accepted unless a test overrides its
 * origin.
 */
const WEB_VIEW_ORIGIN = 'http://127.0.0.1:9555';
const CONTENT_HOST = 'http://127.0.0.1:50060';

/**
 * A mix on purpose: addressType and buildingName are keys that fromJson reads but drops, and
 * bname1, autoRoadAddress and autoJibunAddress are left out so that they come back as empty texts.
 */
const CHOICE = {
  zipCode: '04524',
  address: '서울특별시 중구 세종대로 110',
  addressType: 'R',
  roadAddress: '서울특별시 중구 세종대로 110',
  jibunAddress: '서울특별시 중구 태평로1가 31',
  bcode: '1114010300',
  bname: '태평로1가',
  sido: '서울',
  sigungu: '중구',
  buildingName: '서울특별시청',
};

let device: TestPlatform;
let logged: LogEvent[];
/**
 * Puts back the log output that setLogOutput replaced; without the call in afterEach, later events
 * would keep landing in this test's list.
 */
let restoreLog: () => void;

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  replaceTestServices({ webView: { origin: async () => WEB_VIEW_ORIGIN, authorize: async () => 'ticket' } });
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
});

// The tree is unmounted while its platform still exists; dispose comes last and is awaited, so the
// next test's install does not overlap it.
afterEach(async () => {
  cleanup();
  restoreLog();
  await device.dispose();
});

/**
 * The settings are loaded before the render because SearchAddress reads its URL while rendering.
 * The result promise is wrapped in an object: returned bare from an async function, it would be
 * awaited, and openSearch would not finish until the page closed.
 */
async function openSearch(settings = `CONTENT_HOST=${CONTENT_HOST}`): Promise<{ root: PageNavigator; result: Promise<unknown> }> {
  installedPlatform.settings.load(settings);
  const root = new PageNavigator('settings');
  render(<NavigatorView navigator={root} build={(route) => (route.name === 'settings' ? <p>settings</p> : buildNamedRoute(route))} />);
  const result = root.push('search_address', undefined);
  // The heading comes from the app bar, which is drawn with or without a web view, so this wait
  // also ends in the tests that expect no frame.
  await findOnLazyPage('heading', { name: '주소찾기' });
  return { root, result };
}

/** A message as the web view's relay posts it for the page's script channel. */
function postChannel(frame: HTMLIFrameElement, name: string, message: string, from: { origin?: string; source?: Window | null } = {}): void {
  act(() => {
    // The event is built by hand so that a test can choose its origin and source. Only an
    // undefined source falls back to the frame's window; null is passed on as null.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { qevWebView: 'channel', name, message },
        origin: from.origin ?? WEB_VIEW_ORIGIN,
        source: from.source === undefined ? frame.contentWindow : from.source,
      }),
    );
  });
}

describe('SearchAddress', () => {
  it('shows the web host’s search page in the web view, with its one script channel', async () => {
    await openSearch();
    const frame = await screen.findByTitle<HTMLIFrameElement>('주소찾기');
    const src = new URL(frame.src);
    // getAll rather than get, so a second channel in the query would fail the test instead of
    // going unnoticed.
    expect([src.origin, src.searchParams.get('url'), src.searchParams.getAll('channel')]).toEqual([WEB_VIEW_ORIGIN, `${CONTENT_HOST}/search_address`, ['messageHandler']]);
  });

  it('closes with the chosen address, the further keys dropped', async () => {
    const { root, result } = await openSearch();
    postChannel(await screen.findByTitle('주소찾기'), 'messageHandler', JSON.stringify(CHOICE));
    // The whole object is compared: a leftover addressType or buildingName would fail, and so
    // would a missing bname1, which has to be '' and not undefined.
    expect(await result).toEqual({
      zipCode: '04524',
      address: CHOICE.address,
      bcode: CHOICE.bcode,
      bname: CHOICE.bname,
      bname1: '',
      sido: '서울',
      sigungu: '중구',
      jibunAddress: CHOICE.jibunAddress,
      roadAddress: CHOICE.roadAddress,
      autoRoadAddress: '',
      autoJibunAddress: '',
    });
    expect(root.top.name).toBe('settings');
  });

  // The first three rows reach parseAddressMessage and fail there: in JSON.parse, on the numeric
  // bcode, and on the array check. The last three carry a valid address, and SearchAddress ignores
  // the channel name, so it is QevWebView that has to hold them back.
  it.each([
    ['not JSON', 'messageHandler', '{"roadAddress":', {}],
    ['a number where a text belongs', 'messageHandler', JSON.stringify({ ...CHOICE, bcode: 1114010300 }), {}],
    ['a list of addresses', 'messageHandler', JSON.stringify([CHOICE]), {}],
    ['another channel', 'webViewRedirect', JSON.stringify(CHOICE), {}],
    ['another origin', 'messageHandler', JSON.stringify(CHOICE), { origin: 'https://evil.example' }],
    ['another window', 'messageHandler', JSON.stringify(CHOICE), { source: window }],
  ])('stays open on %s, and a later good choice still closes it', async (_label, name, message, from) => {
    const { root, result } = await openSearch();
    const frame = await screen.findByTitle<HTMLIFrameElement>('주소찾기');
    postChannel(frame, name, message, from);
    // Gives a wrong close time to happen; checked at once, the page could still be on top just
    // before a late pop.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root.top.name).toBe('search_address');
    postChannel(frame, 'messageHandler', JSON.stringify(CHOICE));
    expect(((await result) as SearchAddressValue).zipCode).toBe('04524');
  });

  it('logs a malformed message instead of closing on it', async () => {
    await openSearch();
    // This is valid JSON, so the refusal comes from the text check in fromJson and not from
    // JSON.parse.
    postChannel(await screen.findByTitle('주소찾기'), 'messageHandler', '{"roadAddress": 5}');
    expect(logged.map((event) => [event.level, event.message])).toContainEqual(['error', 'parseAddressMessage']);
    expect(screen.getByTitle('주소찾기')).toBeTruthy();
  });

  it('goes back without a result', async () => {
    const { root, result } = await openSearch();
    await userEvent.setup().click(screen.getByTestId('address find backPress'));
    expect(await result).toBeUndefined();
    expect(root.top.name).toBe('settings');
  });

  it.each([
    ['no web host', ''],
    ['a web host that is not secure', 'CONTENT_HOST=http://search.example'],
  ])('shows no page with %s, and back still closes it', async (_label, settings) => {
    const { result } = await openSearch(settings);
    // The title belongs to the frame; the app bar shows the same words as a heading, which this
    // query does not match.
    await waitFor(() => expect(screen.queryByTitle('주소찾기')).toBeNull());
    await userEvent.setup().click(screen.getByTestId('address find backPress'));
    expect(await result).toBeUndefined();
  });
});
