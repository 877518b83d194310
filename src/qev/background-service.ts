/**
 * The background service: a separate engine beside the app, on the same data, that drains the outbox in its own
 * loop and shows a progress notification while a large backlog goes out.
 */
import { tr } from '../easy_locale/localization';
import { Seq } from '../model/outbox/seq';
import { UserProperty } from '../model/user/user-property';
import type { PlatformServices } from '../platform/platform';
import type { NotificationChannel } from '../platform/notifications/types';
import type { RuntimeOutbox } from './runtime-outbox';
import { Common } from '../util/common';
import { IS_WORKER_CERTAIN } from '../util/device';
import { logger } from '../platform/logger';
import { IsolationInfo } from '../util/isolation-info';

export const BACKGROUND_CHANNEL_ID = 'qev_background_service';
export const PROGRESS_NOTIFICATION_ID = 888;
/** A backlog above this many rows shows its progress. */
export const PROGRESS_THRESHOLD = 50;
const BURST_PAUSE_MS = 1_000;
const IDLE_PAUSE_MS = 10_000;

/** What the platform's background-service runner is configured with. */
export const BACKGROUND_SERVICE_SETTINGS = {
  entryPoint: 'onStart',
  autoStart: true,
  autoStartOnBoot: true,
  isForegroundMode: false,
  notificationChannelId: BACKGROUND_CHANNEL_ID,
  foregroundServiceNotificationId: PROGRESS_NOTIFICATION_ID,
  initialNotificationTitle: '',
  initialNotificationContent: '',
} as const;

export type BackgroundServiceSettings = typeof BACKGROUND_SERVICE_SETTINGS;

const CHANNEL: NotificationChannel = { id: BACKGROUND_CHANNEL_ID, name: 'Alarm', description: '', importance: 'low' };

/** The running service as its runner describes it. */
export interface ServiceInstance {
  readonly isForeground: boolean;
}

export interface LoopControl {
  /** Ends the loop at its next pause. */
  readonly signal?: AbortSignal;
  /** The pauses of the loop (tests shorten them). */
  readonly burstPauseMs?: number;
  readonly idlePauseMs?: number;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) return resolve();
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
    // The loop pauses for its whole life on one signal: each pause takes its listener away again.
    function done(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** What the engine shows its progress with. */
export type ProgressServices = Pick<PlatformServices, 'notifications'>;

/** What the engine drains with and shows its progress with: the outbox its process entry built. */
export interface BackgroundServices extends ProgressServices {
  readonly outbox: RuntimeOutbox;
}

/** Creates the notification channel and configures the runner; a failure is logged and start-up goes on. */
export async function initializeService({ notifications }: ProgressServices, configure: (settings: BackgroundServiceSettings) => Promise<void>): Promise<void> {
  try {
    await notifications.createChannel(CHANNEL);
    await configure(BACKGROUND_SERVICE_SETTINGS);
  } catch (error) {
    logger.error('initializeService error: ', error);
  }
}

/** The rows a drain can still take: unsent with tries left. */
export async function countBacklog(): Promise<number> {
  return Math.max(0, (await Seq.countUnsents()) - (await Seq.countOverTryLimit()));
}

async function showProgress({ notifications }: ProgressServices, max: number, remaining: number): Promise<void> {
  await notifications.show({
    id: PROGRESS_NOTIFICATION_ID,
    channelId: BACKGROUND_CHANNEL_ID,
    channelName: 'synchronize work',
    icon: 'mipmap/ic_launcher',
    title: tr('근무 전송 중'),
    body: '',
    importance: 'default',
    ongoing: true,
    silent: true,
    progress: { max, value: Math.max(0, max - remaining) },
  });
}

/** Copies the settings the app stored ("env") into this engine, so the server endpoints resolve here. */
async function loadStoredSettings(): Promise<void> {
  const stored = await UserProperty.GetPropertyValue('env');
  if (stored === undefined || stored === '') return;
  try {
    const entries = JSON.parse(stored) as Record<string, unknown>;
    const env = IsolationInfo.instance.env;
    for (const [key, value] of Object.entries(entries)) env[key] = String(value);
  } catch (error) {
    logger.error('onStart env ', error);
  }
}

/** Drains in bursts (once a second while rows wait) and sleeps between them; runs until `signal` aborts. */
export async function backgroundLoop(services: BackgroundServices, { signal, burstPauseMs = BURST_PAUSE_MS, idlePauseMs = IDLE_PAUSE_MS }: LoopControl = {}): Promise<void> {
  const stopped = (): boolean => signal?.aborted === true;
  while (!stopped()) {
    try {
      const backlog = await countBacklog();
      while (backlog > 0 && !stopped()) {
        await services.outbox.sender.execute();
        const remaining = await countBacklog();
        if (remaining === 0) break;
        if (backlog > PROGRESS_THRESHOLD) await showProgress(services, backlog, remaining);
        await pause(burstPauseMs, signal);
      }
      await services.notifications.cancel(PROGRESS_NOTIFICATION_ID);
    } catch (error) {
      // The loop outlives any one failure: the next round counts again.
      logger.error('backgroundLoop ERROR ', error);
    }
    await pause(idlePauseMs, signal);
  }
}

/** The entry point of the background engine; its platform is installed by the process entry, which hands in its services. */
export async function onStart(services: BackgroundServices, service: ServiceInstance, control: LoopControl = {}): Promise<void> {
  await IS_WORKER_CERTAIN();
  await Common.initDeviceInfo(UserProperty);
  if (service.isForeground) return;
  await loadStoredSettings();
  await backgroundLoop(services, control);
}
