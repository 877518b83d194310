import type { PushTokenApi } from './types';

/**
 * No push service exists here: the token is whatever a test or the host sets (empty by default). A deleted
 * token is followed by a new one of the same stem; `failDeletes` makes giving it up fail.
 */
export interface PushTokenStandIn extends PushTokenApi {
  setToken(token: string): void;
  failDeletes(fail: boolean): void;
}

export function createPushTokenStandIn(initial = ''): PushTokenStandIn {
  let current = initial;
  let renewals = 0;
  let failing = false;
  return {
    setToken(token) {
      current = token;
    },
    failDeletes(fail) {
      failing = fail;
    },
    async token() {
      return current;
    },
    async deleteToken() {
      if (failing) throw new Error('push token could not be deleted');
      renewals++;
      if (current !== '') current = `${initial === '' ? current : initial}-${renewals}`;
    },
  } satisfies PushTokenStandIn;
}
