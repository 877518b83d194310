/**
 * The consents the server keeps for the account, as a page shows them: loaded when the page opens, each change
 * sent as its own call, and shown as the reply of the latest call (an earlier call answering later replaces
 * nothing). A failed change keeps the consents the page held and says
 * so; each page adds what its own switches do beside the call.
 */
import { timestampDate, type Timestamp } from '@bufbuild/protobuf/wkt';
import { UserAPI } from '../../api/user-api';
import { agreementUpdateItem } from '../../api/policy-api';
import { appLanguage } from '../../easy_locale/app-language';
import { tr } from '../../easy_locale/localization';
import type { Agreement, PolicyType } from '../../gen/policy/v1/policy_pb';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';

export const RETRY_LATER_TEXT = '잠시후에 다시 시도해주세요.';

/** The calls the page makes; the running face picks the worker's or the employer's. */
export interface AgreementCalls {
  getAgreement(): Promise<Agreement>;
  updateAgreement(items: ReturnType<typeof agreementUpdateItem>[]): Promise<Agreement>;
}

/** A date in the long year-month-day form of the app's language ("2026년 12월 27일"). */
export function longDate(date: Date): string {
  return new Intl.DateTimeFormat(appLanguage.code, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

/** The long date of a consent's change, empty when the reply carries none. */
export function changedOn(at: Timestamp | undefined): string {
  return at === undefined ? '' : longDate(timestampDate(at));
}

export type AgreementLoad = { readonly agreement: Agreement } | { readonly failed: string } | undefined;

export class AgreementState extends Observable {
  #load: AgreementLoad = undefined;
  /** The number of the latest change call, whose reply the page shows. */
  #latest = 0;

  constructor(
    protected readonly toast: (text: string) => void,
    private readonly calls: AgreementCalls = new UserAPI(),
  ) {
    super();
  }

  get load(): AgreementLoad {
    return this.#load;
  }

  get agreement(): Agreement | undefined {
    return this.#load !== undefined && 'agreement' in this.#load ? this.#load.agreement : undefined;
  }

  async start(): Promise<void> {
    try {
      this.#load = { agreement: await this.calls.getAgreement() };
    } catch (error: unknown) {
      logger.error('getAgreement Error ', error);
      this.#load = { failed: error instanceof Error && error.message !== '' ? error.message : tr(RETRY_LATER_TEXT) };
    }
    this.notifyListeners();
  }

  /** Sends one change; the reply on success, none (told to the user) on failure. */
  protected async update(policyType: PolicyType, agree: boolean): Promise<Agreement | undefined> {
    const call = (this.#latest += 1);
    this.notifyListeners();
    try {
      const agreement = await this.calls.updateAgreement([agreementUpdateItem(agree, policyType)]);
      if (call === this.#latest) this.#load = { agreement };
      return agreement;
    } catch (error: unknown) {
      logger.error('AgreementState.update', error);
      this.toast(tr(RETRY_LATER_TEXT));
      return undefined;
    } finally {
      this.notifyListeners();
    }
  }
}
