/**
 * Chooses the pay day that fits a work place's salary type: a day of the month, a weekday, or for a repeating
 * cycle its first pay date on a calendar. It reads the place only; the caller stores the result in `salaryDay`.
 */
import { tr } from '../easy_locale/localization';
import type { WorkPlace } from '../model/work-place/work-place';
import { SalaryType, salaryTypeOf } from '../model/work-place/work-place-enums';
import { customizedSalaryDate, SalaryTypeExtension } from '../model/work-place/pay-period';
import type { PageContext } from '../router/navigator-view';
import { AppDatePicker } from './app-date-picker';
import { PickerRow, PickerTitle } from './picker-row';
import { openPickerSheet } from './picker-sheet';
import { customizedSalaryDayOf, salaryDayRows } from './salary-day-rows';

export class SalaryDayPicker {
  constructor(
    readonly context: PageContext,
    readonly workPlace: WorkPlace,
  ) {}

  /** The chosen `salaryDay` value; none when dismissed. */
  async show(): Promise<number | undefined> {
    const type = salaryTypeOf(this.workPlace.salaryType);
    if (type === SalaryType.customized) return this.#pickDate();
    const title = SalaryTypeExtension.selectPickerTitle(type);
    return openPickerSheet<number>(
      this.context,
      <div>
        <PickerTitle text={title} />
        {salaryDayRows(type).map((row) => (
          <PickerRow key={row.value} value={row.value}>
            {row.label}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 0.7, label: title === '' ? tr('날짜 선택') : title },
    );
  }

  async #pickDate(): Promise<number | undefined> {
    const stored = this.workPlace.salaryDay === 0 ? undefined : customizedSalaryDate(this.workPlace);
    const dates = await new AppDatePicker(this.context, { initDate: stored, flexibleDates: stored === undefined ? [] : [stored] }).show();
    const first = dates[0];
    return first === undefined ? undefined : customizedSalaryDayOf(first);
  }
}
