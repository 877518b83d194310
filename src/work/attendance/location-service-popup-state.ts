/**
 * The location-terms consent of the attendance checks: one check flag, filled from the server's record once
 * the sheet is shown, and "확인", which sends the consent. Nothing is kept on the device.
 */
import { Mutex } from 'async-mutex';
import { agreementUpdateItem } from '../../api/policy-api';
import { UserAPI } from '../../api/user-api';
import { tr } from '../../easy_locale/localization';
import { PolicyType } from '../../gen/policy/v1/policy_pb';
import type { AttendanceModel } from '../../model/app/attendance/attendance-model';
import { longDate, RETRY_LATER_TEXT } from '../../model/app/agreement-state';
import { GrpcResponse } from '../../api/grpc-response';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';

export const LOCATION_AGREED_TEXT = '위치기반서비스 이용약관에 동의되었습니다.';
export const LOCATION_REQUIRED_TEXT = '위치기반 서비스에 동의하지 않으면 서비스를 이용할 수 없어요';

/** The success toast: no separator after the full stop, the date straight after ": ". */
export function locationAgreedToast(today: Date = new Date(DateTimeUtil.now().millisecondsSinceEpoch)): string {
  return `${tr(LOCATION_AGREED_TEXT)}${tr('처리일시')}: ${longDate(today)}`;
}

export interface LocationConsentCalls {
  getLocationAgreement(): Promise<boolean>;
  updateLocationAgreement(): Promise<void>;
}

/** The consent as the servers keep it: read through the attendance state, sent as the location-terms item. */
export function serverConsentCalls(attendance: Pick<AttendanceModel, 'getLocationAgreement'>, users: Pick<UserAPI, 'updateAgreement'> = new UserAPI()): LocationConsentCalls {
  return {
    getLocationAgreement: () => attendance.getLocationAgreement(),
    async updateLocationAgreement() {
      await users.updateAgreement([agreementUpdateItem(true, PolicyType.LOCATION_INFO)]);
    },
  };
}

export class LocationServiceConsent extends Observable {
  #checked = false;
  readonly #lock = new Mutex();

  constructor(
    private readonly effects: { toast(text: string): void; close(agreed: boolean): void },
    private readonly calls: LocationConsentCalls,
  ) {
    super();
  }

  get checked(): boolean {
    return this.#checked;
  }

  /** Reads the server's record; a failed read leaves the flag off. */
  async load(isShown: () => boolean): Promise<void> {
    await this.#lock.runExclusive(async () => {
      let agreed = false;
      try {
        agreed = await this.calls.getLocationAgreement();
      } catch (error) {
        logger.error('LocationServiceConsent.load', error);
      }
      if (!isShown()) return;
      this.#checked = agreed;
      this.notifyListeners();
    });
  }

  toggle(): void {
    this.#checked = !this.#checked;
    this.notifyListeners();
  }

  /** Sends the consent and closes with true; a failed send says why and keeps the sheet and its flag. */
  async confirm(): Promise<void> {
    if (!this.#checked) {
      this.effects.toast(tr(LOCATION_REQUIRED_TEXT));
      return;
    }
    try {
      await this.calls.updateLocationAgreement();
    } catch (error) {
      logger.error('LocationServiceConsent.confirm', error);
      this.effects.toast(GrpcResponse.ofFailure(error).errorText || tr(RETRY_LATER_TEXT));
      return;
    }
    this.effects.toast(locationAgreedToast());
    this.effects.close(true);
  }
}
