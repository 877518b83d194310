/**
 * What the calling worker tells the servers about itself. The device values are those the start-up's
 * device-information step of each worker filled in (`Common`), the signed-in user is handed in by the app
 * state; a worker that never does so (the outbox worker, the analytics sender) sends neither.
 */
import { onPlatformInstalled } from '../platform/platform';
import { Common } from '../util/common';
import type { CallIdentity } from './call-options';

export interface SignedInUser {
  readonly id: string;
  readonly token: string;
}

const nobody = (): SignedInUser | undefined => undefined;

let signedInUser = nobody;

onPlatformInstalled(() => {
  signedInUser = nobody;
});

/** The source of the signed-in user (id and access token), asked afresh for every client. */
export function setSignedInUserSource(source: () => SignedInUser | undefined): void {
  signedInUser = source;
}

/** The signed-in user, or nothing when nobody is signed in (an empty id or token counts as nobody). */
export function currentSignedInUser(): SignedInUser | undefined {
  const user = signedInUser();
  return user === undefined || user.id === '' || user.token === '' ? undefined : user;
}

export function callIdentity(): CallIdentity {
  return { packageName: Common.packageName, version: Common.appVersion, deviceId: Common.deviceId, user: signedInUser() };
}
