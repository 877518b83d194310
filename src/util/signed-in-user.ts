/**
 * The account the calls of this worker carry. The app state hands in its source when it takes an account; a
 * worker that never does so (the outbox worker, the analytics sender) has nobody signed in.
 */
import { platformScoped } from '../platform/process-scope';

export interface SignedInUser {
  readonly id: string;
  readonly token: string;
}

const nobody = (): SignedInUser | undefined => undefined;

// The app state hands in its source after the platform is installed; a new platform starts with nobody.
const signedInUser = platformScoped(() => nobody);

/** The source of the signed-in user (id and access token), asked afresh for every client. */
export function setSignedInUserSource(source: () => SignedInUser | undefined): void {
  signedInUser.set(source);
}

/** The signed-in user as the source gives it, empty values included. */
export function signedInUserAsGiven(): SignedInUser | undefined {
  return signedInUser.get()();
}

/** The signed-in user, or nothing when nobody is signed in (an empty id or token counts as nobody). */
export function currentSignedInUser(): SignedInUser | undefined {
  const user = signedInUser.get()();
  return user === undefined || user.id === '' || user.token === '' ? undefined : user;
}
