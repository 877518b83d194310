/**
 * The start-up chain's steps as a runtime without the page's pushes, widgets, tutorial and popups answers them:
 * no launching push or widget, nothing shown. A test hands in the steps it follows over these.
 */
import { localNotificationInitializing } from '../model/alarm/local-notification-setup';
import type { IntroLinks } from '../start-up/qev-intro-links';

const nothing = async (): Promise<void> => undefined;

export function standInIntroLinks(links: Partial<IntroLinks> = {}): IntroLinks {
  return {
    initLocalNotifications: localNotificationInitializing,
    launchPush: async () => undefined,
    handleTerminatedPush: nothing,
    initHomeWidget: nothing,
    handleLaunchedFromWidget: async () => false,
    openedByPush: () => false,
    showTutorial: async () => false,
    showIntroAD: async () => false,
    showPartnerAD: async () => 'empty',
    ...links,
  };
}
