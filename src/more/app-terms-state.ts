/**
 * The consents of the terms page: location services and marketing pushes. Each change of a switch is its own
 * call, sent also while an earlier one waits for its reply. The push kind and the local values of the marketing
 * switch follow only a successful reply.
 */
import { tr } from '../easy_locale/localization';
import { PolicyType } from '../gen/policy/v1/policy_pb';
import type { AppModel } from '../model/app/app-model';
import { AgreementState, changedOn, type AgreementCalls } from '../model/app/agreement-state';
import { recordMarketingConsent } from './terms/terms-conditions-popup-state';

export const WITHDRAW_LOCATION_TEXT = '동의를 철회할까요?\n동의 철회 시 근태 관리 및 위치 기반 관련 서비스 이용이 불가합니다.';

export interface TermsEffects {
  readonly toast: (text: string) => void;
  /** Asks before the location consent is withdrawn; true to go on. */
  readonly confirmWithdrawal: () => Promise<boolean>;
}

export class AppTermsState extends AgreementState {
  constructor(
    /** The signed-in user, who takes the marketing choice. */
    private readonly account: Pick<AppModel, 'setUser'>,
    private readonly effects: TermsEffects,
    calls?: AgreementCalls,
  ) {
    super(effects.toast, calls);
  }

  async setLocation(agree: boolean): Promise<void> {
    if (this.agreement === undefined) return;
    const withdrawing = this.agreement.locationInfo?.agreed === true;
    if (withdrawing && !(await this.effects.confirmWithdrawal())) return;
    const reply = await this.update(PolicyType.LOCATION_INFO, agree);
    if (reply === undefined) return;
    const date = changedOn(reply.locationInfo?.updatedAt);
    const text = withdrawing ? '위치 기반 서비스 이용 동의가 철회되었습니다.\n처리일시: {}' : '위치 기반 서비스 이용에 동의하셨습니다.\n처리일시: {}';
    this.effects.toast(tr(text, { args: [date] }));
  }

  /** The push kind, the local values and the toast follow only a successful reply. */
  async setMarketing(agree: boolean): Promise<void> {
    if (this.agreement === undefined) return;
    if ((await this.update(PolicyType.MARKETING_PUSH, agree)) === undefined) return;
    this.account.setUser(await recordMarketingConsent(agree, this.effects.toast));
  }
}
