/**
 * The connect tab's rules without drawing: the header of the place attendance goes to, what a tap on it does,
 * the feature rows with their counts, the store chat of the current employer and the switch of the place.
 */
import type { Mutex } from 'async-mutex';
import { AttendanceStatusType, type AttendanceSetup, type AttendanceStatus } from '../../../gen/attendance/v2/attendance_pb';
import type { ChatChannel } from '../../../model/chat/chat-channel';
import { ATTENDANCE_WORK_PLACE_KEY } from '../../../model/attendance/attendance-worker-cache';
import type { AttendanceWORKERData } from '../../../model/app/attendance/attendance-worker-data';
import { UserProperty } from '../../../model/user/user-property';
import type { WorkPlace } from '../../../model/work-place/work-place';
import { logger } from '../../../platform/logger';

export const PLACEHOLDER_STORE_NAME = '퀴논 카페';
export const ONE_PLACE_TEXT = '연결된 근무지가 1개에요';
export const WORKING_TEXT = '현재 근무지에서 근무중이에요';
export const SIGN_UP_NEEDED_TEXT = '회원가입이 필요한 서비스에요';
export const NO_STORE_CHAT_TEXT = '매장 채팅방이 없어요';

/** The header's picture: the placeholder of a tab without places, the store mark, or the employer's picture. */
export type HeaderPicture = { readonly kind: 'dummy' } | { readonly kind: 'store' } | { readonly kind: 'owner'; readonly url: string };

export interface ConnectHeader {
  readonly picture: HeaderPicture;
  /** Translated already for the placeholder; the place's display name otherwise. */
  readonly name: string;
  readonly tappable: boolean;
}

/** What the connect tab shows of the worker's attendance data. */
export interface ConnectView {
  readonly workPlaces: readonly WorkPlace[];
  readonly current: WorkPlace | undefined;
  readonly setup: AttendanceSetup | undefined;
  readonly status: AttendanceStatus | undefined;
  readonly ownerImage: (ownerId: string) => string | undefined;
}

export function connectViewOf(data: AttendanceWORKERData): ConnectView {
  return {
    workPlaces: data.workPlacesList,
    current: data.selectedWorkPlace,
    setup: data.setup,
    status: data.status,
    ownerImage: (ownerId) => data.employerInfos.get(ownerId)?.imageUrl,
  };
}

export function connectHeader(view: ConnectView, placeholderName: string, workPlaceName: (id: string) => string): ConnectHeader {
  if (view.workPlaces.length === 0) return { picture: { kind: 'dummy' }, name: placeholderName, tappable: false };
  const current = view.current;
  if (current === undefined) return { picture: { kind: 'store' }, name: '', tappable: true };
  const url = view.ownerImage(current.userId) ?? '';
  return { picture: url === '' ? { kind: 'store' } : { kind: 'owner', url }, name: workPlaceName(current.workplaceId), tappable: true };
}

/** A header tap: the warning to show, or the picker to open. */
export type HeaderTap = { readonly kind: 'warn'; readonly text: string } | { readonly kind: 'pick' };

export function headerTap(view: ConnectView): HeaderTap {
  if (view.workPlaces.length === 1) return { kind: 'warn', text: ONE_PLACE_TEXT };
  const type = view.status?.statusType;
  if (type === AttendanceStatusType.WORK || type === AttendanceStatusType.REST) return { kind: 'warn', text: WORKING_TEXT };
  return { kind: 'pick' };
}

export type FeatureKey = 'requests' | 'history' | 'contracts' | 'chat';

export interface FeatureRow {
  readonly key: FeatureKey;
  readonly label: string;
  /** Above 0 draws the badge. */
  readonly count: number;
}

export function featureRows({ invites, contracts }: { readonly invites: number; readonly contracts: number }): readonly FeatureRow[] {
  return [
    { key: 'requests', label: '연결 요청', count: invites },
    { key: 'history', label: '출퇴근 내역', count: 0 },
    { key: 'contracts', label: '근로계약서', count: contracts },
    { key: 'chat', label: '매장 채팅', count: 0 },
  ];
}

/** The store chat is the channel of the employer the current setup belongs to; none without a setup. */
export function storeChannel(channels: readonly ChatChannel[], setup: AttendanceSetup | undefined): ChatChannel | undefined {
  if (setup === undefined) return undefined;
  return channels.find((channel) => channel.ownerId === setup.ownerId);
}

/**
 * Makes `place` the place attendance goes to, on this device only, then reloads the setups and their last
 * statuses. Switches run one at a time on `lock`; a failed reload keeps the held setups and the choice.
 */
export async function switchWorkPlace(lock: Mutex, data: AttendanceWORKERData, place: WorkPlace, notify: () => void): Promise<void> {
  await lock.runExclusive(async () => {
    data.selectedWorkPlace = place;
    notify();
    try {
      await UserProperty.SetProperty(ATTENDANCE_WORK_PLACE_KEY, place.workplaceId);
      await data.getSetupWithLastStatus();
    } catch (error) {
      logger.error('switchWorkPlace', error);
    }
    notify();
  });
}
