/**
 * Hands received pushes to the push dispatch, which is loaded with the first push: the dispatch (the alarms, every
 * kind's handling and their message types) is not needed before a start's first screen is drawn. Pushes that come
 * while it loads wait for it and reach it in the order they came.
 */
import type { PlatformServices } from '../../../platform/platform';
import { logger } from '../../../platform/logger';
import type { AlarmLinks } from './alarm-links';

const pushDispatch = () => import('./alarm-dispatch');
type PushDispatch = Awaited<ReturnType<typeof pushDispatch>>;

/** Where the MQTT push channel hands its decoded pushes (the channel's own setter, handed in by the root). */
export type MqttPushListener = (handler: (payload: Record<string, unknown>) => Promise<void>) => void;

/** Runs `apply` with the loaded dispatch; a dispatch that failed to load is logged, as a failed push is. */
async function withDispatch(source: string, apply: (dispatch: PushDispatch) => Promise<void>): Promise<void> {
  let dispatch: PushDispatch;
  try {
    dispatch = await pushDispatch();
  } catch (error: unknown) {
    logger.error(`performAlarm ${source}`, error);
    return;
  }
  await apply(dispatch);
}

/**
 * Routes MQTT pushes (through `listenMqttPushes`) and cloud messages `services` receives in the foreground into the
 * dispatch over the runtime's `links`; gives the function that stops the cloud-message listening. A failed push is
 * logged and left to its next copy.
 */
export function installPushDispatch(links: AlarmLinks, listenMqttPushes: MqttPushListener, services: Pick<PlatformServices, 'messaging' | 'device'>): () => void {
  listenMqttPushes((payload) => withDispatch('mqtt', (dispatch) => dispatch.performMqttPush(links, payload)));
  return services.messaging.onMessage((message) => void withDispatch('fcm', (dispatch) => dispatch.performRemoteMessage(links, services.device, message, 'foreground')));
}
