/** Allowance rates in percent; -1 asks the caller to let the user type one. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { ListViewPicker } from './list-view-picker';
import { PickerRow } from './picker-row';
import { RATE_VALUES, rateLabel } from './picker-values';
import { DirectInputGuide, ValueListHeader } from './value-picker-rows';

/**
 * Checks the type alone: -1 passes like any rate, and membership in the list is not tested.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';

/**
 * Wraps a ListViewPicker instead of extending the picker base; each show() builds a new one, so no
 * state is kept between openings.
 */
export class RatePicker {
  constructor(readonly context: PageContext) {}

  show(): Promise<number | undefined> {
    const rows = (value: number) => <PickerRow value={value}>{rateLabel(value)}</PickerRow>;
    return new ListViewPicker(this.context, <ValueListHeader />, <DirectInputGuide />, rows, RATE_VALUES, isNumber, tr('수당 배율')).show();
  }
}
