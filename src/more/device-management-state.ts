/**
 * The devices the account is signed in on, as the server lists them: the one in hand first, then the newest
 * access first. Only other devices can be deleted, only while the one in hand is listed, and never the only one.
 */
import { timestampDate, type Timestamp } from '@bufbuild/protobuf/wkt';
import { UserAPI } from '../api/user-api';
import { tr } from '../easy_locale/localization';
import type { AccessDevice } from '../gen/user/v1/user_pb';
import type { GrpcResponse } from '../api/grpc-response';
import { formatDate } from '../model/work-place/date-pattern';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logger } from '../platform/logger';
import { Observable } from '../platform/observable';
import { RETRY_LATER_TEXT } from '../model/app/agreement-state';

export const ONLY_DEVICE_TEXT = '등록된 기기가 한 대이면 삭제할 수 없어요';
export const DELETED_TEXT = '기기가 삭제됐어요';
export const DELETE_FAILED_TEXT = '기기 삭제에 실패했습니다';

export interface DeviceCalls {
  getAccessDevices(): Promise<AccessDevice[]>;
  deleteAccessDevice(deviceId: string): Promise<GrpcResponse<unknown>>;
}

export interface DeviceEffects {
  readonly toast: (text: string) => void;
  /** The two-button question before a deletion; true to delete. */
  readonly confirmDelete: () => Promise<boolean>;
}

const millisOf = (at: Timestamp | undefined): number => (at === undefined ? 0 : timestampDate(at).getTime());

/** The device in hand first, the others by their last access, newest first. */
export function sortDevices(devices: readonly AccessDevice[], inHand: string): AccessDevice[] {
  const newest = [...devices].sort((a, b) => millisOf(b.accessedAt) - millisOf(a.accessedAt));
  return newest.sort((a, b) => Number(b.deviceId === inHand) - Number(a.deviceId === inHand));
}

/** The line under the model: the last access in local time, and whether the server signed it out. */
export function accessLine(device: AccessDevice): string {
  const at = DateTimeUtil.fromMillisecondsSinceEpoch(millisOf(device.accessedAt));
  return `${tr('최근 접속 {}', { args: [formatDate(at, 'yyyy.MM.dd HH:mm')] })}${device.disabledAt === undefined ? '' : ` ${tr('로그아웃')}`}`;
}

export function platformName(device: AccessDevice): string {
  return device.os === 'ios' ? 'iOS' : 'Android';
}

/** The business account the device last used (employer app only). */
export function tradeLine(device: AccessDevice): string {
  return device.accessTrade?.tradeName ?? tr('삭제된 사업장');
}

export type DeviceLoad = { readonly devices: readonly AccessDevice[] } | { readonly failed: string } | undefined;

export class DeviceManagementState extends Observable {
  #load: DeviceLoad = undefined;

  constructor(
    readonly inHand: string,
    private readonly effects: DeviceEffects,
    private readonly calls: DeviceCalls = new UserAPI(),
  ) {
    super();
  }

  get load(): DeviceLoad {
    return this.#load;
  }

  get devices(): readonly AccessDevice[] {
    return this.#load !== undefined && 'devices' in this.#load ? this.#load.devices : [];
  }

  /** "삭제" shows on the other devices, and only while the one in hand is listed. */
  canDelete(device: AccessDevice): boolean {
    return device.deviceId !== this.inHand && this.devices.some((listed) => listed.deviceId === this.inHand);
  }

  async reload(): Promise<void> {
    try {
      this.#load = { devices: sortDevices(await this.calls.getAccessDevices(), this.inHand) };
    } catch (error: unknown) {
      logger.error('getAccessDevices Error ', error);
      // A reload after a deletion keeps the list it had; only a first load shows the failure.
      if (this.#load === undefined || 'failed' in this.#load) this.#load = { failed: error instanceof Error && error.message !== '' ? error.message : tr(RETRY_LATER_TEXT) };
    }
    this.notifyListeners();
  }

  async delete(device: AccessDevice): Promise<void> {
    if (!this.canDelete(device) || !(await this.effects.confirmDelete())) return;
    // The list may have been reloaded while the question was open.
    if (this.devices.length === 1) {
      this.effects.toast(tr(ONLY_DEVICE_TEXT));
      return;
    }
    const result = await this.calls.deleteAccessDevice(device.deviceId);
    if (result.hasError) {
      logger.error(`deleteDevice ERROR ${result.errorText}`);
      this.effects.toast(tr(DELETE_FAILED_TEXT));
      return;
    }
    this.effects.toast(tr(DELETED_TEXT));
    await this.reload();
  }
}
