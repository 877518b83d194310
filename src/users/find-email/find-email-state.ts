/**
 * The employer's e-mail search: the account's phone number is verified by a code, then the server answers the
 * e-mail and sign-up date of the employer account with that number. "다시 찾아보기" starts over with a new
 * verification; nothing is stored on the device.
 */
import { timestampDate } from '@bufbuild/protobuf/wkt';
import { Code } from '@connectrpc/connect';
import type { CeoAPI } from '../../api/ceo-api';
import type { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { PhoneVerificationFlow, SignPhoneProgress, type PhoneVerificationHost } from '../phone-verification-flow';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';

export const EMPTY_PHONE_TEXT = '핸드폰 번호를 입력해주세요';
export const NOT_REGISTERED_TEXT = '가입 되어있는 정보가 없어요';

export interface FindEmailCalls {
  readonly users: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode'>;
  readonly ceos: Pick<CeoAPI, 'findEmail'>;
}

/** What the search found: the e-mail ("" for none) and the sign-up date when the server gave one. */
export interface FoundEmail {
  readonly email: string;
  readonly createdAt: Date | undefined;
}

export class FindEmailState extends Observable {
  #flow: PhoneVerificationFlow;
  #unsubscribe: () => void = () => undefined;
  #found: FoundEmail | undefined;

  constructor(
    private readonly calls: FindEmailCalls,
    private readonly host: PhoneVerificationHost,
  ) {
    super();
    this.#flow = this.#newFlow();
  }

  get flow(): PhoneVerificationFlow {
    return this.#flow;
  }

  /** The step the page shows: the flow's until the search has answered, then done. */
  get step(): SignPhoneProgress {
    return this.#found === undefined ? this.#flow.progress : SignPhoneProgress.done;
  }

  get found(): FoundEmail | undefined {
    return this.#found;
  }

  async request(): Promise<void> {
    if (this.#flow.phone.trim() === '') return this.host.toast(tr(EMPTY_PHONE_TEXT));
    await this.#flow.request();
  }

  /** Checks the code; once it passes, asks for the e-mail (without the overlay) and ends on the result. */
  async verify(): Promise<void> {
    await this.#flow.check();
    if (!this.#flow.verified) return;
    const reply = await this.calls.ceos.findEmail(this.#flow.phone.trim());
    if (reply.hasError) {
      logger.error(`findEmail ${reply.errorText}`);
      this.host.toast(reply.grpcError?.code === Code.NotFound ? tr(NOT_REGISTERED_TEXT) : reply.errorText);
    }
    const answer = reply.response;
    this.#found = { email: answer?.email ?? '', createdAt: answer?.createdAt === undefined ? undefined : timestampDate(answer.createdAt) };
    this.notifyListeners();
  }

  /** Back to an empty number, for another search. */
  restart(): void {
    this.#flow = this.#newFlow();
    this.#found = undefined;
    this.notifyListeners();
  }

  #newFlow(): PhoneVerificationFlow {
    this.#unsubscribe();
    const flow = new PhoneVerificationFlow(this.calls.users, this.host);
    this.#unsubscribe = flow.subscribe(() => this.notifyListeners());
    return flow;
  }
}
