/**
 * The consents of the terms page, as the server holds them for the running face: loaded when the page opens,
 * changed one at a time, and shown as the last successful reply. A failed change keeps the consents, the
 * push kinds and the local values as they were and says so.
 */
import { timestampDate } from '@bufbuild/protobuf/wkt';
import { UserAPI } from '../api/user-api';
import { agreementUpdateItem } from '../api/policy-api';
import { appLanguageCode } from '../easy_locale/app-language';
import { tr } from '../easy_locale/localization';
import { PolicyType, type Agreement } from '../gen/policy/v1/policy_pb';
import { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user-property';
import { UserPushType } from '../model/user-push-type';
import { DateTimeUtil } from '../util/date-time-util';
import { logger } from '../util/logger';
import { Observable } from '../util/observable';

export const RETRY_LATER_TEXT = '잠시후에 다시 시도해주세요.';
export const WITHDRAW_LOCATION_TEXT = '동의를 철회할까요?\n동의 철회 시 근태 관리 및 위치 기반 관련 서비스 이용이 불가합니다.';

/** The calls the page makes; the running face picks the worker's or the employer's. */
export interface AgreementCalls {
  getAgreement(): Promise<Agreement>;
  updateAgreement(items: ReturnType<typeof agreementUpdateItem>[]): Promise<Agreement>;
}

export interface TermsEffects {
  readonly toast: (text: string) => void;
  /** Asks before the location consent is withdrawn; true to go on. */
  readonly confirmWithdrawal: () => Promise<boolean>;
}

/** A date in the long year-month-day form of the app's language ("2026년 12월 27일"). */
export function longDate(date: Date): string {
  return new Intl.DateTimeFormat(appLanguageCode, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
}

export type TermsLoad = { readonly agreement: Agreement } | { readonly failed: string } | undefined;

export class AppTermsState extends Observable {
  #load: TermsLoad = undefined;
  #busy = false;

  constructor(
    private readonly effects: TermsEffects,
    private readonly calls: AgreementCalls = new UserAPI(),
  ) {
    super();
  }

  get load(): TermsLoad {
    return this.#load;
  }

  get busy(): boolean {
    return this.#busy;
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
  async #update(policyType: PolicyType, agree: boolean): Promise<Agreement | undefined> {
    this.#busy = true;
    this.notifyListeners();
    try {
      const agreement = await this.calls.updateAgreement([agreementUpdateItem(agree, policyType)]);
      this.#load = { agreement };
      return agreement;
    } catch (error: unknown) {
      logger.error('_updateAgreement Error ', error);
      this.effects.toast(tr(RETRY_LATER_TEXT));
      return undefined;
    } finally {
      this.#busy = false;
      this.notifyListeners();
    }
  }

  async setLocation(agree: boolean): Promise<void> {
    if (this.#busy || this.agreement === undefined) return;
    const withdrawing = this.agreement.locationInfo?.agreed === true;
    if (withdrawing && !(await this.effects.confirmWithdrawal())) return;
    const reply = await this.#update(PolicyType.LOCATION_INFO, agree);
    if (reply === undefined) return;
    const at = reply.locationInfo?.updatedAt;
    const date = at === undefined ? '' : longDate(timestampDate(at));
    const text = withdrawing ? '위치 기반 서비스 이용 동의가 철회되었습니다.\n처리일시: {}' : '위치 기반 서비스 이용에 동의하셨습니다.\n처리일시: {}';
    this.effects.toast(tr(text, { args: [date] }));
  }

  /** The push kind, the local values and the toast follow only a successful reply. */
  async setMarketing(agree: boolean): Promise<void> {
    if (this.#busy || this.agreement === undefined) return;
    if ((await this.#update(PolicyType.MARKETING_PUSH, agree)) === undefined) return;
    const user = AppModel.instance.user;
    if (agree) user.addPushType(UserPushType.ad);
    else user.removePushType(UserPushType.ad);
    await UserProperty.SetProperty('advertising_agreement', agree ? 'agree' : 'disagree', { remote: true });
    const today = longDate(new Date(DateTimeUtil.now().millisecondsSinceEpoch));
    const done = agree ? '마케팅 수신 동의가 완료 되었습니다.' : '마케팅 수신 거부가 완료 되었습니다.';
    this.effects.toast(`${tr(done)} ${tr('처리일시')}: ${today} ${tr('더보기>설정에서 변경 가능합니다.')}`);
    if (!(await user.save())) logger.error('setMarketing: user not saved');
    await UserProperty.SetProperty('terms_of_service', 'true');
    AppModel.instance.setUser(user);
  }
}
