/**
 * The partner offers that stand in front of a worker's actions: saving new work, adding a work place, sending
 * the pay history, and the main popup of start-up and return. Each gate answers whether the action may go on:
 * true whenever there is nothing to show (the partner off, an empty, failing or silent feed, the employer app),
 * so an offer never holds an action up for more than a few seconds.
 */
import { CoupangAD } from '../model/app/advertisement-slot';
import { CoupangADManager } from '../internal_ad/coupang_ad/coupang-ad-manager';
import { CoupangPopupAD, type CoupangPopupADOptions, type PartnerPopupOutcome } from '../internal_ad/coupang_ad/coupang-popup-ad';
import type { App } from '../app-context/app';
import type { WorkPlace } from '../model/work-place/work-place';
import { isPageContext, type PageContext } from '../router/navigator-view';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { IS_WORKER } from '../util/device';

/** From this many places of their own on, a worker adds one more without an offer. */
const OWN_PLACES_WITHOUT_OFFER = 5;

/** What the offers read of the app: the partner state on its notifier and, before a new place, its places. */
export type PartnerApp = Pick<App, 'notifier' | 'model'>;

function popup(context: PageContext, app: PartnerApp, slot: CoupangAD, dismissible: boolean, options?: CoupangPopupADOptions): CoupangPopupAD {
  return new CoupangPopupAD(context, CoupangADManager.of(app).coupangPopupADController(), slot, dismissible, options);
}

function mountedScaffold(): PageContext | undefined {
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : undefined;
}

export const PartnerReward = {
  /** Before new work of the place is saved: the full-screen reward, when it is offered for the place; it cannot be tapped away. */
  allows(place: WorkPlace, context: PageContext, app: PartnerApp): Promise<boolean> {
    return popup(context, app, CoupangAD.addWorkStampReward, false, { showWhen: () => CoupangADManager.of(app).isAddWorkStampRewardValid(place) }).show();
  },

  /** Before a new work place is added: offered on the tab scaffold to a worker with one to four places of their own. */
  async beforeAddWorkPlace(app: PartnerApp): Promise<boolean> {
    const places = app.model.workPlaces;
    if (places.length === 0 || places.filter((place) => place.isNotConnected).length >= OWN_PLACES_WITHOUT_OFFER) return true;
    const scaffold = mountedScaffold();
    return scaffold === undefined ? true : popup(scaffold, app, CoupangAD.addWorkplaceReward, true).show();
  },

  /** Before the pay history is sent, on the given page. */
  beforeSendSnapshot(context: PageContext, app: PartnerApp): Promise<boolean> {
    return popup(context, app, CoupangAD.sendSnapshotReward, true).show();
  },

  /** The main popup on the tab scaffold; in the worker app only its own controls close it. */
  showMainPopup(context: PageContext, app: PartnerApp): Promise<PartnerPopupOutcome> {
    return popup(context, app, CoupangAD.mainPopup, !IS_WORKER()).present();
  },
};
