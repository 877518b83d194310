/** How the weeks of the weekly holiday allowance are cut, and the label the allowance page shows for a method. */
import { tr } from '../easy_locale/localization';
import { HolidayAllowanceCalculateType as Type } from '../model/work-place/work-place-enums';
import type { PageContext } from '../router/navigator-view';
import { BottomTextPicker, type PickerTextItem } from './bottom-text-picker';

export const HOLIDAY_ALLOWANCE_METHOD_TITLE = '주휴수당 계산방법';
export const NOT_SET_LABEL = '설정';

const ROWS: readonly (readonly [string, Type])[] = [
  ['월에 1일부터 계산', Type.first_day_of_month],
  ['일요일부터 계산', Type.sunday_to_saturday],
  ['월요일부터 계산', Type.monday_to_sunday],
  ['화요일부터 계산', Type.tuesday_to_monday],
  ['수요일부터 계산', Type.wednesday_to_tuesday],
  ['목요일부터 계산', Type.thursday_to_wednesday],
  ['금요일부터 계산', Type.friday_to_thursday],
  ['토요일부터 계산', Type.saturday_to_friday],
];

export class HolidayAllowanceCalculateTypePicker {
  /** The eight methods, built on every construction so their labels follow the current language. */
  readonly items: readonly PickerTextItem<Type>[] = ROWS.map(([text, value]) => ({ text: tr(text), value }));
  /** Only with both a context and `onCompleted`; without them `show` opens nothing. */
  readonly picker: BottomTextPicker<Type> | undefined;

  constructor(
    readonly options: { readonly context?: PageContext; readonly onCompleted?: (type: Type) => void } = {},
  ) {
    const { context } = options;
    this.picker = context === undefined || options.onCompleted === undefined ? undefined : new BottomTextPicker(tr(HOLIDAY_ALLOWANCE_METHOD_TITLE), context, this.items);
  }

  /** "설정" for `none`; otherwise the method's label; none for a value that is no method. */
  static string(type: Type): string | undefined {
    if (type === Type.none) return tr(NOT_SET_LABEL);
    return new HolidayAllowanceCalculateTypePicker().items.find((item) => item.value === type)?.text;
  }

  /** The choice goes to `onCompleted` after the sheet has closed; a dismissal calls nothing. */
  async show(): Promise<void> {
    if (this.picker === undefined) return;
    const chosen = await this.picker.show();
    if (chosen !== undefined) this.options.onCompleted?.(chosen);
  }
}
