/**
 * The three consents of the notification page: activity pushes, text messages and e-mail. The activity switch
 * moves the connection kind of the user's push mask at once, and back when the server refuses the change.
 */
import { tr } from '../easy_locale/localization';
import { PolicyType, type Agreement, type AgreementItem } from '../gen/policy/v1/policy_pb';
import type { AppModel } from '../model/app/app-model';
import { UserPushType } from '../model/user/user-push-type';
import { AgreementState, changedOn, type AgreementCalls } from '../model/app/agreement-state';

export type AlertConsent = 'actionPush' | 'sms' | 'mail';

export const ALERT_ROWS: readonly { readonly consent: AlertConsent; readonly title: string; readonly subtitle?: string; readonly policyType: PolicyType }[] = [
  { consent: 'actionPush', title: '활동 알림', subtitle: '사업장 및 직원 연결, 근무 등록, 채팅 알림 등', policyType: PolicyType.ACTION_PUSH },
  { consent: 'sms', title: 'SMS 수신 동의', policyType: PolicyType.SMS },
  { consent: 'mail', title: '이메일 수신 동의', policyType: PolicyType.MAIL },
];

/** The confirmation of a text or mail consent, by its new position. */
const CONFIRMATIONS: Record<Exclude<AlertConsent, 'actionPush'>, Record<'on' | 'off', string>> = {
  sms: { on: 'SMS 수신에 동의하셨습니다.\n처리일시: {}', off: 'SMS 수신 동의를 철회했습니다.\n처리일시: {}' },
  mail: { on: '이메일 수신에 동의하셨습니다\n처리일시: {}', off: '이메일 수신 동의를 철회했습니다.\n처리일시: {}' },
};

export function consentOf(agreement: Agreement, consent: AlertConsent): AgreementItem | undefined {
  return agreement[consent];
}

export class AppAccessAlertState extends AgreementState {
  constructor(
    /** The signed-in user, whose push mask the activity switch moves. */
    private readonly account: Pick<AppModel, 'user'>,
    toast: (text: string) => void,
    calls?: AgreementCalls,
  ) {
    super(toast, calls);
  }

  /** Each change is sent at once, also while an earlier one waits for its reply. */
  async set(consent: AlertConsent, agree: boolean): Promise<void> {
    if (this.agreement === undefined) return;
    const row = ALERT_ROWS.find((candidate) => candidate.consent === consent);
    if (row === undefined) return;
    if (consent === 'actionPush') {
      this.#movePush(agree);
      if ((await this.update(row.policyType, agree)) === undefined) this.#movePush(!agree);
      return;
    }
    const reply = await this.update(row.policyType, agree);
    if (reply === undefined) return;
    this.toast(tr(CONFIRMATIONS[consent][agree ? 'on' : 'off'], { args: [changedOn(reply[consent]?.updatedAt)] }));
  }

  /** In memory only: the mask goes to the server with the user record's next save. */
  #movePush(on: boolean): void {
    const user = this.account.user;
    if (on) user.addPushType(UserPushType.connection);
    else user.removePushType(UserPushType.connection);
  }
}
