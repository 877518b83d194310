/**
 * The account the calls of this worker carry. The app state hands in its source when it takes an account; a
 * worker that never does so (the outbox worker, the analytics sender) has nobody signed in.
 */
import { onPlatformInstalled } from '../platform/platform';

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

/** The signed-in user as the source gives it, empty values included. */
export function signedInUserAsGiven(): SignedInUser | undefined {
  return signedInUser();
}

/** The signed-in user, or nothing when nobody is signed in (an empty id or token counts as nobody). */
export function currentSignedInUser(): SignedInUser | undefined {
  const user = signedInUser();
  return user === undefined || user.id === '' || user.token === '' ? undefined : user;
}
