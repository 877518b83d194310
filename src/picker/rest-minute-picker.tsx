/** Break minutes; -2 is no break, -1 asks the caller to let the user type the minutes. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { ListViewPicker } from './list-view-picker';
import { PickerRow } from './picker-row';
import { REST_MINUTE_VALUES, restMinuteLabel } from './picker-values';
import { DirectInputGuide, ValueListHeader } from './value-picker-rows';

/**
 * Both sentinels, -2 and -1, are numbers and pass; this does not tell them from real minutes.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * Hands the row's number on untouched, so a caller must handle -2 and -1 before doing arithmetic
 * with the minutes.
 */
export class RestMinutePicker {
  constructor(readonly context: PageContext) {}

  show(): Promise<number | undefined> {
    const rows = (value: number) => <PickerRow value={value}>{restMinuteLabel(value)}</PickerRow>;
    return new ListViewPicker(this.context, <ValueListHeader />, <DirectInputGuide />, rows, REST_MINUTE_VALUES, isNumber, tr('휴게 시간')).show();
  }
}
