/**
 * What the calling worker tells the servers about itself. The device values are handed in by the start-up's
 * device-information step of each worker, the signed-in user by the app state; a worker that never does so
 * (the outbox worker, the analytics sender) sends neither.
 */
import { onPlatformInstalled } from '../platform/platform';
import type { CallIdentity } from './call-options';

export interface DeviceIdentity {
  readonly packageName: string;
  readonly version: string;
  readonly deviceId: string;
}

export interface SignedInUser {
  readonly id: string;
  readonly token: string;
}

const unknownDevice: DeviceIdentity = { packageName: '', version: '', deviceId: '' };
const nobody = (): SignedInUser | undefined => undefined;

let device = unknownDevice;
let signedInUser = nobody;

onPlatformInstalled(() => {
  device = unknownDevice;
  signedInUser = nobody;
});

export function setCallDeviceIdentity(identity: DeviceIdentity): void {
  device = identity;
}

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
  return { ...device, user: signedInUser() };
}
