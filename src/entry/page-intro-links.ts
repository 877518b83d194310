/** The page's steps of the start-up chain that other parts of the app own, handed to the tab scaffold with its services. */
import { processApp } from '../app-context/app';
import { FirebaseMessage } from '../firebase/firebase-message';
import { qevNotificationOnSelectNotification } from '../firebase/notification-tap';
import { isOpenedByPush } from '../firebase/opened-by-push';
import { QevHomeWidget } from '../home_widget/qev-home-widget';
import { localNotificationInitializing } from '../model/alarm/local-notification-setup';
import type { PlatformServices } from '../platform/platform';
import type { IntroLinks } from '../start-up/qev-intro-links';
import { pageHomeWidgetTaps } from './page-home-widget-taps';

/** The steps over the page's push service and home-screen widgets, each read at its use. */
export function pageIntroLinks(services: Pick<PlatformServices, 'messaging' | 'homeWidget'>): IntroLinks {
  return {
    initLocalNotifications: localNotificationInitializing,
    launchPush: async () => (await FirebaseMessage.launchMessage(services.messaging))?.data,
    handleTerminatedPush: (data) => FirebaseMessage.handleTerminated({ data: { ...data } }, qevNotificationOnSelectNotification),
    initHomeWidget: () => QevHomeWidget.init(services.homeWidget),
    handleLaunchedFromWidget: () => QevHomeWidget.handleLaunchedFromWidget({ tabs: processApp.notifier, taps: pageHomeWidgetTaps }),
    openedByPush: isOpenedByPush,
    // The tutorial's overlay and dialog come with the first step due.
    showTutorial: async (context, app, tutorial) => {
      const overlay = await import('../more/tutorial/tutorial-view-overlay');
      return overlay.showTutorialOnStartUp(context, tutorial, overlay.tutorialLinksOf(app));
    },
    // The popups, the in-house one with its carousel, come with the first start-up that has them to show.
    showIntroAD: async (context) => (await import('../internal_ad/internal-ad-manager/internal-popup-ad')).showIntroADPopup(context),
    showPartnerAD: async (context) => (await import('../ad/partner-reward')).PartnerReward.showMainPopup(context, processApp),
  };
}
