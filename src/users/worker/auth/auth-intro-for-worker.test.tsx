// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, loadLocalServerSettings, settingsFor, startDevServer } from '../../../testing/local-servers';
import { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { PageTableContext, type PageTable } from '../../../router/page-table-context';
import type { RouteName } from '../../../router/route-names';
import { SheetLayer } from '../../../popup/sheet-layer';
import { SheetLayerHost } from '../../../popup/sheet-layer-host';
import { followBrowserBack } from '../../../router/browser-back';
import { createConnectivityStandIn } from '../../../platform/connectivity/stand-in';
import { installAppServerLink } from '../../../rpc/app-server-link';
import { nextIntro, IntroType } from '../../intro-type';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { createNotificationsStandIn, type NotificationsStandIn } from '../../../platform/notifications/stand-in';
import { appRuntime, AppSession, IS_WORKER_CERTAIN } from '../../../util/device';
import { recordingRoutes, recordingToasts, renderWithApp, standInApp } from '../../../testing/stand-in-app';
import { IMAGE_HOST_SETTING } from '../../../widget/deployment-texts';
import { AuthIntroForWorker, introImageUrl } from './auth-intro-for-worker';
import { installedPlatform } from '../../../platform/platform';


const GUEST = '/proto_v1.Auth_V1/Guest';
let server: DevServer;
let device: TestPlatform;
let notifications: NotificationsStandIn;

/** The routes whose code the intro had the page table load ahead. */
let preloaded: RouteName[] = [];
const pageTable: PageTable = { entry: () => null, named: () => null, tab: () => null, preload: (name) => void preloaded.push(name) };

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  const connectivity = createConnectivityStandIn();
  notifications = createNotificationsStandIn();
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID, services: { connectivity, notifications } });
  connectivity.setHost(server.host, [server.host]);
  loadLocalServerSettings(server);
  installAppServerLink();
  await IS_WORKER_CERTAIN();
  server.control.calls.length = 0;
  nextIntro.setType(IntroType.none);
  appRuntime.setSession(AppSession.normal);
  preloaded = [];
});
afterEach(async () => {
  SheetLayer.closeAll();
  cleanup();
  vi.restoreAllMocks();
  server.control.clearFaults();
  await device.dispose();
});

function showIntro({ closeAccessPopup = true, app = standInApp() } = {}): PageNavigator {
  const root = new PageNavigator('auth_intro');
  renderWithApp(
    <PageTableContext.Provider value={pageTable}>
      <NavigatorView navigator={root} build={(route) => (route.name === 'auth_intro' ? <AuthIntroForWorker /> : <p>{`page ${route.name}`}</p>)} />
      <SheetLayerHost />
    </PageTableContext.Provider>,
    app,
  );
  // The permission explainer opens over the intro first.
  if (closeAccessPopup) fireEvent.click(within(screen.getByTestId('app-access-popup')).getByRole('button', { name: '확인' }));
  return root;
}

function toLastPage(): void {
  fireEvent.click(screen.getByRole('button', { name: '다음' }));
  fireEvent.click(screen.getByRole('button', { name: '다음' }));
}

describe('AuthIntroForWorker', () => {
  it('explains the three permissions of the worker app after its first frame', () => {
    showIntro({ closeAccessPopup: false });
    const popup = screen.getByTestId('app-access-popup');
    expect(within(popup).getAllByRole('listitem').map((row) => row.querySelector('span span')?.textContent)).toEqual(['사진 접근 권한', '알림 권한', '위치 접근 권한']);
    fireEvent.click(within(popup).getByRole('button', { name: '확인' }));
    expect(screen.queryByTestId('app-access-popup')).toBeNull();
  });

  it('pages with "다음" and offers the already-signed link on the first page only', () => {
    showIntro();
    expect(screen.getByRole('button', { name: '이미 가입되어 있나요?' })).toBeTruthy();
    toLastPage();
    expect(screen.queryByRole('button', { name: '다음' })).toBeNull();
    expect(screen.queryByRole('button', { name: '이미 가입되어 있나요?' })).toBeNull();
    expect(screen.getByRole('button', { name: '사장님과 함께 사용하기' })).toBeTruthy();
  });

  it.each([
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the browser\'s back', () => history.back()],
    ['a swipe to the right', () => {
      fireEvent.pointerDown(screen.getByTestId('intro-pager'), { clientX: 100 });
      fireEvent.pointerUp(screen.getByTestId('intro-pager'), { clientX: 200 });
    }],
  ])('steps back a page on %s and keeps the screen', async (_label, back) => {
    showIntro();
    toLastPage();
    back();
    await screen.findByRole('button', { name: '다음' });
    expect(screen.queryByRole('button', { name: '이미 가입되어 있나요?' })).toBeNull();
    back();
    await screen.findByRole('button', { name: '이미 가입되어 있나요?' });
  });

  it('keeps one count of pages with the browser\'s back after a swipe back', async () => {
    showIntro();
    toLastPage();
    fireEvent.pointerDown(screen.getByTestId('intro-pager'), { clientX: 100 });
    fireEvent.pointerUp(screen.getByTestId('intro-pager'), { clientX: 200 });
    await screen.findByRole('button', { name: '다음' });
    history.back();
    await screen.findByRole('button', { name: '이미 가입되어 있나요?' });
  });

  it('enters as a guest after the warning is confirmed and restarts at the splash page', async () => {
    // Whether the warning was up as each money format was made: the next pages' first one is made while it is read.
    const moneyFormats: boolean[] = [];
    const NumberFormat = Intl.NumberFormat;
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function made(...args: ConstructorParameters<typeof Intl.NumberFormat>) {
      if (args[1]?.style === 'currency') moneyFormats.push(screen.queryByRole('button', { name: '네, 확인했어요' }) !== null);
      return new NumberFormat(...args);
    });
    const root = showIntro();
    toLastPage();
    fireEvent.click(screen.getByRole('button', { name: '혼자 사용하기' }));
    const confirm = await screen.findByRole('button', { name: '네, 확인했어요' });
    // The first-place page the scaffold opens for the new guest loads while the warning is read.
    expect(preloaded).toEqual(['quick_work_place_for_worker']);
    await waitFor(() => expect(moneyFormats).toEqual([true]));
    fireEvent.click(confirm);
    await screen.findByText('page splash', {}, { timeout: 5000 });
    expect(root.routes.map((route) => route.name)).toEqual(['splash']);
    await waitFor(async () => expect(await UserProperty.GetPropertyValue('last_tab')).toBe('TabItem.work'));
    expect([nextIntro.type, appRuntime.session]).toEqual([IntroType.alone_calendar, AppSession.signUp]);
    expect(notifications.calls.some((call) => call.kind === 'requestPermission')).toBe(true);
    expect(AppModel.instance.isGuest).toBe(true);
    expect(server.control.callsOf(GUEST)).toHaveLength(1);
    expect(preloaded).toEqual(['quick_work_place_for_worker']);
    expect(moneyFormats).toEqual([true]);
  });

  it('keeps the overlay over the intro until the splash page replaces it', async () => {
    // Each change of the document once the overlay came up: whether it left the intro bare.
    const bare: boolean[] = [];
    let overlaid = false;
    const watch = new MutationObserver(() => {
      const intro = screen.queryByTestId('auth-intro') !== null;
      const overlay = screen.queryByTestId('progress-overlay') !== null;
      overlaid ||= overlay;
      if (overlaid) bare.push(intro && !overlay);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      showIntro();
      toLastPage();
      fireEvent.click(screen.getByRole('button', { name: '혼자 사용하기' }));
      fireEvent.click(await screen.findByRole('button', { name: '네, 확인했어요' }));
      await screen.findByText('page splash', {}, { timeout: 5000 });
    } finally {
      watch.disconnect();
    }
    expect(overlaid).toBe(true);
    expect(bare).not.toContain(true);
  });

  it.each([
    ['by a tap outside it', () => fireEvent.click(screen.getByTestId('layer-barrier'))],
    ['by the back key, which leaves the intro on its last page', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('does nothing when the warning is dismissed %s', async (_label, dismiss) => {
    showIntro();
    toLastPage();
    fireEvent.click(screen.getByRole('button', { name: '혼자 사용하기' }));
    await screen.findByRole('button', { name: '네, 확인했어요' });
    dismiss();
    await waitFor(() => expect(screen.queryByRole('button', { name: '네, 확인했어요' })).toBeNull());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(server.control.callsOf(GUEST)).toHaveLength(0);
    expect(nextIntro.type).toBe(IntroType.none);
    expect(screen.getByRole('button', { name: '혼자 사용하기' })).toBeTruthy();
    // Loaded while the warning showed; kept for the next tap.
    expect(preloaded).toEqual(['quick_work_place_for_worker']);
  });

  it('shows the failure as a toast and stays on the last page when the server refuses', async () => {
    const toast = recordingToasts();
    server.control.setFault(GUEST, { kind: 'fail', code: 14, message: 'guest entry down' });
    const root = showIntro({ app: standInApp({ toast }) });
    toLastPage();
    fireEvent.click(screen.getByRole('button', { name: '혼자 사용하기' }));
    fireEvent.click(await screen.findByRole('button', { name: '네, 확인했어요' }));
    await waitFor(() => expect(toast.shown).not.toEqual([]), { timeout: 5000 });
    expect(toast.shown[0]).toContain('guest entry down');
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(root.routes.map((route) => route.name)).toEqual(['auth_intro']);
    expect(screen.getByRole('button', { name: '혼자 사용하기' })).toBeTruthy();
    expect(nextIntro.type).toBe(IntroType.none);
  });

  it('goes to the sign-in choices with the connection requests as the next intro step', async () => {
    const routes = recordingRoutes();
    showIntro({ app: standInApp({ routes }) });
    toLastPage();
    fireEvent.click(screen.getByRole('button', { name: '사장님과 함께 사용하기' }));
    await waitFor(() => expect(routes.pushed).toHaveLength(1));
    expect(routes.pushed[0]?.name).toBe('sign_intro');
    expect(nextIntro.type).toBe(IntroType.existConnect);
    // Back from the sign-in choices: the intro is still on its last page.
    expect(screen.getByRole('button', { name: '혼자 사용하기' })).toBeTruthy();
  });

  it.each([
    ['by the browser\'s back', () => undefined],
    ['after the back key was pressed on them', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('is still on its last page when the sign-in choices are left %s', async (_label, onChoices) => {
    const root = showIntro();
    const stopFollowing = followBrowserBack(root, window, () => false);
    try {
      toLastPage();
      fireEvent.click(screen.getByRole('button', { name: '사장님과 함께 사용하기' }));
      await screen.findByText('page sign_intro');
      onChoices();
      await new Promise((resolve) => setTimeout(resolve, 20));
      history.back();
      await waitFor(() => expect(root.routes.map((route) => route.name)).toEqual(['auth_intro']));
      expect(screen.getByRole('button', { name: '혼자 사용하기' })).toBeTruthy();
      expect(nextIntro.type).toBe(IntroType.existConnect);
    } finally {
      stopFollowing();
    }
  });
});

describe('introImageUrl', () => {
  it.each([
    ['Korean', 'ko', 1, 'https://img.example/assets/worker/intro_worker_graphic_ko_01.png'],
    ['Portuguese, which has no pictures of its own', 'pt', 2, 'https://img.example/assets/worker/intro_worker_graphic_en_02.png'],
  ] as const)('%s', (_label, language, number, expected) => {
    installedPlatform.settings.load(`${settingsFor(server)}\n${IMAGE_HOST_SETTING}=https://img.example`);
    expect(introImageUrl(number, language)).toBe(expected);
  });

  it('is none without an image host', () => {
    expect(introImageUrl(1, 'ko')).toBeUndefined();
  });
});
