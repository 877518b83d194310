/**
 * The page's composition root: opens the platform channel with this launch's token, installs the page
 * implementations over it, prepares the process and shows the app on its root navigator.
 */
import './page-fonts';
import '../../page/app.css';
import { createRoot } from 'react-dom/client';
import { followPageVisibility } from '../util/app-lifecycle';
import { followBrowserBack } from '../router/browser-back';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { loadFaceTabs } from '../tab-scaffold/face-tabs-loader';
import { createRootNavigator, launchApp } from '../main';
import { initializeService } from '../qev/background-service';
import { holdDeferredLoadsUntil } from '../util/deferred-loads';
import { IsolateCalculator } from '../util/isolate-calculator';
import { logger } from '../platform/logger';
import { MQTT } from '../mqtt/mqtt';
import { ChatModel } from '../model/app/chat-model';
import { AttendanceModel } from '../model/app/attendance/attendance-model';
import { reportFrameworkError } from '../util/framework-error-hook';
import { followAppPushes, followTodayWorkWidget, followWorkPlaceRemovals, storedOutboxUser } from './app-links';
import { detached } from '../util/detached';
import { followLaunchToken, launchToken } from './launch-token';
import { followNotificationTaps, installPageRuntimeLinks, pageAlarmLinks, pageAppModelLinks, pageAttendanceLinks, pageOutboxLinks } from './page-links';
import { runtimeOutbox } from '../qev/runtime-outbox';
import { followPageLanguage } from './page-language';
import { pageApp } from './page-app';
import { appPageTable } from './page-table';
import { pageWorkers } from './page-workers';
import { firstScreenDrawn } from './scaffold-drawn';
import { setup } from './start-up';
import { legacyWorkLoadSteps } from '../model/app/legacy/legacy-work-load';
import { appRecordLinks } from './app-record-links';
import { webPdfFontLoader } from './web-pdf-fonts';
import { installWebPlatform } from './web-platform';

async function main(): Promise<void> {
  const token = launchToken(location, history, sessionStorage);
  followLaunchToken(window, () => location.reload());
  const services = await installWebPlatform(token, pageWorkers(token));
  const root = createRootNavigator();
  const outbox = runtimeOutbox(pageOutboxLinks(root));
  const app = pageApp(outbox);
  // The page's attendance and chat states are built here, over the page's links, before anything reads them.
  AttendanceModel.install(new AttendanceModel(services, pageAttendanceLinks()));
  ChatModel.install(new ChatModel(app.teamSubscription));
  installPageRuntimeLinks({
    records: appRecordLinks(),
    appModel: pageAppModelLinks(root),
    page: {
      pdfFontLoader: webPdfFontLoader,
      workLoadLegacySteps: legacyWorkLoadSteps,
      outboxUserSource: storedOutboxUser,
    },
  });
  // The app's MQTT connection is this runtime's from the start, though it connects only once the start-up asks:
  // the log topics the first merges follow (a sign-in's downloads) are subscribed at its first connection.
  MQTT.instance.install();
  // A place removed on this device stops being followed on that connection right after its rows went.
  followWorkPlaceRemovals();
  // Jobs run in place until a pool worker reports; the workers' loads wait until the first screen of data is drawn
  // (a new guest's first-place page, pushed above the scaffold, included): their script loads and compiles share the
  // device's cores with the page's thread.
  IsolateCalculator.holdStartsUntil(firstScreenDrawn());
  // The months around the calendar's first page are read into the stamp cache, the session's background models start
  // and the start-up chain's side work runs once the first screen of data is on screen.
  holdDeferredLoadsUntil(firstScreenDrawn());
  await setup(services, window);
  // The face is known from here: its tabs load while the splash page reads the data.
  loadFaceTabs().catch((error: unknown) => logger.error('face tabs', error));
  followPageLanguage(document);
  // The device host is this platform's background-service runner: it starts the service with the app, in a
  // process of its own and without a foreground notification, as the settings ask; only the channel is made here.
  await initializeService(services, async () => undefined);
  followAppPushes(pageAlarmLinks(outbox), services);
  detached('followTodayWorkWidget', followTodayWorkWidget);
  followNotificationTaps(services);
  followBrowserBack(root, window, () => QevTabNavigationState.stateContext !== undefined);
  // Development builds only: a release build drops this branch and the gallery with it.
  if (__QEV_GALLERY__) {
    import('../more/gallery/gallery-link')
      .then((link) =>
        link.installGalleryLink(root, {
          app,
          shownScaffold: () => (QevTabNavigationState.stateContext === undefined ? undefined : QevTabNavigationState.instance),
        }),
      )
      .catch((error: unknown) => logger.error('gallery link', error));
  }
  if (__QEV_DEV_HOOKS__) {
    import('./dev-hooks')
      .then((hooks) => hooks.installDevHooks(window, app, services))
      .catch((error: unknown) => logger.error('development hooks', error));
  }
  followPageVisibility(document);
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  // Errors the root's own boundaries did not catch go to the framework hook as caught ones do.
  createRoot(container, { onUncaughtError: (error, info) => reportFrameworkError({ error, context: info.componentStack }) }).render(launchApp(root, appPageTable, services, app));
}

main().catch((error: unknown) => logger.error('page start-up', error));
