/**
 * The set-up the account pages' screen tests share: the local servers in process, a fresh device of one face
 * pointed at them per test, a record of the toasts shown, and a root navigator drawn with the sheet layer above it.
 * Call `accountPageFixture` at the top of a test file; its fields are set once its hooks have run.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type Mock } from 'vitest';
import type { App, Toasts } from '../app-context/app';
import { standInApp } from './stand-in-app';
import { AppProvider } from '../app-context/use-app';
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator, type RouteEntry } from '../router/page-navigator';
import { createConnectivityStandIn, type ConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createNotificationsStandIn, type NotificationsStandIn } from '../platform/notifications/stand-in';
import { createSignInStandIn, type SignInStandIn } from '../platform/sign-in/stand-in';
import { SheetLayer } from '../popup/sheet-layer';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { installAppServerLink } from '../rpc/app-server-link';
import { AppSession, IS_WORKER_CERTAIN, appRuntime } from '../util/device';
import { Common } from '../util/common';
import { shownToast } from '../widget/app-toast';
import { accountsOf, loadLocalServerSettings, startDevServer, type AccountStore, type DevServer } from './local-servers';
import { installTestPlatform, type TestPlatform } from './test-platform';
import { createPhotoLibraryStandIn, type PhotoLibraryStandIn } from '../platform/photo-library/stand-in';
import { UserProperty } from '../model/user/user-property';

export interface AccountPageFixture {
  readonly server: DevServer;
  readonly store: AccountStore;
  readonly device: TestPlatform;
  readonly connectivity: ConnectivityStandIn;
  /** The sign-in providers: no account is set until a test sets one. */
  readonly signIn: SignInStandIn;
  /** The notification centre: the permission unasked, allowed when asked. */
  readonly notifications: NotificationsStandIn;
  /** The photo library: a current release with the permission granted, until a test says otherwise. */
  readonly photoLibrary: PhotoLibraryStandIn;
  /** Called with the text of each toast shown, whichever way the page showed it. */
  readonly toast: Mock<Toasts['Show']>;
}

export function accountPageFixture(applicationId: string): AccountPageFixture {
  const fixture = {} as { -readonly [K in keyof AccountPageFixture]: AccountPageFixture[K] };
  let stopRecordingToasts = () => undefined as void;
  beforeAll(async () => {
    fixture.server = await startDevServer({ port: 0 });
    fixture.store = accountsOf(fixture.server.state);
  });
  afterAll(() => fixture.server.close());
  beforeEach(async () => {
    const { server } = fixture;
    fixture.connectivity = createConnectivityStandIn();
    fixture.signIn = createSignInStandIn();
    fixture.notifications = createNotificationsStandIn();
    fixture.photoLibrary = createPhotoLibraryStandIn();
    const services = { connectivity: fixture.connectivity, signIn: fixture.signIn, notifications: fixture.notifications, photoLibrary: fixture.photoLibrary };
    fixture.device = installTestPlatform({ applicationId, services });
    fixture.connectivity.setHost(server.host, [server.host]);
    loadLocalServerSettings(server);
    installAppServerLink();
    await IS_WORKER_CERTAIN();
    // As the start-up does: the calls tell the servers which app and device ask.
    await Common.initDeviceInfo(UserProperty);
    server.control.calls.length = 0;
    appRuntime.setSession(AppSession.normal);
    const toast = vi.fn<Toasts['Show']>();
    fixture.toast = toast;
    stopRecordingToasts = shownToast.subscribe(() => {
      const shown = shownToast.value;
      if (shown !== undefined) void toast(shown.text);
    });
  });
  afterEach(async () => {
    stopRecordingToasts();
    SheetLayer.closeAll();
    cleanup();
    vi.restoreAllMocks();
    fixture.server.control.clearFaults();
    await fixture.device.dispose();
  });
  return fixture;
}

export const uniqueEmail = (name: string): string => `${name}-${crypto.randomUUID()}@example.com`;

/**
 * Draws a root navigator that starts on `first` above a stand-in page, so a pop has somewhere to go; the pages
 * are drawn under `app`.
 */
export function showPages(first: { readonly name: string; readonly arguments?: unknown }, build: (route: RouteEntry) => ReactNode, app: App = standInApp()): PageNavigator {
  const root = new PageNavigator('intro');
  void root.push(first.name, first.arguments);
  render(
    <AppProvider value={app}>
      <NavigatorView navigator={root} build={(route) => build(route) ?? <p>{`page ${route.name}`}</p>} />
      <SheetLayerHost />
    </AppProvider>,
  );
  return root;
}
