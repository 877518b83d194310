import type { User } from './user';
import type { WorkPlace } from './work-place/work-place';

/**
 * What records read of the app state: the user it holds and the default-salary template. The app model owns
 * both and installs itself here; until it does, nobody is held and there is no template.
 */
export interface HeldState {
  readonly user: User | undefined;
  readonly defaultSalaryWorkPlace: WorkPlace | undefined;
}

const NOTHING_HELD: HeldState = { user: undefined, defaultSalaryWorkPlace: undefined };
let source: () => HeldState = () => NOTHING_HELD;

export function setHeldStateSource(next: () => HeldState): void {
  source = next;
}

export function heldState(): HeldState {
  return source();
}

/** The held user when it is signed in (id and token non-empty). */
export function memUser(): User | undefined {
  const user = source().user;
  return user?.valid === true ? user : undefined;
}
