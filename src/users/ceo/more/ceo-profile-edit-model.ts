/**
 * The working state of the employer's profile edit: the three texts, the number's verification and the
 * update. Only an update the servers accepted changes the local record, the user and the stored e-mail;
 * every refusal leaves the page open with what was typed.
 */
import { clone } from '@bufbuild/protobuf';
import type { UserAPI } from '../../../api/user-api';
import { tr } from '../../../easy_locale/localization';
import { CEOSchema, type CEO } from '../../../gen/recruit_v1/recruit_v1_pb';
import type { AppModel } from '../../../model/app/app-model';
import { UserProperty } from '../../../model/user/user-property';
import { logger } from '../../../platform/logger';
import { Observable } from '../../../platform/observable';
import { PhoneVerificationFlow, type PhoneVerificationHost } from '../../phone-verification-flow';
import { profileEditRefusal, profileUpdateFailure } from './ceo-profile-setting-edit-state';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

export class CEOProfileEditModel extends Observable {
  readonly phone: PhoneVerificationFlow;
  email: string;
  managerName: string;
  #saving = false;

  constructor(
    /** The signed-in user and record the saved profile goes into. */
    private readonly account: Pick<AppModel, 'user' | 'setCEO'>,
    readonly record: CEO,
    readonly startEmail: string,
    private readonly api: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode' | 'updateCEOProfile'>,
    private readonly host: PhoneVerificationHost,
  ) {
    super();
    this.email = startEmail;
    this.managerName = record.name;
    this.phone = new PhoneVerificationFlow(api, host, { startNumber: record.phoneNumber });
    this.phone.subscribe(() => this.notifyListeners());
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setManagerName(text: string): void {
    this.managerName = text;
    this.notifyListeners();
  }

  /** Checks and sends the update; true once it was accepted and stored, so the app may restart. */
  async save(): Promise<boolean> {
    const refusal = profileEditRefusal({
      email: this.email,
      phone: this.phone.phone,
      managerName: this.managerName,
      phoneVerified: this.phone.verified,
      startEmail: this.startEmail,
      recordPhone: this.record.phoneNumber,
      recordName: this.record.name,
    });
    if (refusal !== undefined) {
      this.host.toast(tr(refusal));
      return false;
    }
    if (this.#saving) return false;
    this.#saving = true;
    await this.host.showOverlay();
    try {
      const email = this.email.trim();
      const name = this.managerName.trim();
      const phone = this.phone.phone;
      try {
        await this.api.updateCEOProfile(email, name, phone);
      } catch (error) {
        logger.error(`updateCEOProfile ${error instanceof Error ? error.message : String(error)}`);
        const failure = profileUpdateFailure(error);
        this.host.toast(failure.translated ? failure.text : tr(failure.text));
        return false;
      }
      await this.#store(email, name, phone);
      return true;
    } finally {
      this.#saving = false;
      await this.host.hideOverlay();
    }
  }

  async #store(email: string, name: string, phone: string): Promise<void> {
    const record = clone(CEOSchema, this.record);
    record.email = email;
    record.name = name;
    record.phoneNumber = phone;
    const model = this.account;
    const user = model.user;
    user.email = email;
    user.name = name;
    user.phoneNumber = phone;
    // Only these columns are written: the held user may be older than its row (a token refreshed during the update).
    await user.saveColumnsLocally(['email', 'name', 'phone_number']);
    model.setCEO(record);
    await UserProperty.SetProperty(UserPropertyKey.ceoEmail, email);
  }
}
