/**
 * Cloud messaging in the page: the messages the device host is handed (its messaging stand-in), fetched one
 * at a time while anything listens. A page has no background engine of its own.
 */
import { logger } from '../logger';
import type { ChannelCall } from '../channel/commands';
import type { MessagingApi, RemoteMessageData } from './types';

export function createMessagingWeb(call: ChannelCall): MessagingApi {
  const foreground = new Set<(message: RemoteMessageData) => void>();
  const opened = new Set<(message: RemoteMessageData) => void>();
  let fetching = false;
  const fetchLoop = async (): Promise<void> => {
    while (foreground.size > 0 || opened.size > 0) {
      const { kind, message } = await call('messaging.next');
      for (const listener of [...(kind === 'foreground' ? foreground : opened)]) listener(message);
    }
    fetching = false;
  };
  const listen = (set: Set<(message: RemoteMessageData) => void>, listener: (message: RemoteMessageData) => void): (() => void) => {
    const entry = (message: RemoteMessageData) => listener(message);
    set.add(entry);
    if (!fetching) {
      fetching = true;
      // A closed channel ends the wait: there is no host to hand messages any more.
      fetchLoop().catch((error: unknown) => logger.debug('messaging.next', error));
    }
    return () => set.delete(entry);
  };
  return {
    onMessage: (listener) => listen(foreground, listener),
    onMessageOpenedApp: (listener) => listen(opened, listener),
    getInitialMessage: async () => (await call('messaging.initialMessage')) ?? undefined,
    onBackgroundMessage() {
      // The page is never the background engine: the background service registers its own handler.
    },
  };
}
