/**
 * What each partner-advertisement slot shows: its texts, the product image size the feed is asked for, and the
 * field of the activation reply that switches the slot on.
 */
import type { ResponseGetActiveExternalAdvertisement } from '../../gen/advertisement/v1/advertisement_pb';
import { tr } from '../../easy_locale/localization';
import { CoupangAD } from '../../model/app/advertisement-slot';

/** The activation reply's fields that name a slot's advertiser; `workplaceDetailReward` switches no slot on. */
export type CoupangActivationField = keyof Pick<ResponseGetActiveExternalAdvertisement, 'mainPopup' | 'workAtPickerPopupBanner' | 'workStampPresetDetailReward' | 'addWorkStampReward'>;

interface SlotInfo {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  /** The product image size the feed is asked for ("width"x"height"). */
  readonly imageSize: string;
  readonly activationField: CoupangActivationField;
}

const SLOTS: Readonly<Record<CoupangAD, SlotInfo>> = {
  [CoupangAD.mainPopup]: {
    title: '광고 없이\n퀴논 이용하기',
    description: '접속하면 12시간 동안\n이 광고가 사라져요',
    buttonText: '접속하고 광고 제거하기',
    imageSize: '130x130',
    activationField: 'mainPopup',
  },
  [CoupangAD.workAtPickerPopupBanner]: {
    title: '최저가 쇼핑하기',
    description: '지금 바로 구경하기',
    buttonText: '',
    imageSize: '80x80',
    activationField: 'workAtPickerPopupBanner',
  },
  [CoupangAD.addWorkplaceReward]: {
    title: '클릭하면 근무지를\n즉시 추가할 수 있어요',
    description: '',
    buttonText: '근무지 추가하기',
    imageSize: '94x94',
    activationField: 'workStampPresetDetailReward',
  },
  [CoupangAD.sendSnapshotReward]: {
    title: '클릭하면\n내역을 전송할 수 있어요',
    description: '',
    buttonText: '내역 전송하기',
    imageSize: '94x94',
    activationField: 'workStampPresetDetailReward',
  },
  [CoupangAD.addWorkStampReward]: {
    title: '최저가 확인하고\n근무 등록하기',
    description: '12시간 동안 광고가 제거 돼요',
    buttonText: '광고보고 근무 등록하기',
    imageSize: '200x200',
    activationField: 'addWorkStampReward',
  },
};

const translated = (text: string): string => (text === '' ? '' : tr(text));

/** The switches the partner feed's controllers read; the manager answers them from the servers and its marks. */
export interface CoupangSwitches {
  isActive(field: CoupangActivationField): Promise<boolean>;
  isMainADValid(): Promise<boolean>;
}

export const CoupangADExtension = {
  title: (slot: CoupangAD): string => translated(SLOTS[slot].title),
  description: (slot: CoupangAD): string => translated(SLOTS[slot].description),
  buttonText: (slot: CoupangAD): string => translated(SLOTS[slot].buttonText),
  imageSize: (slot: CoupangAD): string => SLOTS[slot].imageSize,
  activationField: (slot: CoupangAD): CoupangActivationField => SLOTS[slot].activationField,
  /** The slot's name, by which the device host finds the slot's feed settings. */
  feedSlot: (slot: CoupangAD): CoupangFeedSlot => CoupangAD[slot] as CoupangFeedSlot,
};

export type CoupangFeedSlot = keyof typeof CoupangAD;
