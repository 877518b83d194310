/**
 * The app's side of the two home-screen widgets: which are installed, their data stored as texts in the data
 * shared with them and redrawn, and the action of the widget tap that opened the app. Every platform failure is
 * logged and swallowed: a widget then keeps the data it had.
 */
import { UserProperty } from '../model/user-property';
import { TabItem } from '../model/app/app-notifier';
import type { WorkPlace } from '../model/work-place/work-place';
import { isPageContext } from '../navigator-view';
import { platform } from '../platform/platform';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { IS_WORKER } from '../util/device';
import { logger } from '../util/logger';
import { nextTurn } from '../util/next-turn';
import { AttendanceWidgetNotifier } from '../widget/attendance-widget-notifier';
import { TodayWorkWidgetNotifier } from '../widget/today-work-widget-notifier';
import { ChannelService, storedWidgetKinds, WIDGET_KINDS_PROPERTY } from './channel-service';

export const TODAY_WORK_WIDGET = 'QevTodayWorkWidget';
export const ATTENDANCE_WIDGET = 'QevAttendanceWidget';
export const TODAY_WORK_SCHEME = 'qevtodayworkwidget';
export const ATTENDANCE_SCHEME = 'qevattendancewidget';

/** The face's widget provider, which every redraw names. */
function redrawTarget(): { name: string; qualifiedAndroidName: string } {
  return IS_WORKER()
    ? { name: 'QevWorkerHomeWidgetProvider', qualifiedAndroidName: 'nebro.pask.QevWorkerHomeWidget' }
    : { name: 'QevCEOHomeWidgetProvider', qualifiedAndroidName: 'quorvantel.merlay.ceo.QevCEOHomeWidget' };
}

/** A stored value as the widgets read it: texts as they are, lists and maps as JSON, the rest in their text form. */
export function widgetText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

async function installedKinds(): Promise<string[]> {
  return (await platform('homeWidget').installedWidgets()).map((widget) => widget.kind);
}

/** The launch URL parsed, or none when it is not a URL. */
function parseLaunchUrl(text: string): URL | undefined {
  return URL.canParse(text) ? new URL(text) : undefined;
}

/** The scheme of a parsed URL without its ":" (the parser has lower-cased it). */
export function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '');
}

export const QevHomeWidget = {
  async init(): Promise<void> {
    try {
      const kinds = await installedKinds();
      if (kinds.length === 0) return;
      await UserProperty.SetProperty(WIDGET_KINDS_PROPERTY, kinds.join(','));
      await QevHomeWidget.initSyncData();
      await platform('homeWidget').registerInteractivityCallback(interactiveCallback);
    } catch (error) {
      logger.error('QevHomeWidget.init', error);
    }
  },

  async installedTodayWorkWidget(): Promise<boolean> {
    return (await installedKinds()).includes(TODAY_WORK_WIDGET);
  },

  async installedAttendanceWidget(): Promise<boolean> {
    return (await installedKinds()).includes(ATTENDANCE_WIDGET);
  },

  /** Rebuilds and stores the data of the stored kinds (only the kind `scheme` names, when given). */
  async initSyncData({ scheme, addedWorkplace }: { scheme?: string; addedWorkplace?: WorkPlace } = {}): Promise<void> {
    for (const kind of await storedWidgetKinds()) {
      if (scheme !== undefined && kind.toLowerCase() !== scheme.toLowerCase()) continue;
      try {
        if (kind === ATTENDANCE_WIDGET) await QevHomeWidget.saveAndUpdate(await AttendanceWidgetNotifier.setValue(), kind);
        else if (kind === TODAY_WORK_WIDGET) await QevHomeWidget.saveAndUpdate(await TodayWorkWidgetNotifier.setValue(addedWorkplace), kind);
        else return;
      } catch (error) {
        logger.error('Error Getting Data. ', error);
      }
    }
  },

  /** Stores every entry as text, then redraws the face's widgets; never fails into the caller. */
  async saveAndUpdate(data: ReadonlyMap<string, unknown>, widgetName: string): Promise<void> {
    try {
      const widgets = platform('homeWidget');
      try {
        await Promise.all([...data].map(([key, value]) => widgets.saveWidgetData(key, widgetText(value))));
      } catch (error) {
        logger.error('Error Sending Data. ', error);
      }
      try {
        const target = redrawTarget();
        await widgets.updateWidget(target.name, target.qualifiedAndroidName);
      } catch (error) {
        logger.error('Error Updating Widget. ', error);
      }
      logger.debug(`saveAndUpdate ${widgetName}`);
    } catch (error) {
      logger.error('Error during saveAndUpdate: ', error);
    }
  },

  isLaunchedFromWidget(): Promise<boolean> {
    return ChannelService.isLaunchedFromWidget();
  },

  /** Handles a launch from a widget: its data refreshed and its action scheduled; false when no widget launched the app. */
  async handleLaunchedFromWidget(): Promise<boolean> {
    if (!(await QevHomeWidget.isLaunchedFromWidget())) return false;
    const text = await ChannelService.getInvokedMethodURLValue();
    const url = text === undefined ? undefined : parseLaunchUrl(text);
    if (url === undefined) {
      await QevHomeWidget.initSyncData();
      return true;
    }
    await QevHomeWidget.initSyncData({ scheme: schemeOf(url) });
    QevHomeWidget.loadData(url);
    return true;
  },

  /** Runs the URL's action after the next frame. */
  loadData(url: URL): void {
    const run = async (): Promise<void> => {
      await nextTurn();
      const scheme = schemeOf(url);
      if (scheme === ATTENDANCE_SCHEME) {
        QevHomeWidget.clearAndSwitchTab(TabItem.connect);
        await nextTurn();
        await AttendanceWidgetNotifier.loadData(url);
      } else if (scheme === TODAY_WORK_SCHEME) {
        QevHomeWidget.clearAndSwitchTab(TabItem.work);
        await nextTurn();
        await TodayWorkWidgetNotifier.loadData(url.host.toLowerCase());
      }
    };
    run().catch((error: unknown) => logger.error('Error Getting Data. ', error));
  },

  /** Closes every page above the tab scaffold and selects the tab. */
  clearAndSwitchTab(tab: TabItem): void {
    const scaffold = QevTabNavigationState.stateContext;
    if (isPageContext(scaffold) && scaffold.navigator.canPop()) scaffold.navigator.popUntilFirst();
    QevTabNavigationState.currentTab = tab;
  },
};

/** Taps the widgets handle without the app in front: only logged, actions run only with the app in front. */
export function interactiveCallback(url: string): void {
  logger.debug(`home widget interaction ${url}`);
}
