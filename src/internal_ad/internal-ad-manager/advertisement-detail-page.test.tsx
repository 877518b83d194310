// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithAppPages } from '../../testing/with-app-pages';
import { AppLifecycle } from '../../util/app-lifecycle';
import { AdvertisementSchema, Position, ShowType, Type } from '../../gen/advertisement/v1/advertisement_pb';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator, type RouteEntry } from '../../router/page-navigator';
import type { AdvertisementDetailPageArguments } from '../../router/route-names';
import { runPageBackGuard } from '../../router/page-back-guard';
import { installedPlatform } from '../../platform/platform';
import { recordedAnalytics } from '../../testing/recorded-analytics';
import { buildNamedRoute } from '../../entry/page-table';
import { installFaceTestPlatform, EMPLOYER_APPLICATION_ID, type TestPlatform, replaceTestServices } from '../../testing/test-platform';
import { Version, VersionInfo } from '../../model/version/version';
import { SheetLayerHost } from '../../popup/sheet-layer-host';
import { SheetLayer } from '../../popup/sheet-layer';
import { LAZY_ROUTE_WAIT } from '../../testing/lazy-route';
import { AdvertisementDetailPage } from './advertisement-detail-page';


const WEB_VIEW_ORIGIN = 'http://127.0.0.1:9555';
const CONTENT = 'http://127.0.0.1:50060';
const EVENT_PAGE = `${CONTENT}/advertisement/ad-1.html`;
const GUIDE_PAGE = `${CONTENT}/advertisement/ad-1/guide.html`;

let device: TestPlatform;
let opened: string[];
let authorize: ReturnType<typeof vi.fn<(url: string, headers: Readonly<Record<string, string>>) => Promise<string>>>;
/** The forced-update check's latest answer as the page reads it; none until a test sets one. */
let latestVersion: VersionInfo | undefined;

const advertisement = (externalUrl: string) =>
  create(AdvertisementSchema, { id: 'ad-1', groupId: 'group-1', type: Type.INTERNAL_EVENT_CARD, showType: ShowType.BANNER, position: Position.MANAGE_TAB, externalUrl });

beforeEach(async () => {
  device = await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  authorize = vi.fn(async () => 'ticket-1');
  replaceTestServices({ webView: { origin: async () => WEB_VIEW_ORIGIN, authorize } });
  installedPlatform.settings.load(`CONTENT_HOST=${CONTENT}\nFILE_HOST=http://127.0.0.1:50070`);
  AppModel.memUser = new User('ceo-1', 'token-1');
  latestVersion = undefined;
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(async () => {
  act(() => SheetLayer.closeAll());
  cleanup();
  vi.restoreAllMocks();
  act(() => AppLifecycle.set('resumed'));
  AppModel.memUser = undefined;
  await device.dispose();
});

async function showPage(url = EVENT_PAGE): Promise<{ root: PageNavigator; frame: () => HTMLIFrameElement }> {
  const root = new PageNavigator('qev');
  const page = (route: RouteEntry) =>
    route.name === 'advertisement_detail' ? <AdvertisementDetailPage args={route.arguments as AdvertisementDetailPageArguments} latestVersion={async () => latestVersion} /> : buildNamedRoute(route);
  render(
    <>
      <NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : page(route))} />
      <WithAppPages><SheetLayerHost /></WithAppPages>
    </>,
  );
  void root.push('advertisement_detail', { advertisement: advertisement(url) });
  await screen.findByTitle('이벤트', undefined, LAZY_ROUTE_WAIT);
  return { root, frame: () => screen.getByTitle<HTMLIFrameElement>('이벤트') };
}

/** A message as the relay script in the frame posts it. */
function post(frame: HTMLIFrameElement, data: unknown, source: Window | null = frame.contentWindow): void {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: WEB_VIEW_ORIGIN, source }));
  });
}

const channel = (frame: HTMLIFrameElement, name: string, message: unknown) => post(frame, { qevWebView: 'channel', name, message: typeof message === 'string' ? message : JSON.stringify(message) });
const shownAddress = (frame: HTMLIFrameElement) => new URL(frame.src).searchParams.get('url');
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('AdvertisementDetailPage', () => {
  it('opens the address with both script channels and reports its page view', async () => {
    const { frame } = await showPage();
    const src = new URL(frame().src);
    expect(src.origin).toBe(WEB_VIEW_ORIGIN);
    expect(src.searchParams.get('url')).toBe(EVENT_PAGE);
    expect(src.searchParams.getAll('channel')).toEqual(['webViewRedirect', 'sendButtonClickEvent']);
    expect(recordedAnalytics().pages).toContainEqual({ name: '이벤트_디테일_페이지', stackTrace: expect.any(String), tags: {} });
  });

  describe('the sign-in header', () => {
    it('goes to the content host with the first load, by a ticket and never in the address', async () => {
      const { frame } = await showPage();
      expect(authorize).toHaveBeenCalledWith(EVENT_PAGE, { 'x-authorization': 'Bearer token-1' });
      expect(new URL(frame().src).searchParams.get('ticket')).toBe('ticket-1');
      expect(frame().src).not.toContain('token-1');
      // A page the event page leads to is loaded without it.
      post(frame(), { qevWebView: 'navigate', url: GUIDE_PAGE });
      expect(shownAddress(frame())).toBe(GUIDE_PAGE);
      expect(new URL(frame().src).searchParams.get('ticket')).toBeNull();
      expect(authorize).toHaveBeenCalledTimes(1);
    });

    it.each([
      { label: 'another own host', url: 'http://127.0.0.1:50070/advertisement/ad-1.html', signedIn: true },
      { label: 'the content host without a signed-in user', url: EVENT_PAGE, signedIn: false },
    ])('is not asked for on $label', async ({ url, signedIn }) => {
      if (!signedIn) AppModel.memUser = undefined;
      const { frame } = await showPage(url);
      expect(shownAddress(frame())).toBe(url);
      expect(authorize).not.toHaveBeenCalled();
      expect(new URL(frame().src).searchParams.get('ticket')).toBeNull();
    });

    it('a failed ticket still shows the page, without the header', async () => {
      authorize.mockRejectedValueOnce(new Error('host gone'));
      const { frame } = await showPage();
      expect(shownAddress(frame())).toBe(EVENT_PAGE);
      expect(new URL(frame().src).searchParams.get('ticket')).toBeNull();
    });
  });

  it('opens a page of a foreign host in a browser tab and closes, without the header', async () => {
    const root = new PageNavigator('qev');
    render(<NavigatorView navigator={root} build={(route) => (route.name === 'qev' ? <p>scaffold</p> : buildNamedRoute(route))} />);
    void root.push('advertisement_detail', { advertisement: advertisement('https://partner.example.com/event') });
    await waitFor(() => expect(opened).toEqual(['https://partner.example.com/event']));
    await waitFor(() => expect(root.top.name).toBe('qev'));
    expect(authorize).not.toHaveBeenCalled();
  });

  describe('back', () => {
    it('walks back through the pages shown before it closes the page', async () => {
      const { root, frame } = await showPage();
      post(frame(), { qevWebView: 'started', url: EVENT_PAGE });
      post(frame(), { qevWebView: 'navigate', url: GUIDE_PAGE });
      post(frame(), { qevWebView: 'started', url: GUIDE_PAGE });
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: '뒤로가기' }));
      expect(root.top.name).toBe('advertisement_detail');
      expect(shownAddress(frame())).toBe(EVENT_PAGE);
      // The event page again carries the header of its first load.
      await waitFor(() => expect(new URL(frame().src).searchParams.get('ticket')).toBe('ticket-1'));
      post(frame(), { qevWebView: 'started', url: EVENT_PAGE });
      // The system back key takes the same step.
      act(() => void runPageBackGuard(root.top));
      expect(root.top.name).toBe('qev');
    });

    it('a redirect is no page of its own to go back to', async () => {
      const { root, frame } = await showPage();
      post(frame(), { qevWebView: 'started', url: EVENT_PAGE });
      // A redirecting address posts only its target, never "started".
      post(frame(), { qevWebView: 'navigate', url: GUIDE_PAGE });
      post(frame(), { qevWebView: 'started', url: GUIDE_PAGE });
      post(frame(), { qevWebView: 'navigate', url: `${CONTENT}/moved` });
      post(frame(), { qevWebView: 'navigate', url: `${GUIDE_PAGE}?step=2` });
      post(frame(), { qevWebView: 'started', url: `${GUIDE_PAGE}?step=2` });
      await userEvent.setup().click(screen.getByRole('button', { name: '뒤로가기' }));
      expect(shownAddress(frame())).toBe(GUIDE_PAGE);
      expect(root.top.name).toBe('advertisement_detail');
    });
  });

  it('closes when the app goes to the background, uncovering the screen before it', async () => {
    const { root } = await showPage();
    act(() => AppLifecycle.set('paused'));
    expect(root.top.name).toBe('qev');
    act(() => AppLifecycle.set('resumed'));
    expect(screen.getByText('scaffold')).toBeTruthy();
  });

  describe('"webViewRedirect"', () => {
    it.each([
      { label: 'internal false opens the address outside', message: { internal: false, type: 'external', url: 'https://partner.example.com/a', toastMessage: '' }, opens: ['https://partner.example.com/a'] },
      { label: 'no internal opens the address outside', message: { url: 'https://partner.example.com/b' }, opens: ['https://partner.example.com/b'] },
      { label: 'the text "true" is not internal', message: { internal: 'true', url: 'https://partner.example.com/c' }, opens: ['https://partner.example.com/c'] },
      { label: 'internal true opens nothing, whatever the address', message: { internal: true, type: 'external', url: 'https://partner.example.com/d' }, opens: [] },
      { label: 'a script address is refused', message: { internal: false, url: 'javascript:alert(1)' }, opens: [] },
      { label: 'no address opens nothing', message: { internal: false }, opens: [] },
      { label: 'an address that is not a text drops the message', message: { internal: false, url: ['https://partner.example.com/e'] }, opens: [] },
      { label: 'a text that is not JSON is dropped', message: '{internal: false', opens: [] },
      { label: 'a JSON array is dropped', message: '["https://partner.example.com/f"]', opens: [] },
    ])('$label', async ({ message, opens }) => {
      const { root, frame } = await showPage();
      channel(frame(), 'webViewRedirect', message);
      await flush();
      expect(opened).toEqual(opens);
      expect(root.top.name).toBe('advertisement_detail');
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('internal true offers the forced update when the app needs it', async () => {
      latestVersion = new VersionInfo(new Version(1, 0, 0), new Version(1, 2, 0), new Version(1, 3, 0));
      const { frame } = await showPage();
      channel(frame(), 'webViewRedirect', { internal: true, type: 'routing' });
      expect(await screen.findByRole('dialog', { name: '업데이트 알림' })).toBeTruthy();
      expect(opened).toEqual([]);
    });

    it('internal true on an up-to-date app does nothing', async () => {
      latestVersion = new VersionInfo(new Version(1, 3, 0), new Version(1, 2, 0), new Version(1, 3, 0));
      const { frame } = await showPage();
      channel(frame(), 'webViewRedirect', { internal: true, type: 'routing' });
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  describe('"sendButtonClickEvent"', () => {
    const tags = (action: string) => ({ advertisement: 'click', item_id: 'ad-1', group_id: 'group-1', user_id: 'ceo-1', show_type: 'SHOW_TYPE_BANNER', position: 'POSITION_MANAGE_TAB', action });

    it.each([
      { buttonName: 'select_card', event: '명함_선택하기_클릭' },
      { buttonName: 'go_to_partner_site', event: '제휴_사이트_이동_클릭' },
      { buttonName: 'share', event: '' },
      { buttonName: 'toString', event: '' },
    ])('"$buttonName" sends "$event" with the click tags and the button as action', async ({ buttonName, event }) => {
      const { frame } = await showPage();
      channel(frame(), 'sendButtonClickEvent', { buttonName });
      expect(recordedAnalytics().events).toEqual([{ name: event, sendFirebase: false, tags: tags(buttonName) }]);
    });

    it.each([
      { label: 'a text that is not JSON', message: 'select_card' },
      { label: 'a button name that is not a text', message: { buttonName: 3 } },
      { label: 'no button name', message: {} },
    ])('drops $label', async ({ message }) => {
      const { frame } = await showPage();
      channel(frame(), 'sendButtonClickEvent', message);
      expect(recordedAnalytics().events).toEqual([]);
    });

    it('takes messages only from its own frame', async () => {
      const { frame } = await showPage();
      post(frame(), { qevWebView: 'channel', name: 'sendButtonClickEvent', message: JSON.stringify({ buttonName: 'select_card' }) }, window);
      post(frame(), { qevWebView: 'channel', name: 'messageHandler', message: JSON.stringify({ buttonName: 'select_card' }) });
      expect(recordedAnalytics().events).toEqual([]);
    });
  });
});
