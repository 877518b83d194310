import type { MessagingApi, RemoteMessageData } from './types';

/** No messaging service exists here: a test or the host delivers messages by hand. */
export interface MessagingStandIn extends MessagingApi {
  deliver(message: RemoteMessageData): void;
}

export function createMessagingStandIn(): MessagingStandIn {
  const listeners = new Set<(message: RemoteMessageData) => void>();
  return {
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(message) {
      for (const listener of listeners) listener(message);
    },
  } satisfies MessagingStandIn;
}
