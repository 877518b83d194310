/**
 * The app's side of the two home-screen widgets: each installed kind's data rebuilt and stored (`home-widget-store.ts`),
 * and the action of the widget tap that opened the app. Every platform failure is logged and swallowed: a widget
 * then keeps the data it had.
 */
import { UserProperty } from '../model/user/user-property';
import { TabItem, type AppNotifier } from '../model/app/app-notifier';
import type { WorkPlace } from '../model/work-place/work-place';
import { isPageContext } from '../router/navigator-view';
import type { HomeWidgetApi } from '../platform/home-widget/types';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { logger } from '../platform/logger';
import { nextTurn } from '../util/next-turn';
import { AttendanceWidgetNotifier } from './attendance-widget-notifier';
import { ChannelService, storedWidgetKinds, WIDGET_KINDS_PROPERTY } from './channel-service';
import { ATTENDANCE_WIDGET, homeWidgetStore, TODAY_WORK_WIDGET } from './home-widget-store';
import type { HomeWidgetTaps } from './home-widget-taps';
import { TodayWorkWidgetNotifier } from './today-work-widget-notifier';

export const TODAY_WORK_SCHEME = 'qevtodayworkwidget';
export const ATTENDANCE_SCHEME = 'qevattendancewidget';

/** The launch URL parsed, or none when it is not a URL. */
function parseLaunchUrl(text: string): URL | undefined {
  return URL.canParse(text) ? new URL(text) : undefined;
}

/** The scheme of a parsed URL without its ":" (the parser has lower-cased it). */
export function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '');
}

/** The current tab a widget's action switches; a tap belongs to no page, so its composition root hands it in. */
export type WidgetTabs = Pick<AppNotifier, 'currentTab'>;

/** What a widget's launch reaches: the current tab and the actions of the taps, both from the composition root. */
export interface WidgetLaunch {
  readonly tabs: WidgetTabs;
  readonly taps: HomeWidgetTaps;
}

export const QevHomeWidget = {
  /** Stores the installed kinds and their data, and has `homeWidget` hand its taps to the app. */
  async init(homeWidget: HomeWidgetApi): Promise<void> {
    try {
      const kinds = await homeWidgetStore.installedWidgetKinds();
      if (kinds.length === 0) return;
      await UserProperty.SetProperty(WIDGET_KINDS_PROPERTY, kinds.join(','));
      await QevHomeWidget.initSyncData();
      await homeWidget.registerInteractivityCallback(interactiveCallback);
    } catch (error) {
      logger.error('QevHomeWidget.init', error);
    }
  },

  /** Rebuilds and stores the data of the stored kinds (only the kind `scheme` names, when given). */
  async initSyncData({ scheme, addedWorkplace }: { scheme?: string; addedWorkplace?: WorkPlace } = {}): Promise<void> {
    for (const kind of await storedWidgetKinds()) {
      if (scheme !== undefined && kind.toLowerCase() !== scheme.toLowerCase()) continue;
      try {
        if (kind === ATTENDANCE_WIDGET) await homeWidgetStore.saveAndUpdate(await AttendanceWidgetNotifier.setValue(), kind);
        else if (kind === TODAY_WORK_WIDGET) await homeWidgetStore.saveAndUpdate(await TodayWorkWidgetNotifier.setValue(addedWorkplace), kind);
        else return;
      } catch (error) {
        logger.error(`QevHomeWidget.initSyncData ${kind}`, error);
      }
    }
  },

  isLaunchedFromWidget(): Promise<boolean> {
    return ChannelService.isLaunchedFromWidget();
  },

  /** Handles a launch from a widget: its data refreshed and its action scheduled; false when no widget launched the app. */
  async handleLaunchedFromWidget(launch: WidgetLaunch): Promise<boolean> {
    if (!(await QevHomeWidget.isLaunchedFromWidget())) return false;
    const text = await ChannelService.getInvokedMethodURLValue();
    const url = text === undefined ? undefined : parseLaunchUrl(text);
    if (url === undefined) {
      await QevHomeWidget.initSyncData();
      return true;
    }
    await QevHomeWidget.initSyncData({ scheme: schemeOf(url) });
    QevHomeWidget.loadData(url, launch);
    return true;
  },

  /** Runs the URL's action after the next frame. */
  loadData(url: URL, { tabs, taps }: WidgetLaunch): void {
    const run = async (): Promise<void> => {
      await nextTurn();
      const scheme = schemeOf(url);
      if (scheme === ATTENDANCE_SCHEME) {
        QevHomeWidget.clearAndSwitchTab(TabItem.connect, tabs);
        await nextTurn();
        await AttendanceWidgetNotifier.loadData(url, taps.attendance);
      } else if (scheme === TODAY_WORK_SCHEME) {
        QevHomeWidget.clearAndSwitchTab(TabItem.work, tabs);
        await nextTurn();
        await TodayWorkWidgetNotifier.loadData(url.host.toLowerCase(), taps.todayWork);
      }
    };
    run().catch((error: unknown) => logger.error('QevHomeWidget.loadData', error));
  },

  /** Closes every page above the tab scaffold and selects the tab. */
  clearAndSwitchTab(tab: TabItem, { currentTab }: WidgetTabs): void {
    const scaffold = QevTabNavigationState.stateContext;
    if (isPageContext(scaffold) && scaffold.navigator.canPop()) scaffold.navigator.popUntilFirst();
    currentTab.value = tab;
  },
};

/** Taps the widgets handle without the app in front: only logged, actions run only with the app in front. */
export function interactiveCallback(url: string): void {
  logger.debug(`home widget interaction ${url}`);
}
