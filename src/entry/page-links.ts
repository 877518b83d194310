/**
 * The page's links: the services' part with the screen-side effects the core asks for in the page (the
 * app model's toasts, warning snack bars, reload from the splash page on the root navigator, where the tab
 * scaffold lives, and whether that scaffold is shown; the push dispatch's address opener and screen refresh; the
 * attendance warnings and location consent; the start-up chain's steps), and the outbox's
 * (its way back to the splash page and the replaced-change toast). Beside it the links only the page has (`PageRuntimeLinks`: the
 * contract's fonts, the legacy work load and the outbox's user), the home-screen widgets' taps and the taps on
 * notifications it follows.
 */
import type { AlarmLinks } from '../model/app/push/alarm-links';
import type { AppModelLinks } from '../model/app/app-model-links';
import type { AttendanceLinks } from '../model/app/attendance/attendance-links';
import type { PageNavigator } from '../router/page-navigator';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppToast } from '../widget/app-toast';
import { AppSnackBar, SnackBarIcon } from '../widget/snack-bar';
import { FirebaseMessage } from '../firebase/firebase-message';
import { qevNotificationOnSelectNotification } from '../firebase/notification-tap';
import type { PlatformServices } from '../platform/platform';
import { logger } from '../platform/logger';
import { installPdfFontLoader, type PdfFontLoader } from '../work/labor-contract/font-manager';
import { installWorkLoadLegacySteps, type WorkLoadLegacySteps } from '../model/app/load-work-places';
import { setOutboxUserSource, type OutboxUserSource } from '../model/outbox/outbox-queue';
import { appServiceAlarmLinks, appServiceAttendanceLinks, appServiceModelLinks, appServiceOutboxLinks } from './app-links';
import type { OutboxLinks } from '../qev/outbox-links';
import type { RuntimeOutbox } from '../qev/runtime-outbox';
import { installRuntimeLinks, type RuntimeLinks } from './root-links';

/** Black at 40 %. */
const WARNING_BACKGROUND = 0x66000000;

const showWarning = (text: string): void => AppSnackBar.showSnackBar(text, { backgroundColor: WARNING_BACKGROUND, snackBarIcon: SnackBarIcon.warning });

/**
 * Opens a web address in a new browser tab, cut off from this page; any other kind of address (a file, a script,
 * another app's scheme) is refused.
 */
export function openWebAddress(url: URL, open: (href: string) => void = (href) => void window.open(href, '_blank', 'noopener,noreferrer')): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  open(url.href);
  return true;
}

/** The page's app model links: the services' with the screens' toasts, warnings, splash reload and scaffold. */
export function pageAppModelLinks(root: PageNavigator): AppModelLinks {
  return {
    ...appServiceModelLinks(),
    showToast: (text) => void AppToast.Show(text),
    showSnackBar: showWarning,
    toSplash: () => root.replaceAll('splash'),
    isScaffoldMounted: () => QevTabNavigationState.stateContext !== undefined,
  };
}

/** The outbox's links in the page: the services' with the way back to the splash page on the root navigator and the replaced-change toast. */
export function pageOutboxLinks(root: PageNavigator): OutboxLinks {
  return {
    ...appServiceOutboxLinks(),
    toSplash: () => root.replaceAll('splash'),
    tellReplacedChanges: async () => {
      const { ReplacedChangeNotice } = await import('../model/work-stamp/replaced-change-notice');
      await ReplacedChangeNotice.tell((text) => void AppToast.Show(text));
    },
  };
}

/** The attendance state's links in the page: the services' with the warning snack bar and the consent sheet. */
export function pageAttendanceLinks(): AttendanceLinks {
  return {
    ...appServiceAttendanceLinks(),
    showWarning,
    // Asked at a first location check, never by a start: loaded then.
    showLocationConsent: async () => (await import('../work/attendance/location-service-popup')).LocationServicePopup.show(),
  };
}

/** The push dispatch's links in the page: the services' with the system's address opener and the scaffold's refresh. */
export function pageAlarmLinks(outbox: RuntimeOutbox): AlarmLinks {
  return { ...appServiceAlarmLinks(outbox), openUrl: async (url) => openWebAddress(url), refreshScreens: () => QevTabNavigationState.setState() };
}

/** The links only the page has, beside the ones every runtime has. */
export interface PageOnlyLinks {
  readonly pdfFontLoader: PdfFontLoader;
  readonly workLoadLegacySteps: WorkLoadLegacySteps;
  /** The signed-in user of new outbox rows. */
  readonly outboxUserSource: OutboxUserSource;
}

/** Everything the page's composition root links. */
export interface PageRuntimeLinks extends RuntimeLinks {
  readonly page: PageOnlyLinks;
}

/** Installs the page's links, after its platform. */
export function installPageRuntimeLinks(links: PageRuntimeLinks): void {
  installRuntimeLinks(links);
  installPdfFontLoader(links.page.pdfFontLoader);
  installWorkLoadLegacySteps(links.page.workLoadLegacySteps);
  setOutboxUserSource(links.page.outboxUserSource);
}

/** Taps on the app's own notifications and on cloud messages' system notifications go to the tap router. */
export function followNotificationTaps({ notifications, messaging }: Pick<PlatformServices, 'notifications' | 'messaging'>): void {
  notifications.onTap((payload) => {
    qevNotificationOnSelectNotification(payload).catch((error: unknown) => logger.error('followNotificationTaps', error));
  });
  FirebaseMessage.listenOpenedApp(messaging, qevNotificationOnSelectNotification);
}
