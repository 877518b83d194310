import type { PushTokenApi } from './types';

/** No push service exists here: the token is whatever a test or the host sets (empty by default). */
export interface PushTokenStandIn extends PushTokenApi {
  setToken(token: string): void;
}

export function createPushTokenStandIn(initial = ''): PushTokenStandIn {
  let current = initial;
  return {
    setToken(token) {
      current = token;
    },
    async token() {
      return current;
    },
  } satisfies PushTokenStandIn;
}
