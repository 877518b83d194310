/**
 * The data shared with the home-screen widgets: which kinds are installed, and each kind's data stored as texts
 * and redrawn. Every platform failure is logged and swallowed: a widget then keeps the data it had.
 */
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { storedWidgetKinds } from './channel-service';

export const TODAY_WORK_WIDGET = 'QevTodayWorkWidget';
export const ATTENDANCE_WIDGET = 'QevAttendanceWidget';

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

/** The widgets' data on a home-widget service. */
export class HomeWidgetStore {
  constructor(private readonly services: Pick<PlatformServices, 'homeWidget'>) {}

  async installedWidgetKinds(): Promise<string[]> {
    return (await this.services.homeWidget.installedWidgets()).map((widget) => widget.kind);
  }

  /** Stores every entry as text, then redraws the face's widgets; never fails into the caller. */
  async saveAndUpdate(data: ReadonlyMap<string, unknown>, widgetName: string): Promise<void> {
    try {
      const widgets = this.services.homeWidget;
      try {
        await Promise.all([...data].map(([key, value]) => widgets.saveWidgetData(key, widgetText(value))));
      } catch (error) {
        logger.error('HomeWidgetStore.saveAndUpdate saveWidgetData', error);
      }
      try {
        const target = redrawTarget();
        await widgets.updateWidget(target.name, target.qualifiedAndroidName);
      } catch (error) {
        logger.error('HomeWidgetStore.saveAndUpdate updateWidget', error);
      }
      logger.debug(`saveAndUpdate ${widgetName}`);
    } catch (error) {
      logger.error('HomeWidgetStore.saveAndUpdate', error);
    }
  }

  /** Rebuilds and stores the data of one kind, when that kind is among the stored ones; a failed build is logged. */
  async refreshStoredKind(kind: string, build: () => Promise<ReadonlyMap<string, unknown>>): Promise<void> {
    for (const stored of await storedWidgetKinds()) {
      if (stored !== kind) continue;
      try {
        await this.saveAndUpdate(await build(), stored);
      } catch (error) {
        logger.error(`HomeWidgetStore.refreshStoredKind ${kind}`, error);
      }
    }
  }
}

/** The widgets' data on this runtime's installed platform. */
export const homeWidgetStore = new HomeWidgetStore(installedPlatform);
