/**
 * The consents of the terms page: location services and marketing pushes. The push kind and the local values
 * of the marketing switch follow only a successful reply.
 */
import { tr } from '../easy_locale/localization';
import { PolicyType } from '../gen/policy/v1/policy_pb';
import { AppModel } from '../model/app/app-model';
import { UserProperty } from '../model/user-property';
import { UserPushType } from '../model/user-push-type';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { AgreementState, changedOn, longDate, type AgreementCalls } from '../model/app/agreement-state';
import { UserPropertyKey } from '../model/user-property-keys';

export const WITHDRAW_LOCATION_TEXT = '동의를 철회할까요?\n동의 철회 시 근태 관리 및 위치 기반 관련 서비스 이용이 불가합니다.';

export interface TermsEffects {
  readonly toast: (text: string) => void;
  /** Asks before the location consent is withdrawn; true to go on. */
  readonly confirmWithdrawal: () => Promise<boolean>;
}

export class AppTermsState extends AgreementState {
  constructor(
    private readonly effects: TermsEffects,
    calls?: AgreementCalls,
  ) {
    super(effects.toast, calls);
  }

  async setLocation(agree: boolean): Promise<void> {
    if (this.busy || this.agreement === undefined) return;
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
    if (this.busy || this.agreement === undefined) return;
    if ((await this.update(PolicyType.MARKETING_PUSH, agree)) === undefined) return;
    const user = AppModel.instance.user;
    if (agree) user.addPushType(UserPushType.ad);
    else user.removePushType(UserPushType.ad);
    await UserProperty.SetProperty(UserPropertyKey.advertisingAgreement, agree ? 'agree' : 'disagree', { remote: true });
    const today = longDate(new Date(DateTimeUtil.now().millisecondsSinceEpoch));
    const done = agree ? '마케팅 수신 동의가 완료 되었습니다.' : '마케팅 수신 거부가 완료 되었습니다.';
    this.effects.toast(`${tr(done)} ${tr('처리일시')}: ${today} ${tr('더보기>설정에서 변경 가능합니다.')}`);
    if (!(await user.save())) logger.error('setMarketing: user not saved');
    await UserProperty.SetProperty(UserPropertyKey.termsOfService, 'true');
    AppModel.instance.setUser(user);
  }
}
