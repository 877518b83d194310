/**
 * Page views and user actions, reported to analytics on this worker and to the server from the event
 * sender worker. Events made before the sender is up wait for it instead of being lost. The composition root
 * installs them as the runtime's `appAnalytics`, where `SendPageAppAnalytics` and `SendEventAppAnalytics` report.
 */
import { memUser } from '../model/user/held-state';
import type { AppAnalyticsApi } from '../platform/app-analytics/types';
import { installedPlatform, type PlatformServices } from '../platform/platform';
import { platformScoped } from '../platform/process-scope';
import type { WorkerHandle } from '../platform/worker/types';
import { logger } from '../platform/logger';
import { AnalyticsEventType, type AnalyticsEvent } from './analytics-event';
import { ANALYTICS_WORKER_NAME, isAnalyticsSenderReady } from './analytics-sender';
import { IsolationInfo, PLATFORM_TEXT, type IsolateArguments } from '../util/isolation-info';

const PREFIX: Record<AnalyticsEventType, string> = { [AnalyticsEventType.page]: 'page_', [AnalyticsEventType.action]: 'action_' };

/** What the event sender worker is started with: its settings and package. */
export type EventSenderServices = Pick<PlatformServices, 'settings' | 'device' | 'analyticsWorker'>;

export class IsolateSender {
  // The old platform's event sender worker ends with it.
  static readonly #current = platformScoped(() => new IsolateSender(installedPlatform), { dispose: (sender) => void sender.handle?.terminate() });

  private handle: WorkerHandle | undefined;
  private ready = false;
  private started = false;
  private readonly waiting: AnalyticsEvent[] = [];

  private constructor(private readonly services: EventSenderServices) {}

  /** The sender of this runtime, built on its installed platform at first use. */
  static get instance(): IsolateSender {
    return IsolateSender.#current.get();
  }

  /** Posts the event, or holds it until the sender reports. */
  event(event: AnalyticsEvent): void {
    if (this.ready && this.handle !== undefined) {
      this.handle.postMessage(event);
      return;
    }
    this.waiting.push(event);
    void this.start();
  }

  /** Starts the sender once, in the main worker, when the settings file is loaded. */
  private async start(): Promise<void> {
    if (this.started || !IsolationInfo.instance.ensureMainThread || !this.services.settings.isLoaded) return;
    this.started = true;
    try {
      const { applicationId, version } = await this.services.device.packageInfo();
      const args: IsolateArguments = {
        name: ANALYTICS_WORKER_NAME, settings: this.services.settings.toRecord(), appVersion: version, appPackage: applicationId, platform: PLATFORM_TEXT,
      };
      const handle = await this.services.analyticsWorker.spawn(ANALYTICS_WORKER_NAME, args);
      this.handle = handle;
      handle.onMessage((message) => {
        if (!isAnalyticsSenderReady(message)) return;
        this.ready = true;
        for (const event of this.waiting.splice(0)) handle.postMessage(event);
      });
    } catch (error: unknown) {
      this.started = false;
      logger.error('IsolateSender.start ', error);
    }
  }
}

function makeEvent(type: AnalyticsEventType, name: string, stackTrace: string, tags: Readonly<Record<string, string>>): AnalyticsEvent {
  const user = memUser();
  const signedIn = user !== undefined && user.id !== '' && user.token !== '';
  return { kind: 'analytics-event', type, name: PREFIX[type] + name, stackTrace, accessToken: signedIn ? user.token : undefined, tags: Object.entries(tags) };
}

async function firebase(analytics: PlatformServices['analytics'], event: AnalyticsEvent): Promise<void> {
  try {
    if (event.type === AnalyticsEventType.page) await analytics.setCurrentScreen(event.name.replaceAll('_', ' '));
    await analytics.logEvent(event.name, Object.fromEntries(event.tags));
  } catch (error: unknown) {
    logger.error('SendPageAppAnalytics firebase', error);
  }
}

/**
 * The app's analytics of a runtime that reports (the page, the background service): analytics on this worker (the
 * runtime's `analytics` service) and the server through the event sender worker.
 */
export function appAnalyticsSenders({ analytics }: Pick<PlatformServices, 'analytics'>): AppAnalyticsApi {
  const add = (event: AnalyticsEvent, sendFirebase: boolean): void => {
    if (sendFirebase) void firebase(analytics, event);
    IsolateSender.instance.event(event);
  };
  return {
    page: (name, stackTrace, tags) => add(makeEvent(AnalyticsEventType.page, name, stackTrace, tags), true),
    event: (name, stackTrace, { sendFirebase, tags }) => add(makeEvent(AnalyticsEventType.action, name, stackTrace, tags), sendFirebase),
  };
}
