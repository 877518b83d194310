/**
 * The working state of the attendance settings page: the edited copy of the setup, the method switches, the
 * time rules and the "출퇴근 체크로만" rule, with the page's validation, save and switch-off. The page draws it
 * and shows what it answers (toasts, the overlay); nothing here touches the screen.
 */
import { clone, create } from '@bufbuild/protobuf';
import { AclAPI } from '../../../../api/acl-api';
import { AttendanceCEOAPI } from '../../../../api/attendance-api';
import {
  AttendanceCheckInfoSchema,
  AttendanceCheckType,
  AttendanceSetupSchema,
  AttendanceSetupUpdateSchema,
  AttendanceTimeRuleSchema,
  LocationSchema,
  WIFISchema,
  type AttendanceSetup,
  type AttendanceTimeRuleRoundType,
  type Location,
} from '../../../../gen/attendance/v2/attendance_pb';
import type { Unit } from '../../../../model/attendance/attendance-texts';
import type { AppModel } from '../../../../model/app/app-model';
import { TabItem, type AppNotifier } from '../../../../model/app/app-notifier';
import type { AttendanceModel } from '../../../../model/app/attendance/attendance-model';
import { logger } from '../../../../platform/logger';
import { focusSalaryTabSalaryKey } from '../../../../more/tutorial/tutorial';
import { Observable } from '../../../../platform/observable';
import { NO_METHOD, switchesOf, turnPlaceSwitch, turnUnlimited, type MethodSwitches } from './attendance-check-method';
import { changeRound, initialTimeRules, timeRulesOf, type TimeRuleState, type TimeSide } from './attendance-time-rules';

export const DEFAULT_RANGE = 100n;
export const DEFAULT_ACCEPTABLE_SECOND = 82_800n;
export const SAVE_FAILED_TEXT = '오류가 발생했습니다. 관리자에게 문의해주세요.';

/** What the page needs of the servers and the app state. */
export interface AttendanceSettingsServices {
  readonly acl: Pick<AclAPI, 'readWorkStampFromOnlyAttendance' | 'updateWorkStampFromOnlyAttendance'>;
  readonly api: Pick<AttendanceCEOAPI, 'createAttendanceSetup' | 'updateAttendanceSetup'>;
  /** The employer's first owned team, or none. */
  teamID(): Promise<string | undefined>;
  userId(): string;
  /** Reloads the employer attendance data and tells the attendance model's listeners. */
  reload(): Promise<void>;
  /** The shell's shown tab, which a save from the tutorial moves on. */
  readonly currentTab: AppNotifier['currentTab'];
}

/** The services over the given app's attendance state and signed-in user. */
export function appSettingsServices(app: { readonly model: Pick<AppModel, 'user'>; readonly attendance: AttendanceModel; readonly notifier: Pick<AppNotifier, 'currentTab'> }): AttendanceSettingsServices {
  const model = app.attendance;
  return {
    acl: new AclAPI(),
    api: model.attendanceCEOAPI,
    teamID: () => model.ceoValue.value.teamID,
    userId: () => app.model.user.id,
    async reload() {
      await model.ceoValue.load();
      await model.notifyInOrder();
    },
    currentTab: app.notifier.currentTab,
  };
}

export type SaveResult = { readonly kind: 'invalid'; readonly text: string } | { readonly kind: 'failed' } | { readonly kind: 'saved' };

/** What the location sheet hands back: the address, and the point under the pin. */
export interface ChosenLocation {
  readonly location: Location;
  readonly latitude: number;
  readonly longitude: number;
}

export class AttendanceSettingsState extends Observable {
  readonly setup: AttendanceSetup;
  readonly hasSetup: boolean;
  readonly fromTutorial: boolean;
  switches: MethodSwitches = NO_METHOD;
  onlyAttendance = false;
  timeRules: TimeRuleState = initialTimeRules();
  readonly #services: AttendanceSettingsServices;

  /** `setup`: the page's own copy of the held setup, edited in place; none for a new one. */
  constructor(setup: AttendanceSetup | undefined, services: AttendanceSettingsServices, { fromTutorial = false }: { fromTutorial?: boolean } = {}) {
    super();
    this.hasSetup = setup !== undefined;
    this.fromTutorial = fromTutorial;
    this.#services = services;
    this.setup = setup ?? create(AttendanceSetupSchema);
    if (setup === undefined || setup.dispose) {
      this.setup.locationConfirmRange = DEFAULT_RANGE;
      this.setup.acceptableAttendSecond = DEFAULT_ACCEPTABLE_SECOND;
    }
  }

  /** Reads the only-attendance rule, then presets the switches and time rules of a live handed-in setup. */
  async init(): Promise<void> {
    await this.getOnlyAttendance();
    if (this.hasSetup && !this.setup.dispose) {
      this.switches = switchesOf(this.setup.checkType);
      this.timeRules = timeRulesOf(this.setup.timeRule);
    }
    this.notifyListeners();
  }

  /**
   * Off after a failed read; otherwise on from the tutorial whatever the server said, else as read. What shows is
   * what a save sends.
   */
  async getOnlyAttendance(): Promise<void> {
    const rule = await this.#services.acl.readWorkStampFromOnlyAttendance(this.#services.userId());
    this.onlyAttendance = rule !== 'unknown' && (this.fromTutorial || rule === 'on');
  }

  setOnlyAttendance(on: boolean): void {
    this.onlyAttendance = on;
    this.notifyListeners();
  }

  // ---- check method ----

  setGps(on: boolean): void {
    const turned = turnPlaceSwitch(this.switches, 'gps', on);
    this.switches = turned.switches;
    this.setup.checkType = turned.checkType;
    this.notifyListeners();
  }

  /** Turning "매장 Wi-Fi" on asks for the location permission; a refusal turns it back off. */
  async setWifi(on: boolean, askPermission: () => Promise<boolean>): Promise<void> {
    this.#turnWifi(on);
    if (on && !(await askPermission())) this.#turnWifi(false);
  }

  #turnWifi(on: boolean): void {
    const turned = turnPlaceSwitch(this.switches, 'wifi', on);
    this.switches = turned.switches;
    this.setup.checkType = turned.checkType;
    this.notifyListeners();
  }

  setUnlimited(on: boolean): void {
    const turned = turnUnlimited(this.switches, on);
    this.switches = turned.switches;
    if (turned.checkType !== undefined) this.setup.checkType = turned.checkType;
    this.notifyListeners();
  }

  /** The store's place from the location sheet; the registered Wi-Fi stays. */
  setLocation(chosen: ChosenLocation): void {
    const address = chosen.location.address;
    const location = create(LocationSchema, {
      point: { latitude: chosen.latitude, longitude: chosen.longitude },
      address: { landLotNumberAddress: address?.landLotNumberAddress ?? '', roadNameAddress: address?.roadNameAddress ?? '', codeAddress: address?.codeAddress ?? '' },
    });
    this.setup.checkInfo = create(AttendanceCheckInfoSchema, { location, wifi: this.setup.checkInfo?.wifi });
    this.notifyListeners();
  }

  setRadius(metres: number): void {
    this.setup.locationConfirmRange = BigInt(metres);
    this.notifyListeners();
  }

  /** The network the phone is on; the stored place stays. */
  setWifiNetwork(ssid: string, bssid: string): void {
    this.setup.checkInfo = create(AttendanceCheckInfoSchema, { location: this.setup.checkInfo?.location, wifi: create(WIFISchema, { ssid, bssid }) });
    this.notifyListeners();
  }

  // ---- time rules ----

  changeRound(side: TimeSide, change: { readonly unit?: Unit; readonly round?: AttendanceTimeRuleRoundType }): void {
    const changed = changeRound(this.timeRules, this.setup.timeRule, side, change);
    this.timeRules = changed.state;
    this.setup.timeRule = changed.timeRule;
    this.notifyListeners();
  }

  setAcceptableHours(hours: number): void {
    this.setup.acceptableAttendSecond = BigInt(hours * 3600);
    this.notifyListeners();
  }

  // ---- saving ----

  /** The toast text of the first check that fails, in the page's order; none when the copy may be saved. */
  checkValidation(): string | undefined {
    const { setup } = this;
    if (!this.switches.gps && !this.switches.wifi && !this.switches.unlimited) return '출퇴근 방법을 설정해주세요';
    const type = setup.checkType;
    if (type === AttendanceCheckType.GPS || type === AttendanceCheckType.WIFI_GPS) {
      const point = setup.checkInfo?.location?.point;
      if ((point?.latitude ?? 0) === 0 && (point?.longitude ?? 0) === 0) return '위치를 등록해주세요';
      if (setup.locationConfirmRange === 0n) return '반경을 선택해주세요';
    }
    if ((type === AttendanceCheckType.WIFI || type === AttendanceCheckType.WIFI_GPS) && (setup.checkInfo?.wifi?.ssid ?? '') === '') return '매장 와이파이를 등록해주세요';
    if (setup.acceptableAttendSecond === 0n) return '퇴근 불인정 시간을 등록해주세요';
    return undefined;
  }

  /** The only-attendance rule first, then the setup; any failure leaves every edit in place. */
  async save(): Promise<SaveResult> {
    const invalid = this.checkValidation();
    if (invalid !== undefined) return { kind: 'invalid', text: invalid };
    const acl = await this.#services.acl.updateWorkStampFromOnlyAttendance(this.onlyAttendance);
    if (acl.hasError) {
      logger.error(`updateWorkStampFromOnlyAttendance error: ${acl.errorText}`);
      return { kind: 'failed' };
    }
    const fields = {
      acceptableAttendSecond: this.setup.acceptableAttendSecond,
      locationConfirmRange: this.setup.locationConfirmRange,
      checkType: this.setup.checkType,
      checkInfo: clone(AttendanceCheckInfoSchema, this.setup.checkInfo ?? create(AttendanceCheckInfoSchema)),
      timeRule: clone(AttendanceTimeRuleSchema, this.setup.timeRule ?? create(AttendanceTimeRuleSchema)),
    };
    if (this.hasSetup) {
      const result = await this.#services.api.updateAttendanceSetup(this.setup.id, create(AttendanceSetupUpdateSchema, fields));
      if (result.hasError) {
        logger.error(`updateAttendanceSetup error: ${result.errorText}`);
        return { kind: 'failed' };
      }
    } else {
      const teamId = await this.#services.teamID();
      const result = await this.#services.api.createAttendanceSetup(create(AttendanceSetupSchema, { ...fields, teamId }));
      if (result.hasError) {
        logger.error(`createAttendanceSetup error: ${result.errorText}`);
        return { kind: 'failed' };
      }
    }
    await this.#services.reload();
    return { kind: 'saved' };
  }

  /** After a successful save and close: from the tutorial, the salary tab, which then points at a staff row. */
  afterSaved(): void {
    if (!this.fromTutorial) return;
    // Requested before the switch, so the load that the salary tab starts on showing already sees it.
    focusSalaryTabSalaryKey.requested = true;
    this.#services.currentTab.value = TabItem.salary;
  }

  /** Switches attendance off: only `dispose` goes out, whatever was edited; true once the server took it. */
  async notUsedAttendance(): Promise<boolean> {
    const result = await this.#services.api.updateAttendanceSetup(this.setup.id, create(AttendanceSetupUpdateSchema, { dispose: true }));
    if (result.hasError) {
      logger.error(`notUsedAttendance error: ${result.errorText}`);
      return false;
    }
    await this.#services.reload();
    return true;
  }
}
