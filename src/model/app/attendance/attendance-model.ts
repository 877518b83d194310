/**
 * The app-wide attendance state of both faces, reloaded when connectivity changes: the employer's team and
 * setup, or the worker's cached setups and statuses. Around it sit the check-in pre-checks, the wording of the
 * server's refusals, the attendance-push notification, the rounding of times and the reverse geocoding.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { Mutex, withTimeout } from 'async-mutex';
import { AttendanceAPI, AttendanceCEOAPI, AttendanceWorkerAPI } from '../../../api/attendance-api';
import { AttendanceCheckType, AttendanceHistoryType, AttendanceStatusSchema, LocationSchema, type Location } from '../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../easy_locale/localization';
import type { PlatformServices } from '../../../platform/platform';
import { platformScoped } from '../../../platform/process-scope';
import type { Position } from '../../../platform/location/types';
import type { GrpcResponse } from '../../../api/grpc-response';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { IS_CEO, IS_INTERNET_CONNECTED, IS_WORKER } from '../../../util/device';
import { ExecuteLimiter } from '../../../util/execute-limiter';
import { DetectorImple, InternetChangeNotifier } from '../../../util/internet-detector';
import { logger } from '../../../platform/logger';
import { WIFIUtil } from '../../../util/wifi-util';
import { AppModel } from '../app-model';
import { AttendanceCEOData } from './attendance-ceo-data';
import type { AttendanceLinks, CheckInProgress } from './attendance-links';
import { AttendanceCEOValueNotifier, AttendanceWorkerValueNotifier } from './attendance-notifiers';
import { bytesOfHex } from '../../attendance/attendance-worker-cache';
import { AttendanceWORKERData } from './attendance-worker-data';

const NOTIFY_INTERVAL_MS = 1_500;
const CLEAR_TIMEOUT_MS = 1_000;
/** The employer app asks for the location to register the shop's Wi-Fi, the worker app to check in. */
const EMPLOYER_PERMISSION_TEXTS = {
  precise: '와이파이를 등록하려면 위치 서비스 권한을 정확한 위치로 설정해주세요',
  allow: '와이파이를 등록하려면 위치 서비스 권한을 허용해주세요',
} as const;
const WORKER_PERMISSION_TEXTS = {
  precise: '출퇴근 기능을 사용하려면 위치 서비스 권한을 정확한 위치로 설정해주세요',
  allow: '출퇴근 기능을 사용하려면 위치 서비스 권한을 허용해주세요',
} as const;
const REGION_PATH = '/v2/local/geo/coord2regioncode.json';
const ADDRESS_PATH = '/v2/local/geo/coord2address.json';

/** A 31-bit id from a text: the same text always gives the same id. */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** u: the unit (1 for 0); r: the minute of the hour modulo u. */
function minuteRemainder(time: DateTimeUtil, unitMinutes: number): { unit: number; remainder: number } {
  const unit = unitMinutes === 0 ? 1 : Math.abs(unitMinutes);
  return { unit, remainder: ((time.minute % unit) + unit) % unit };
}

interface KakaoDocuments {
  readonly documents?: readonly Record<string, unknown>[];
}

function firstDocument(body: string): Record<string, unknown> | undefined {
  return (JSON.parse(body) as KakaoDocuments).documents?.[0];
}

function addressName(document: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = document?.[key];
  if (typeof value !== 'object' || value === null) return undefined;
  const name = (value as Record<string, unknown>).address_name;
  return typeof name === 'string' ? name : undefined;
}

export class AttendanceModel extends InternetChangeNotifier {
  static readonly #current = platformScoped<AttendanceModel | undefined>(() => undefined);
  static readonly #limiter = platformScoped(() => new ExecuteLimiter<void>({ milliseconds: NOTIFY_INTERVAL_MS }));

  /** The model the runtime's composition root built for the installed platform. */
  static get instance(): AttendanceModel {
    const model = AttendanceModel.#current.get();
    if (model === undefined) throw new Error('AttendanceModel: not built by this runtime\'s composition root');
    return model;
  }

  /** Makes `model` the installed platform's attendance state, until the next platform is installed. */
  static install(model: AttendanceModel): void {
    AttendanceModel.#current.set(model);
  }

  readonly modelLock = new Mutex();
  readonly attendanceAPI = new AttendanceAPI();
  readonly attendanceCEOAPI = new AttendanceCEOAPI();
  readonly attendanceWorkerAPI = new AttendanceWorkerAPI();
  readonly ceoValue: AttendanceCEOValueNotifier;
  readonly workerValue: AttendanceWorkerValueNotifier;
  readonly agreementLock = new Mutex();
  disposed = false;
  readonly notifyLock = new Mutex();
  #attached = false;

  /** `services` locate the device and name its address; `links` reach the screens and the services owned elsewhere. */
  constructor(
    private readonly services: Pick<PlatformServices, 'location' | 'reverseGeocoding'>,
    readonly links: AttendanceLinks,
  ) {
    super();
    this.ceoValue = new AttendanceCEOValueNotifier(new AttendanceCEOData(links, this.attendanceCEOAPI));
    this.workerValue = new AttendanceWorkerValueNotifier(new AttendanceWORKERData(links, this.attendanceWorkerAPI));
  }

  /** Notifies the instance's listeners at most once per 1.5 s (once at once, once more after a burst). */
  static async NotifiyListener(): Promise<void> {
    await AttendanceModel.#limiter.get().execute(() => AttendanceModel.instance.notifyInOrder());
  }

  static initAttendance(): Promise<void> {
    return AttendanceModel.instance.start();
  }

  /** `initAttendance` on this model: the first load, or else the attachment to the connectivity dispatcher. */
  async start(): Promise<void> {
    if (this.firstConnect) await this.forceLoad();
    else this.init();
  }

  /** Attaches to the connectivity dispatcher, which hands over the current state at once. */
  init(): void {
    if (this.#attached) return;
    this.#attached = true;
    DetectorImple.instance.attach(this);
  }

  async forceLoad(): Promise<void> {
    if (await IS_INTERNET_CONNECTED()) await this.load();
    else await this.loadLocal();
  }

  async load(): Promise<void> {
    await this.modelLock.runExclusive(async () => {
      if (IS_WORKER()) await this.workerValue.load();
      else await this.ceoValue.load();
    });
    await this.notifyInOrder();
  }

  /**
   * The worker's data, loaded afresh first when it holds no setup for the current place: no push tells the worker
   * app of a rule the employer sets while it runs, so a check-in or the store chat asks the server before it says
   * there is none. Offline, the held data.
   */
  async workerDataWithSetup(): Promise<AttendanceWORKERData> {
    if (this.workerValue.value.hasSetup || !(await IS_INTERNET_CONNECTED())) return this.workerValue.value;
    await this.load();
    return this.workerValue.value;
  }

  async loadLocal(): Promise<void> {
    await this.modelLock.runExclusive(async () => {
      if (IS_WORKER()) await this.workerValue.loadLocal();
    });
    await this.notifyInOrder();
  }

  override async onConnectInternet(): Promise<void> {
    await this.load();
  }

  override async onDisconnectInternet(): Promise<void> {
    await this.loadLocal();
  }

  /** Tells the listeners after the notifications before this one, and no one once disposed. */
  notifyInOrder(): Promise<void> {
    return this.notifyLock.runExclusive(() => {
      if (!this.disposed) super.notifyListeners();
    });
  }

  /** The connectivity signals notify without waiting: the notification queues behind the earlier ones. */
  override notifyListeners(): void {
    this.notifyInOrder().catch((error: unknown) => logger.error('AttendanceModel.notifyListeners', error));
  }

  /** Adds a listener unless disposed; answers its removal. */
  addListener(listener: () => void): Promise<() => void> {
    return this.notifyLock.runExclusive(() => (this.disposed ? () => undefined : this.subscribe(listener)));
  }

  /** Empties the held state; the stored cache stays. Gives up after 1 s when a load holds the lock. */
  async clear(): Promise<void> {
    await withTimeout(this.modelLock, CLEAR_TIMEOUT_MS).runExclusive(() => {
      if (IS_CEO()) {
        this.ceoValue.value.clear();
        return;
      }
      const data = this.workerValue.value;
      data.teamsList = [];
      data.workPlacesList = [];
      data.entries = [];
      data.selectedWorkPlace = undefined;
    });
  }

  async dispose(): Promise<void> {
    await this.notifyLock.runExclusive(() => {
      if (this.disposed) return;
      this.disposed = true;
    });
  }

  // ---- location ----

  currentPosition(): Promise<Position> {
    return this.services.location.getCurrentPosition();
  }

  /** Whether the account agreed to the location terms; a failed lookup reaches the caller. */
  getLocationAgreement(): Promise<boolean> {
    return this.agreementLock.runExclusive(() => this.links.getAgreement());
  }

  async handleLocationPermission(): Promise<boolean> {
    const location = this.services.location;
    if (!(await location.isLocationServiceEnabled())) {
      this.links.showWarning(tr('위치 서비스를 켜주세요'));
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') permission = await location.requestPermission();
    const texts = IS_CEO() ? EMPLOYER_PERMISSION_TEXTS : WORKER_PERMISSION_TEXTS;
    if (permission === 'whileInUse' || permission === 'always') {
      if ((await location.getLocationAccuracy()) === 'precise') return true;
      this.links.showWarning(tr(texts.precise));
    } else {
      this.links.showWarning(tr(texts.allow));
    }
    await location.openAppSettings();
    return false;
  }

  /** The pre-checks of a check-in, rest or check-out button; true lets the request go. */
  async checkValidation(data: AttendanceWORKERData, progress: CheckInProgress): Promise<boolean> {
    // The warning comes once the overlay has gone: shown beneath it, the snack bar's second would pass unseen.
    const stop = async (text?: string): Promise<false> => {
      await progress.hide();
      if (text !== undefined) this.links.showWarning(tr(text));
      return false;
    };
    if (!(await IS_INTERNET_CONNECTED())) return stop('인터넷 연결을 확인해주세요');
    if (!data.hasSetup) return stop('해당 근무지에서 출퇴근 정책을 설정하지 않았어요');
    let agreed: boolean;
    try {
      agreed = await this.getLocationAgreement();
    } catch (error) {
      // The lookup is a server call: its failure stops this tap instead of reaching the button.
      logger.error('checkValidation getLocationAgreement', error);
      return stop();
    }
    if (!agreed) {
      await progress.hide();
      // The worker taps again once the terms and the permission are settled.
      if (await this.links.showLocationConsent()) await this.handleLocationPermission();
      return false;
    }
    if (!(await this.handleLocationPermission())) return stop();
    if (data.setup?.checkType === AttendanceCheckType.WIFI) {
      const wifi = WIFIUtil.instance;
      if (!(await wifi.connectedWifi())) return stop('매장 와이파이에 연결해주세요');
      if ((await wifi.getWifiInfo()) === undefined) return stop('연결된 와이파이의 정보를 찾을 수 없어요');
    }
    const employer = data.selectedWorkPlace?.userId;
    if (employer === undefined || !AppModel.instance.teams.some((team) => team.owner === employer)) return stop('연결된 근무지를 찾을 수 없어요');
    return true;
  }

  /** True when the request failed; the refusal is worded and shown, a disposed setup reloads the state. */
  async checkError(data: AttendanceWORKERData, progress: CheckInProgress, response: GrpcResponse<unknown>): Promise<boolean> {
    if (!response.hasError || response.response !== undefined) return false;
    const text = response.errorText;
    logger.error(`ResponseCreateHistory ERROR: ${text}`);
    await progress.hide();
    // The servers send all three refusals as FAILED_PRECONDITION: only their words tell them apart.
    if (text.includes('disposed setup')) {
      await this.load();
      this.links.showWarning(tr('해당 근무지에서 출퇴근 기능을 비활성화 했어요'));
    } else if (text.includes('distance out of range')) {
      this.links.showWarning(tr('매장 근처 {r}m에서만 클릭할 수 있어요', { namedArgs: { r: String(data.setup?.locationConfirmRange ?? 0n) } }));
    } else if (text.includes('wifi not matched')) {
      this.links.showWarning(tr('매장 와이파이 정보와 일치하지 않아요'));
    } else {
      this.links.showWarning(text);
    }
    return true;
  }

  checkEndWorkError(data: AttendanceWORKERData, progress: CheckInProgress, response: GrpcResponse<unknown>): Promise<boolean> {
    return this.checkError(data, progress, response);
  }

  // ---- pushes ----

  /** Shows the local notification of an attendance-status push. */
  async handleMessage(data: Readonly<Record<string, string>>, payload: string): Promise<void> {
    const hex = data['attendance_status_v2'];
    if (hex === undefined) return;
    let status;
    try {
      status = fromBinary(AttendanceStatusSchema, bytesOfHex(hex));
    } catch (error) {
      // A push is outside input: a malformed one is dropped, never thrown into the push dispatch.
      logger.error('AttendanceModel.handleMessage', error);
      return;
    }
    const title = data['trade_name'] ?? '';
    const shownTitle = title === '' ? status.setupName : title;
    const body = this.pushBody(status.histories.at(-1)?.historyType, status.totalAttendSecond >= status.acceptableAttendSecond, status.ownerName);
    if (body === undefined) return;
    await this.links.showNotification({ id: notificationIdOf(hex), title: shownTitle, body, payload, groupId: data['group_id'] ?? '' });
  }

  private pushBody(type: AttendanceHistoryType | undefined, timedOut: boolean, name: string): string | undefined {
    switch (type) {
      case AttendanceHistoryType.WORK_BEGIN:
        return tr('{}님이 출근했어요', { args: [name] });
      case AttendanceHistoryType.REST_BEGIN:
        return tr('{}님이 휴식을 시작했어요', { args: [name] });
      case AttendanceHistoryType.REST_END:
        return tr('{}님이 휴식을 종료했어요', { args: [name] });
      case AttendanceHistoryType.WORK_END:
        // Only an attendance the server ended because its allowed time ran out is told.
        return timedOut ? tr('{}님이 자동으로 퇴근 처리되어 근무가 등록되지 않았어요', { args: [name] }) : undefined;
      default:
        return undefined;
    }
  }

  // ---- rounding ----

  static roundDown(time: DateTimeUtil, unitMinutes: number): DateTimeUtil {
    const { remainder } = minuteRemainder(time, unitMinutes);
    return time.add({ minutes: -remainder });
  }

  static roundUp(time: DateTimeUtil, unitMinutes: number): DateTimeUtil {
    const { unit, remainder } = minuteRemainder(time, unitMinutes);
    return remainder === 0 ? time : time.add({ minutes: unit - remainder });
  }

  // ---- reverse geocoding ----

  /** The address of a position, or undefined when the service knows no region or no address there. */
  async getLocationByLatLng(latitude: number, longitude: number): Promise<Location | undefined> {
    const service = this.services.reverseGeocoding;
    const query = { x: String(longitude), y: String(latitude) };
    let code: string | undefined;
    try {
      const value = firstDocument((await service.get(REGION_PATH, query)).body)?.code;
      code = typeof value === 'string' ? value : undefined;
    } catch (error) {
      logger.error('getLocationByLatLng region ', error);
      throw error;
    }
    if (code === undefined) return undefined;
    let road: string | undefined;
    let parcel: string | undefined;
    try {
      const document = firstDocument((await service.get(ADDRESS_PATH, query)).body);
      road = addressName(document, 'road_address');
      parcel = addressName(document, 'address');
    } catch (error) {
      logger.error('getLocationByLatLng address ', error);
      throw error;
    }
    if (road === undefined && parcel === undefined) return undefined;
    return create(LocationSchema, { address: { landLotNumberAddress: parcel ?? '', roadNameAddress: road ?? '', codeAddress: code } });
  }
}
