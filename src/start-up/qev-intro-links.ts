/**
 * The steps of the start-up chain that other parts of the app own (notifications and pushes, home-screen
 * widgets, the tutorial overlay, advertising popups). The page's composition root builds the whole table into
 * the tab scaffold's services, which hand it to the chain.
 */
import type { PageContext } from '../router/navigator-view';
import type { PartnerPopupOutcome } from '../internal_ad/coupang_ad/coupang-popup-ad';
import type { TutorialLinksApp } from '../more/tutorial/tutorial-view-overlay';

/** What a launching push carries: the data keys of the message. */
export type LaunchPushData = Readonly<Record<string, unknown>>;

export interface IntroLinks {
  /** Brings up local notifications; the chain does not wait for it. */
  initLocalNotifications(): Promise<void>;
  /** The push whose tap launched the app, when the push service knows one. */
  launchPush(): Promise<LaunchPushData | undefined>;
  /** Stores and routes the push that launched the app. */
  handleTerminatedPush(message: LaunchPushData): Promise<void>;
  /** Registers the home-screen widgets; the chain does not wait for it. */
  initHomeWidget(): Promise<void>;
  /** True when a home-screen widget launched the app; the widget's own handling has then taken over. */
  handleLaunchedFromWidget(): Promise<boolean>;
  /** True once a notification tap has been routed in this process. */
  openedByPush(): boolean;
  /** The tutorial overlay on the scaffold: the given tutorial, else whichever is due; true when it showed. */
  showTutorial(context: PageContext, app: TutorialLinksApp, tutorial?: 'addWorkplace'): Promise<boolean>;
  /** The in-house popup advertisements of the main position; true when shown (after they closed). */
  showIntroAD(context: PageContext): Promise<boolean>;
  /** The partner advertisement popup of the main slot. */
  showPartnerAD(context: PageContext): Promise<PartnerPopupOutcome>;
}
