/**
 * The one phone-number verification of the account pages (the worker's number check, the profile edit, the move
 * to an employer account, the employer's e-mail search): a number rule, a "요청" that sends one code, the code
 * row and its check. The pages differ only in the options: the number the account already holds, which is not
 * sent again. Everything a page draws is read from here; the server calls go through `UserAPI`.
 */
import { Code } from '@connectrpc/connect';
import type { UserAPI } from '../api/user-api';
import { tr } from '../easy_locale/localization';
import { failureText } from '../util/app-exception';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import { StringExtension } from '../util/string-extension';

export enum SignPhoneProgress {
  none,
  sendCode,
  verifiedCode,
  done,
}

export const PHONE_LENGTH = 11;
export const SAME_NUMBER_TEXT = '현재 전화번호와 동일합니다';
export const INVALID_NUMBER_TEXT = '올바른 핸드폰 번호가 아닙니다';
export const CODE_SENT_WAIT_TEXT = '인증코드가 전송되었습니다. 잠시만 기다려주세요';
export const ALREADY_VERIFIED_TEXT = '인증이 완료되었습니다.';
export const SENT_TEXT = '전송되었습니다';
export const EMPTY_CODE_TEXT = '인증번호를 입력해주세요';
export const WRONG_CODE_TEXT = '인증코드를 확인해주세요';
export const CODE_VOID_TEXT = '인증번호가 만료되었어요. 다시 요청해주세요';

/** What the flow needs of its page: toasts and the page's blocking overlay. */
export interface PhoneVerificationHost {
  toast(text: string): void;
  showOverlay(): Promise<void>;
  hideOverlay(): Promise<void>;
}

export interface PhoneVerificationOptions {
  /** The number the account holds: a request for it is refused, as there is nothing to verify. */
  readonly currentNumber?: string;
  /** The typed number to start from. */
  readonly startNumber?: string;
  /** Asked before a code is sent: a refusal text to show, or none to go on. A failing check shows why it failed. */
  readonly precheck?: (phone: string) => Promise<string | undefined>;
}

export class PhoneVerificationFlow extends Observable {
  #phone: string;
  #code = '';
  #progress = SignPhoneProgress.none;

  constructor(
    private readonly api: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode'>,
    private readonly host: PhoneVerificationHost,
    private readonly options: PhoneVerificationOptions = {},
  ) {
    super();
    this.#phone = options.startNumber ?? '';
  }

  get phone(): string {
    return this.#phone;
  }

  get code(): string {
    return this.#code;
  }

  get progress(): SignPhoneProgress {
    return this.#progress;
  }

  get verified(): boolean {
    return this.#progress === SignPhoneProgress.verifiedCode;
  }

  /** The verified number is fixed, so the number saved is the one that passed the check. */
  setPhone(text: string): void {
    if (this.verified) return;
    this.#phone = text.slice(0, PHONE_LENGTH);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.#code = text;
    this.notifyListeners();
  }

  /** The first refusal of a request, or none when a code may be sent. */
  requestRefusal(): string | undefined {
    if (this.options.currentNumber !== undefined && this.#phone === this.options.currentNumber) return SAME_NUMBER_TEXT;
    if (!StringExtension.IsPhone(this.#phone.trim())) return INVALID_NUMBER_TEXT;
    if (this.#progress === SignPhoneProgress.sendCode) return CODE_SENT_WAIT_TEXT;
    if (this.verified) return ALREADY_VERIFIED_TEXT;
    return undefined;
  }

  /** Sends one code to the typed number; while it is outstanding a further request only asks to wait. */
  async request(): Promise<void> {
    const refusal = this.requestRefusal();
    if (refusal !== undefined) return this.host.toast(tr(refusal));
    await this.host.showOverlay();
    if (this.options.precheck !== undefined) {
      let refused: string | undefined;
      try {
        refused = await this.options.precheck(this.#phone.trim());
      } catch (error: unknown) {
        logger.error('phone precheck', error);
        await this.host.hideOverlay();
        return this.host.toast(failureText(error));
      }
      if (refused !== undefined) {
        await this.host.hideOverlay();
        return this.host.toast(refused);
      }
    }
    const sent = await this.api.sendVerifyCode(this.#phone.trim());
    await this.host.hideOverlay();
    if (sent.hasError) {
      logger.error(`sendVerifyCode ${sent.errorText}`);
      return this.host.toast(sent.errorText);
    }
    this.host.toast(tr(SENT_TEXT));
    this.#progress = SignPhoneProgress.sendCode;
    this.notifyListeners();
  }

  /** Back to the start: no code outstanding, the number and the code emptied. */
  reset(): void {
    this.#progress = SignPhoneProgress.none;
    this.#phone = '';
    this.#code = '';
    this.notifyListeners();
  }

  /**
   * Checks the code for the typed number; a wrong code keeps the code row for another try. A code the servers
   * voided takes the flow back to the request, so "요청" sends a new one.
   */
  async check(): Promise<void> {
    const code = this.#code.trim();
    if (code === '') return this.host.toast(tr(EMPTY_CODE_TEXT));
    await this.host.showOverlay();
    const checked = await this.api.checkVerifyCode(this.#phone.trim(), code);
    await this.host.hideOverlay();
    if (checked.hasError) {
      logger.error(`checkVerifyCode ${checked.errorText}`);
      // The check's only FAILED_PRECONDITION is a code the servers voided (expired, or too many wrong tries).
      if (checked.grpcError?.code === Code.FailedPrecondition) {
        this.#progress = SignPhoneProgress.none;
        this.#code = '';
        this.notifyListeners();
        return this.host.toast(tr(CODE_VOID_TEXT));
      }
      return this.host.toast(checked.errorText);
    }
    if (checked.response?.ok !== true) return this.host.toast(tr(WRONG_CODE_TEXT));
    this.#progress = SignPhoneProgress.verifiedCode;
    this.notifyListeners();
  }
}
