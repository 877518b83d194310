/**
 * The rules of the four-digit lock page: the digits typed so far, the check in unlock mode (with the wait after
 * repeated misses) and the storing of a new code in set mode. The page draws this and forwards its keys.
 */
import { tr } from '../easy_locale/localization';
import type { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user/user-property';
import type { User } from '../model/user/user';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import { hashAppPassword, isStoredAppPassword, verifyAppPassword } from '../model/user/app-password-code';
import { afterMiss, loadAttempts, NO_ATTEMPTS, secondsLeft, storeAttempts, type AppPasswordAttempts } from './app-password-attempts';
import type { AppPasswordArguments } from '../router/route-arguments/app-password-arguments';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const CODE_LENGTH = 4;
export const WRONG_CODE_TEXT = '비밀번호가 틀렸습니다';

export interface AppPasswordActions {
  /** The right code was entered in unlock mode, or the lock turned out to have no code. */
  readonly unlocked: () => void;
  /** A new code was stored in set mode. */
  readonly stored: () => void;
  /** Tells a wrong code. */
  readonly toast: (text: string) => void;
}

/** The signed-in user whose lock the page checks or sets. */
export type LockAccount = Pick<AppModel, 'user' | 'setUser'>;

const nowMs = (): number => DateTimeUtil.now().millisecondsSinceEpoch;

/** Whether the user's lock asks for a code: the flag is on and a code is stored. */
export function isAppLockOn(user: User): boolean {
  return user.use_app_password && isStoredAppPassword(user.app_password);
}

export class AppPasswordState extends Observable {
  #digits: readonly number[] = [];
  #attempts: AppPasswordAttempts = NO_ATTEMPTS;
  #busy = false;
  #ready: boolean;

  constructor(
    readonly args: AppPasswordArguments,
    private readonly account: LockAccount,
    private readonly actions: AppPasswordActions,
    private readonly now: () => number = nowMs,
  ) {
    super();
    this.#ready = !args.lock;
  }

  get digits(): readonly number[] {
    return this.#digits;
  }

  /** False until the stored misses are read in unlock mode; keys do nothing before. */
  get ready(): boolean {
    return this.#ready;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** Whole seconds before a code is checked again; 0 when one may be entered now. */
  secondsLeft(): number {
    return secondsLeft(this.#attempts, this.now());
  }

  /**
   * Unlock mode: reads the misses kept from earlier runs, or lets the user in when the lock has no code (the
   * flag is then switched off, so the next start asks nothing).
   */
  async start(): Promise<void> {
    if (!this.args.lock) return;
    const user = this.account.user;
    if (!isAppLockOn(user)) {
      user.use_app_password = false;
      // Only the flag is written: the held user may be older than its row.
      await user.saveColumnsLocally(['use_app_password']);
      await UserProperty.SetProperty(UserPropertyKey.useAppPassword, 'false');
      this.actions.unlocked();
      return;
    }
    this.#attempts = await loadAttempts();
    this.#ready = true;
    this.notifyListeners();
  }

  clear(): void {
    if (this.#busy || this.#digits.length === 0) return;
    this.#digits = [];
    this.notifyListeners();
  }

  removeLast(): void {
    if (this.#busy || this.#digits.length === 0) return;
    this.#digits = this.#digits.slice(0, -1);
    this.notifyListeners();
  }

  async press(digit: number): Promise<void> {
    if (!this.#ready || this.#busy || this.#digits.length >= CODE_LENGTH || this.secondsLeft() > 0) return;
    this.#digits = [...this.#digits, digit];
    this.notifyListeners();
    if (this.#digits.length < CODE_LENGTH) return;
    const code = this.#digits.join('');
    this.#busy = true;
    try {
      if (this.args.lock) await this.#check(code);
      else await this.#store(code);
    } finally {
      this.#busy = false;
      this.notifyListeners();
    }
  }

  async #check(code: string): Promise<void> {
    if (await verifyAppPassword(code, this.account.user.app_password)) {
      this.#attempts = NO_ATTEMPTS;
      await storeAttempts(NO_ATTEMPTS);
      this.actions.unlocked();
      return;
    }
    this.#attempts = afterMiss(this.#attempts, this.now());
    await storeAttempts(this.#attempts);
    this.#digits = [];
    this.actions.toast(tr(WRONG_CODE_TEXT));
  }

  async #store(code: string): Promise<void> {
    const stored = await hashAppPassword(code);
    const user = this.account.user;
    user.app_password = stored;
    user.use_app_password = true;
    // The code first: a flag without a code would lock the next start with nothing to enter.
    await UserProperty.SetProperty(UserPropertyKey.appPassword, stored);
    await UserProperty.SetProperty(UserPropertyKey.useAppPassword, 'true');
    // Only the lock's columns are written over the row, which may have changed during the awaits above.
    if (!(await user.saveColumnsLocally(['app_password', 'use_app_password']))) logger.error('AppPasswordState.store: user not saved');
    this.account.setUser(user);
    this.actions.stored();
  }
}
