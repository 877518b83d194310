/** The two ways of choosing the days of new stamps, and the way used last on this device. */
import { tr } from '../../easy_locale/localization';
import { UserProperty } from '../../model/user/user-property';
import { UserPropertyKey } from '../../model/user/user-property-keys';

export enum SelectDateType {
  multi,
  range,
}

export const LAST_DATETIME_WAY_KEY = UserPropertyKey.lastDatetimeWay;

export function selectDateTypeText(type: SelectDateType): string {
  return type === SelectDateType.range ? tr('기간 선택') : tr('직접 선택');
}

export const SelectDateTypeHelper = {
  /** The stored way; anything but "1" (none stored, or a value never written) reads as the single days. */
  async latest(): Promise<SelectDateType> {
    const value = await UserProperty.GetPropertyValue(LAST_DATETIME_WAY_KEY);
    return value === '1' ? SelectDateType.range : SelectDateType.multi;
  },

  /** Kept on this device only. */
  async save(type: SelectDateType): Promise<void> {
    await UserProperty.SetProperty(LAST_DATETIME_WAY_KEY, String(type));
  },
};
