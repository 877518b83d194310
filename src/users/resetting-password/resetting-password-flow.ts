/**
 * The password reset by a code mailed to the account's address: send the code, check it, set the new password.
 * A signed-in user changes the account's password; one who is not signed in proves the address by the code.
 * The send-code reply may instead say the address has no account, is a social sign-in, or is the other app's.
 */
import type { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { Common } from '../../util/common';
import { isEmailAddress } from '../../util/email-address';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { SignPhoneProgress } from '../phone-verification-flow';

export type ResetExplanation = 'notRegistered' | 'isSocial' | 'wrongApplication';
export const CODE_LENGTH = 6;

export interface ResetHost {
  toast(text: string): void;
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
}

export interface ResetContext {
  readonly signedIn: boolean;
  readonly packageName: string;
  readonly version: string;
  readonly deviceId: string;
}

type ResetApi = Pick<UserAPI, 'sendResetPasswordEmailCode' | 'checkResetPasswordEmailCode' | 'resetPassword' | 'resetPasswordWithoutToken'>;

export class ResettingPasswordFlow extends Observable {
  step = SignPhoneProgress.none;
  explanation: ResetExplanation | undefined;
  email: string;
  code = '';

  constructor(
    private readonly api: ResetApi,
    private readonly host: ResetHost,
    private readonly context: ResetContext,
    email: string,
  ) {
    super();
    this.email = email;
  }

  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.#set(() => (this.email = text));
  }

  setCode(text: string): void {
    this.#set(() => (this.code = text));
  }

  /** "다시 찾기": back to the e-mail step, the address kept. */
  retry(): void {
    this.#set(() => {
      this.explanation = undefined;
      this.step = SignPhoneProgress.none;
    });
  }

  async #call<R>(call: () => Promise<{ readonly hasError: boolean; readonly errorText: string; readonly response?: R }>): Promise<R | undefined> {
    await this.host.showOverlay();
    const reply = await call();
    await this.host.hideOverlay();
    if (reply.hasError || reply.response === undefined) {
      logger.error(`ResettingPassword ${reply.errorText}`);
      this.host.toast(reply.errorText);
      return undefined;
    }
    return reply.response;
  }

  async sendCode(): Promise<void> {
    const email = this.email.trim();
    if (email === '') return this.host.toast(tr('이메일을 입력해주세요'));
    if (!isEmailAddress(email)) return this.host.toast(tr('이메일 형식이 틀렸어요'));
    const sent = await this.#call(() => this.api.sendResetPasswordEmailCode(this.context.packageName, email, this.context.version));
    if (sent === undefined) return;
    const explanation: ResetExplanation | undefined = sent.notRegistered ? 'notRegistered' : sent.isSocial ? 'isSocial' : sent.wrongApplication ? 'wrongApplication' : undefined;
    this.#set(() => {
      this.explanation = explanation;
      this.step = explanation === undefined ? SignPhoneProgress.sendCode : SignPhoneProgress.done;
    });
  }

  async verifyCode(): Promise<void> {
    const code = this.code.trim();
    if (code === '') return this.host.toast(tr('인증 코드를 입력해주세요'));
    if (code.length !== CODE_LENGTH) return this.host.toast(tr('인증 코드는 6자리로 입력해주세요'));
    const checked = await this.#call(() => this.api.checkResetPasswordEmailCode(code, this.email.trim(), this.context.signedIn));
    if (checked === undefined) return;
    if (!checked.ok) return this.host.toast(tr('인증코드를 확인해주세요'));
    this.#set(() => (this.step = SignPhoneProgress.verifiedCode));
  }

  /** The first refusal of the new password, or none. */
  static passwordRefusal(password: string, confirm: string): string | undefined {
    if (password === '') return '비밀번호를 입력해주세요';
    if (!Common.isPasswordValid(password)) return '숫자나 특수문자 등을 조합하여 8자 이상을 입력해주세요';
    if (confirm === '') return '비밀번호를 한 번 더 입력해주세요';
    if (confirm !== password) return '비밀번호가 일치하지 않아요';
    return undefined;
  }

  /** A signed-in user's reset restarts the app; another's goes on to the sign-in. */
  get signedInReset(): boolean {
    return this.context.signedIn;
  }

  /** Answers whether the password was changed (the page then leaves). */
  async resetPassword(password: string, confirm: string): Promise<boolean> {
    const refusal = ResettingPasswordFlow.passwordRefusal(password, confirm);
    if (refusal !== undefined) {
      this.host.toast(tr(refusal));
      return false;
    }
    const changed = this.context.signedIn
      ? await this.#call(() => this.api.resetPassword(this.context.deviceId, password))
      : await this.#call(() => this.api.resetPasswordWithoutToken(this.code.trim(), this.email.trim(), this.context.deviceId, password));
    if (changed === undefined) return false;
    this.#set(() => (this.step = SignPhoneProgress.done));
    return true;
  }
}
