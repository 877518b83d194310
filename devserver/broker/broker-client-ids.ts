/**
 * Whose a client id of the local broker is. The app connects with its device id, which the servers learn from
 * each sign-in on the device: such an id belongs to the users signed in on that device (not signed out of it nor
 * having removed it since), and a business account to its owner's devices too. An id no sign-in ever named is
 * nobody's device.
 */
import { accountsOf, type DevDevice } from '../stores/account-store';
import type { DevState } from '../stores/dev-state';

/** 'own': the user's device; 'foreign': a device of others only; 'unknown': no sign-in named the id. */
export type ClientIdOwnership = 'own' | 'foreign' | 'unknown';

const isSignedIn = (device: DevDevice): boolean => device.disabledAt === undefined && device.removedAt === undefined;

export function clientIdOwnership(state: DevState, userId: string, clientId: string): ClientIdOwnership {
  const store = accountsOf(state);
  const user = store.byId(userId);
  const owner = user === undefined ? undefined : store.ownerOf(user);
  let named = false;
  for (const account of store.accounts.values()) {
    const device = account.devices.get(clientId);
    if (device === undefined) continue;
    named = true;
    if ((account === user || account === owner) && isSignedIn(device)) return 'own';
  }
  return named ? 'foreign' : 'unknown';
}
