/**
 * The worker's phone-number verification before a connection with an employer: the one verification flow,
 * then the account's update with the verified number. The update goes out from a copy of the signed-in user;
 * only an accepted update gives the app's user the number.
 */
import type { UserAPI } from '../../../api/user-api';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import type { User } from '../../../model/user/user';
import { GrpcResponse } from '../../../api/grpc-response';
import { logger } from '../../../platform/logger';
import { PhoneVerificationFlow, type PhoneVerificationHost } from '../../phone-verification-flow';

export const VERIFY_FIRST_TEXT = '번호 인증을 완료해주세요';
export const UPDATE_FAILED_TEXT = '오류가 계속되면 관리자에게 문의해주세요';

export class PhoneNumberVerificationModel {
  readonly phone: PhoneVerificationFlow;
  #saving = false;

  constructor(
    /** The signed-in user whose token authorises the update. */
    readonly user: User,
    /** The app's account, which holds the saved number. */
    private readonly account: Pick<AppModel, 'user' | 'notifyListeners'>,
    private readonly api: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode' | 'updateUser'>,
    private readonly host: PhoneVerificationHost,
  ) {
    this.phone = new PhoneVerificationFlow(api, host);
  }

  /** Saves the verified number; true once the servers took it and the app's user holds it. A tap while one runs is dropped. */
  async complete(): Promise<boolean> {
    if (!this.phone.verified) {
      this.host.toast(tr(VERIFY_FIRST_TEXT));
      return false;
    }
    if (this.#saving) return false;
    this.#saving = true;
    await this.host.showOverlay();
    try {
      const record = this.account.user.clone();
      record.phoneNumber = this.phone.phone.trim();
      await this.api.updateUser(this.user.token, record);
      const model = this.account;
      const held = model.user;
      held.phoneNumber = record.phoneNumber;
      // Only the number is written: the row may have changed during the update (a refreshed token).
      await held.saveColumnsLocally(['phone_number']);
      model.notifyListeners();
      return true;
    } catch (error) {
      const text = GrpcResponse.ofFailure(error).errorText;
      logger.error(`userWithoutPhoneNumber userUpdate ${text}`);
      this.host.toast(text !== '' ? text : tr(UPDATE_FAILED_TEXT));
      return false;
    } finally {
      this.#saving = false;
      await this.host.hideOverlay();
    }
  }
}
