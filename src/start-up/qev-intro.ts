/**
 * The steps of the tab scaffold's start-up chain and how the chain is put together from them for one entry
 * into the scaffold. The order lives in `qev-start-up-chain.ts`; steps of other parts of the app come with the
 * chain's services (`qev-intro-links.ts`).
 */
import { CeoAPI } from '../api/ceo-api';
import type { App, Routes } from '../app-context/app';
import type { AppModel } from '../model/app/app-model';
import { TabItem, type AppNotifier } from '../model/app/app-notifier';
import type { AppProperty } from '../model/app/app-property';
import { UserProperty } from '../model/user/user-property';
import { Work } from '../model/app/work';
import { WorkPlace } from '../model/work-place/work-place';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import type { PageContext } from '../router/navigator-view';
import { checkAuth } from '../qev/check-auth';
import type { IntroLinks, LaunchPushData } from './qev-intro-links';
import { QevIntroSystemMaintenance } from './qev-intro-system-maintenance';
import { appReviewPromptDeps, showReviewPromptWhenDue } from './qev-review-prompt';
import { runStartUpChain, type StartUpSteps } from './qev-start-up-chain';
import { checkVersion } from './qev-version-check';
import { nextIntro, IntroType } from '../users/intro-type';
import { TermsConditionsPopup } from '../more/terms/terms-conditions-popup';
import { AppSession, appRuntime, IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import type { PlatformServices } from '../platform/platform';
import { nextTurn } from '../util/next-turn';
import { runDeferred } from '../util/deferred-loads';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const CEO_USER_IDS_PROPERTY = UserPropertyKey.ceoUserIds;

export const CLICKED_PUSH_WHEN_TERMINATED = 'clickedPushWhenTerminated';
export const CLICKED_PUSH_WHEN_BACKGROUND = 'clickedPushWhenBackground';

/** Runs a step the chain does not wait for; its failure is logged under the step's name. */
function alongside(operation: string, task: () => Promise<unknown>): void {
  task().catch((error: unknown) => logger.error(operation, error));
}

/** Opens the salary detail the quick entry of a first month leads to. */
async function openQuickSalaryDetail(app: App, place: WorkPlace, stamps: readonly WorkStamp[]): Promise<void> {
  const first = stamps[0];
  const last = stamps[stamps.length - 1];
  if (first === undefined || last === undefined) return;
  const detail = first.detail;
  const [{ qevRouter }, { SalaryDetailSection }] = await Promise.all([import('../router/qev-router'), import('../router/route-arguments/salary-detail-worker-argument')]);
  const router = qevRouter(app);
  if (first.workType === WorkType.fixed && detail instanceof WorkStampFixed) {
    await router.salaryDetailRoute(place, detail.startAt, detail.endAt, { focusOn: SalaryDetailSection.fixed, useFixedDates: false });
    return;
  }
  await router.salaryDetailRoute(place, first.workAt, last.workAt);
}

/** What the connection-list step reaches: the routes, the worker's waiting invitations and the employer's pending requests. */
export interface ConnectListLinks {
  readonly routes: Routes;
  /** The shown tab, moved to the one where the pending connections are. */
  readonly notifier: Pick<AppNotifier, 'currentTab'>;
  workerInvites(): Promise<readonly unknown[]>;
  workConnectRequests(): Promise<readonly unknown[]>;
}

/** What the chain's own steps reach beside the page's app: the push broker, the app properties and the steps other parts own. */
export interface StartUpServices {
  /** Connects to the push broker. */
  connectMqtt(): Promise<void>;
  readonly appProperty: Pick<AppProperty, 'load'>;
  readonly intro: IntroLinks;
}

/** What the start-up chain reaches: the app's own services and the platform's in-app review. */
export type IntroServices = StartUpServices & Pick<PlatformServices, 'inAppReview'>;

export const QevIntro = {
  /**
   * Employer app: pending requests from workers select the manage tab, and the chain goes on. Worker app: waiting
   * invitations open the received requests over the scaffold, then the connect tab; that ends the chain.
   */
  async checkHasConnectList(context: PageContext, links: ConnectListLinks): Promise<boolean> {
    await nextTurn();
    if (!IS_WORKER()) {
      const requests = await links.workConnectRequests();
      if (requests.length > 0 && links.notifier.currentTab.value !== TabItem.manage) links.notifier.currentTab.value = TabItem.manage;
      return false;
    }
    // Asked afresh: the list the model loads at start-up may not have arrived yet.
    if ((await links.workerInvites()).length === 0 || !context.isMounted()) return false;
    await links.routes.Push('received_request', { context });
    if (links.notifier.currentTab.value !== TabItem.connect) links.notifier.currentTab.value = TabItem.connect;
    return true;
  },

  /** The one-shot step the sign-in and sign-up paths asked for; it is consumed when it runs. */
  async checkIntro(context: PageContext, app: App, links: Pick<IntroLinks, 'showTutorial'>): Promise<boolean> {
    const { routes } = app;
    if (!context.isMounted() || nextIntro.type === IntroType.none) return false;
    const type = nextIntro.type;
    nextIntro.setType(IntroType.none);
    switch (type) {
      case IntroType.tutorial:
        try {
          app.notifier.currentTab.value = TabItem.manage;
          (await import('../widget/manage-tab-controller')).ManageTabController.instance.scrollToBottom();
          await links.showTutorial(context, app, 'addWorkplace');
        } catch (error) {
          // The employer has been brought to the manage tab all the same; the chain stops here either way.
          logger.error('QevIntro.checkIntro tutorial', error);
        }
        return true;
      case IntroType.alone_calendar: {
        const created = await routes.Push<readonly [WorkPlace, WorkStamp], 'quick_work_place_for_worker'>('quick_work_place_for_worker', { context });
        if (created === undefined || !(created[0] instanceof WorkPlace)) return true;
        const [place, stamp] = created;
        // The quick entry's pages and routes come only with a first own place.
        const { qevRouter } = await import('../router/qev-router');
        const stamps = await qevRouter(app).workStampDetailQuickly(place, stamp, context);
        if (stamps !== undefined) await openQuickSalaryDetail(app, place, stamps);
        return true;
      }
      case IntroType.existConnect:
        await routes.Push('received_request', { context });
        return true;
      case IntroType.connect:
        await routes.Push('ceo_search', { context });
        return true;
    }
  },

  /** Stores the user ids of the employer's origin account and every further business account. */
  async getCEOUserIDs(model: AppModel, api: Pick<CeoAPI, 'getOriginCEOWithMultiCEOs'> = new CeoAPI()): Promise<void> {
    try {
      const ids = await api.getOriginCEOWithMultiCEOs(model.user.id);
      await UserProperty.SetProperty(CEO_USER_IDS_PROPERTY, ids.join(','));
    } catch (error) {
      logger.error(`getOriginCEOWithMultiCEOs ${String(error)}`, error);
    }
  },

  async showIntroADPopup(context: PageContext, links: Pick<IntroLinks, 'showIntroAD'>): Promise<boolean> {
    if (!context.isMounted()) return false;
    return links.showIntroAD(context);
  },

  /**
   * The partner popup ends the chain only when the user followed it. Its own answer to its gates is true for an
   * empty slot too ("carry on"), which here would end every chain before the review prompt.
   */
  async showCoupangADPopup(context: PageContext, links: Pick<IntroLinks, 'showPartnerAD'>): Promise<boolean> {
    if (!context.isMounted()) return false;
    return (await links.showPartnerAD(context)) === 'followed';
  },

  /** A launching push is routed once, also when the scaffold is entered a second time in the process. */
  async handlePushWhenTerminated(message: LaunchPushData | undefined, links: Pick<IntroLinks, 'handleTerminatedPush'>): Promise<void> {
    if (message === undefined) return;
    if (await UserProperty.IsExsitedProperty(CLICKED_PUSH_WHEN_TERMINATED)) {
      await UserProperty.DeleteProperty(CLICKED_PUSH_WHEN_TERMINATED);
      return;
    }
    if (await UserProperty.IsExsitedProperty(CLICKED_PUSH_WHEN_BACKGROUND)) {
      await UserProperty.DeleteProperty(CLICKED_PUSH_WHEN_BACKGROUND);
      return;
    }
    await links.handleTerminatedPush(message);
  },

  /**
   * The chain's steps for the scaffold shown in `context` of `app` over `services` (the app's own with the steps
   * other parts own, and the page's in-app review), with the given check of the session.
   */
  steps(
    context: PageContext,
    app: App,
    services: IntroServices,
    check: (context: PageContext) => Promise<void> = (shown) => checkAuth(shown, app),
  ): StartUpSteps {
    const links = services.intro;
    const connectList: ConnectListLinks = {
      routes: app.routes,
      notifier: app.notifier,
      workerInvites: () => app.connect.workerInvites(),
      workConnectRequests: () => Work.CEOWorkConnectList,
    };
    return {
      isEmployerApp: !IS_WORKER(),
      initLocalNotifications: () => alongside('localNotificationInitializing', () => links.initLocalNotifications()),
      handleLaunchPush: () => alongside('QevIntro.handlePushWhenTerminated', async () => QevIntro.handlePushWhenTerminated(await links.launchPush(), links)),
      initHomeWidget: () => alongside('QevHomeWidget.init', () => links.initHomeWidget()),
      handleLaunchedFromWidget: () => links.handleLaunchedFromWidget(),
      // The version check reads the minimum the last start stored, so it runs before this start's app properties
      // are copied over it: held until the first screen, it met a new guest's copy and showed the update dialog a
      // start early, over the first-place page.
      scheduleVersionCheck: () => setTimeout(() => alongside('checkVersion', checkVersion), 0),
      checkAuth: () => check(context),
      checkSystemMaintenance: async () => {
        const reply = await QevIntroSystemMaintenance.askSystemMaintenance();
        return () => QevIntroSystemMaintenance.showSystemMaintenance(reply);
      },
      // Pushes are a shortcut, not a condition for using the app: nobody waits for the broker, which connects once
      // the first screen is drawn (the chain's own steps do not need it).
      startMqtt: () => runDeferred('MQTT.init', () => services.connectMqtt()),
      loadAppProperty: () => alongside('AppProperty.load', () => services.appProperty.load()),
      isMounted: () => context.isMounted(),
      setFilteredViewOrderWhenTradeChange: () => app.model.setFilteredViewOrderWhenTradeChange(),
      getCEOUserIDs: () => QevIntro.getCEOUserIDs(app.model),
      openedByPush: () => links.openedByPush(),
      signInStateNormal: () => appRuntime.session === AppSession.normal,
      checkHasConnectList: () => QevIntro.checkHasConnectList(context, connectList),
      checkIntro: () => QevIntro.checkIntro(context, app, links),
      showTutorial: () => links.showTutorial(context, app),
      consentAskable: () => IS_WORKER() || !app.model.notOriginCEO,
      isAgreeRequired: () => TermsConditionsPopup.isAgreeRequired(),
      showTermsConsent: () => TermsConditionsPopup.show(),
      showIntroADPopup: () => QevIntro.showIntroADPopup(context, links),
      showCoupangADPopup: () => QevIntro.showCoupangADPopup(context, links),
      checkUserRegistrationDate: () => showReviewPromptWhenDue(context, app.model, appReviewPromptDeps(services)),
    };
  },

  /** The chain of one entry into the scaffold. */
  run(context: PageContext, app: App, services: IntroServices, check?: (context: PageContext) => Promise<void>): Promise<void> {
    return runStartUpChain(QevIntro.steps(context, app, services, check));
  },
};
