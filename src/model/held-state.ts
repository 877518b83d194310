import { AppModel } from './app/app-model';
import type { User } from './user';
import type { WorkPlace } from './work-place/work-place';

/**
 * What records read of the app state: the user it holds and the default-salary template, both the app
 * model's unless a test installs another source.
 */
export interface HeldState {
  readonly user: User | undefined;
  readonly defaultSalaryWorkPlace: WorkPlace | undefined;
}

let source: () => HeldState = () => ({ user: AppModel.instance.user, defaultSalaryWorkPlace: AppModel.instance.defaultSalaryWorkPlace });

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
