/** Hours after which a check-out is not recognised: 1 to 23. */
import { tr } from '../easy_locale/localization';
import type { PageContext } from '../router/navigator-view';
import { PickerRow, PickerTitle } from './picker-row';
import { openPickerSheet } from './picker-sheet';
import { HOUR_VALUES, hourLabel } from './picker-values';

export class HourPicker {
  constructor(readonly context: PageContext) {}

  show(): Promise<number | undefined> {
    return openPickerSheet<number>(
      this.context,
      <div>
        <PickerTitle text={tr('퇴근 불인정')} />
        {HOUR_VALUES.map((value) => (
          <PickerRow key={value} value={value}>
            {hourLabel(value)}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 0.4, label: tr('퇴근 불인정') },
    );
  }
}
