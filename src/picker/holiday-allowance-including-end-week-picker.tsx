/** Whether the last, incomplete week of a pay period earns the weekly holiday allowance. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { BottomTextPicker, type PickerTextItem } from './bottom-text-picker';

export const END_WEEK_EXCLUDED = '마지막 주 계산 안함';
export const END_WEEK_INCLUDED = '마지막 주 계산';

export class HolidayAllowanceIncludingEndWeekPicker {
  readonly items: readonly PickerTextItem<boolean>[] = [
    { text: tr(END_WEEK_EXCLUDED), value: false },
    { text: tr(END_WEEK_INCLUDED), value: true },
  ];
  readonly picker: BottomTextPicker<boolean>;

  constructor(
    readonly context: PageContext,
    readonly onSelected: (included: boolean) => void,
  ) {
    this.picker = new BottomTextPicker(tr('주휴수당 마지막 주 계산 여부'), context, this.items);
  }

  async show(): Promise<void> {
    const chosen = await this.picker.show();
    if (chosen !== undefined) this.onSelected(chosen);
  }
}
