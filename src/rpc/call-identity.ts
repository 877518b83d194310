/**
 * What the calling worker tells the servers about itself. The device values are those the start-up's
 * device-information step of each worker filled in (`Common`); the user is the worker's signed-in account.
 */
import { Common } from '../util/common';
import { signedInUserAsGiven } from '../util/signed-in-user';
import type { CallIdentity } from './call-options';

export function callIdentity(): CallIdentity {
  return { packageName: Common.packageName, version: Common.appVersion, deviceId: Common.deviceId, user: signedInUserAsGiven() };
}
