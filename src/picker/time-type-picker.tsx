/** The 12/24-hour preference sheet: a tap closes the sheet with the chosen type, which the caller stores. */
import { tr } from '../easy_locale/localization';
import { TimePickerType } from '../model/user/time-picker-type';
import type { PageContext } from '../router/navigator-view';
import { PickerRow, PickerTitle } from './picker-row';
import { openPickerSheet } from './picker-sheet';

const TYPES = [TimePickerType.hour12, TimePickerType.hour24];

export const TimePickerTypeExtension = {
  name(type: TimePickerType): string {
    return type === TimePickerType.hour12 ? tr('12시간제 (오후 01:00)') : tr('24시간제 (13:00)');
  },
};

export class TimeTypePicker {
  constructor(readonly context: PageContext) {}

  /** The tapped type; undefined when the sheet is dismissed. */
  show(): Promise<TimePickerType | undefined> {
    return openPickerSheet<TimePickerType>(
      this.context,
      <div>
        <PickerTitle text={tr('시간 형식 설정')} />
        {TYPES.map((entry) => (
          <PickerRow key={entry} value={entry} shown={TimePickerType[entry]}>
            {TimePickerTypeExtension.name(entry)}
          </PickerRow>
        ))}
      </div>,
      { heightFactor: 1, label: tr('시간 형식 설정') },
    );
  }
}
