/**
 * The working state of the worker's profile edit: the user being edited (a copy; the app's user changes only
 * after a successful save), the phone verification, the registration number's digits, the picked picture, and
 * the save itself. The page draws it and forwards events.
 */
import { HireAPI } from '../../../api/hire-api';
import type { UserAPI } from '../../../api/user-api';
import { tr } from '../../../easy_locale/localization';
import type { AppModel } from '../../../model/app/app-model';
import { TeamSubscription } from '../../../model/app/team/team-subscription';
import type { User } from '../../../model/user/user';
import { IOUtils } from '../../../model/app/io-utils';
import { logger } from '../../../platform/logger';
import type { PlatformServices } from '../../../platform/platform';
import { Observable } from '../../../platform/observable';
import { PhoneVerificationFlow, type PhoneVerificationHost } from '../../phone-verification-flow';
import { PICTURE_NOT_SAVED_TEXT, INVALID_REGISTRATION_TEXT, registrationEntry, saveFailureText, saveRefusal } from './profile-setting-edit-state';

export type SaveResult = 'saved' | 'stayed';

/** What a save changes of the app state: the signed-in user, and the teams that show the name. */
export type ProfileAccount = Pick<AppModel, 'user' | 'notifyListeners' | 'hasTeams' | 'initTeams'>;

/** The account columns this page edits. */
const PROFILE_COLUMNS = ['name', 'gender', 'phone_number', 'bank_code', 'account_number', 'address', 'registration_number'];

export class ProfileEditModel extends Observable {
  readonly phone: PhoneVerificationFlow;
  /** The plain digits of the registration number; never logged. */
  registrationDigits = '';
  pickedPicture: Uint8Array | undefined;
  /** "이미지 삭제" was chosen: the save removes the picture on the server. */
  pictureDeleted = false;
  #saving = false;

  constructor(
    readonly user: User,
    private readonly account: ProfileAccount,
    private readonly services: Pick<PlatformServices, 'connectivity'>,
    private readonly api: Pick<UserAPI, 'sendVerifyCode' | 'checkVerifyCode' | 'updateUser'>,
    private readonly host: PhoneVerificationHost,
  ) {
    super();
    this.phone = new PhoneVerificationFlow(api, host, { currentNumber: user.phoneNumber, startNumber: user.phoneNumber });
    this.phone.subscribe(() => this.notifyListeners());
  }

  /** Reads the stored number once; one that does not decrypt starts empty and is never shown. */
  async load(): Promise<void> {
    this.registrationDigits = (await this.user.decryptionRegistrationNumber(this.user.registrationNumber)).replaceAll('-', '');
    this.notifyListeners();
  }

  edit(change: (user: User) => void): void {
    change(this.user);
    this.notifyListeners();
  }

  /** A value handed back by the registration keypad. */
  async enterRegistration(value: string): Promise<void> {
    const entry = registrationEntry(value);
    if (entry.kind === 'refuse') return this.host.toast(tr(INVALID_REGISTRATION_TEXT));
    const digits = entry.kind === 'set' ? entry.digits : '';
    this.user.registrationNumber = digits === '' ? '' : await this.user.encryptionRegistrationNumber(digits);
    this.registrationDigits = digits;
    this.notifyListeners();
  }

  /** Whether a picture shows (picked, or stored and not deleted): a tap then offers "이미지 수정" and "이미지 삭제". */
  hasPicture(storedUrl: string): boolean {
    return this.pickedPicture !== undefined || (storedUrl !== '' && !this.pictureDeleted);
  }

  /** Drops the picked picture and removes the stored one with the next save. */
  deletePicture(): void {
    this.pickedPicture = undefined;
    this.pictureDeleted = true;
    this.notifyListeners();
  }

  pickPicture(bytes: Uint8Array): void {
    this.pictureDeleted = false;
    this.pickedPicture = bytes;
    this.notifyListeners();
  }

  /** The save; a tap while one runs is dropped. Answers whether the page may close. */
  async save(): Promise<SaveResult> {
    const refusal = saveRefusal({
      online: await IOUtils.isInternetConnected(this.services.connectivity),
      name: this.user.name,
      typedPhone: this.phone.phone,
      userPhone: this.user.phoneNumber,
      phoneVerified: this.phone.verified,
      registrationDigits: this.registrationDigits,
    });
    if (refusal !== undefined) {
      this.host.toast(tr(refusal));
      return 'stayed';
    }
    if (this.#saving) return 'stayed';
    this.#saving = true;
    await this.host.showOverlay();
    try {
      return await this.#send();
    } finally {
      this.#saving = false;
      await this.host.hideOverlay();
    }
  }

  async #send(): Promise<SaveResult> {
    // The update goes out from a copy, so a refusal leaves the edited user as the page shows it.
    const record = this.user.clone();
    record.phoneNumber = this.phone.phone;
    const pictureSaved = await this.#uploadPicture();
    try {
      await this.api.updateUser(record.token, record, record.address);
      const model = this.account;
      const held = model.user;
      held.name = record.name;
      held.gender = record.gender;
      held.phoneNumber = record.phoneNumber;
      held.bankCode = record.bankCode;
      held.accountNumber = record.accountNumber;
      held.address = record.address;
      held.registrationNumber = record.registrationNumber;
      // Only the page's columns are written: the row may have changed during the update (a refreshed token).
      await held.saveColumnsLocally(PROFILE_COLUMNS);
      model.notifyListeners();
      if (model.hasTeams) {
        await TeamSubscription.updateName(held.name);
        await model.initTeams();
      }
    } catch (error) {
      logger.error('userUpdate', error instanceof Error ? error.message : String(error));
      this.host.toast(tr(saveFailureText(error)));
      return 'stayed';
    }
    if (!pictureSaved) this.host.toast(tr(PICTURE_NOT_SAVED_TEXT));
    this.account.notifyListeners();
    return 'saved';
  }

  /** Whatever the failure, the rest of the profile still saves; the page then says the picture was not saved. */
  async #uploadPicture(): Promise<boolean> {
    // A deleted picture goes as an empty upload, which the server takes as the removal.
    const bytes = this.pickedPicture ?? (this.pictureDeleted ? new Uint8Array() : undefined);
    if (bytes === undefined) return true;
    const uploaded = await HireAPI.workerImageCreate(bytes).catch((error: unknown) => {
      logger.error('workerImageCreate', error);
      return undefined;
    });
    if (uploaded === undefined || uploaded.hasError) {
      logger.error(`workerImageCreate ${uploaded?.errorText ?? ''}`);
      return false;
    }
    this.pickedPicture = undefined;
    this.pictureDeleted = false;
    return true;
  }
}
