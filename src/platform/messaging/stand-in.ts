/**
 * No messaging service exists here: a test or the device host hands messages over by hand. `deliver` is a
 * message arriving while the app is in front, `open` a tap on a message's notification while the app was in
 * the background, `launchWith` the tap that starts the app, `deliverInBackground` a message for the
 * background engine. A message handed over while nobody listens waits for the first listener.
 */
import type { DeliveredMessage, MessagingApi, RemoteMessageData } from './types';

export interface MessagingStandIn extends MessagingApi {
  deliver(message: RemoteMessageData): void;
  open(message: RemoteMessageData): void;
  launchWith(message: RemoteMessageData | undefined): void;
  deliverInBackground(message: RemoteMessageData): Promise<void>;
  /** The next foreground or opened message, waiting for one (the page's channel asks through this). */
  next(): Promise<DeliveredMessage>;
}

export function createMessagingStandIn(): MessagingStandIn {
  const foreground = new Set<(message: RemoteMessageData) => void>();
  const opened = new Set<(message: RemoteMessageData) => void>();
  const waiting: ((delivered: DeliveredMessage) => void)[] = [];
  const queued: DeliveredMessage[] = [];
  let initial: RemoteMessageData | undefined;
  let background: ((message: RemoteMessageData) => Promise<void>) | undefined;

  const hand = (delivered: DeliveredMessage): void => {
    const listeners = delivered.kind === 'foreground' ? foreground : opened;
    const resolve = waiting.shift();
    if (listeners.size === 0 && resolve === undefined) {
      queued.push(delivered);
      return;
    }
    for (const listener of [...listeners]) listener(delivered.message);
    resolve?.(delivered);
  };
  const listen = (set: Set<(message: RemoteMessageData) => void>, listener: (message: RemoteMessageData) => void): (() => void) => {
    const entry = (message: RemoteMessageData) => listener(message);
    set.add(entry);
    for (const delivered of queued.splice(0)) hand(delivered);
    return () => set.delete(entry);
  };
  return {
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    async getInitialMessage() {
      const message = initial;
      initial = undefined;
      return message;
    },
    onBackgroundMessage(handler) {
      background = handler;
    },
    deliver: (message) => hand({ kind: 'foreground', message }),
    open: (message) => hand({ kind: 'opened', message }),
    launchWith(message) {
      initial = message;
    },
    async deliverInBackground(message) {
      await background?.(message);
    },
    next() {
      const ready = queued.shift();
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise((resolve) => waiting.push(resolve));
    },
  } satisfies MessagingStandIn;
}
