/** What screens open the time sheet through: the pair of times, their titles and which one is edited first. */
import type { PageContext } from '../../../router/navigator-view';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { TimePickerType } from '../../../model/user/time-picker-type';
import { showQevTimePicker, type TimePair } from './qev-time-picker';
import type { SelectedTimeType } from './time-dialog-state';

export class TimePickerController {
  constructor(
    readonly startAt: DateTimeUtil,
    readonly endAt: DateTimeUtil,
    readonly startTitle: string,
    readonly endTitle: string,
    readonly selectedType: SelectedTimeType,
    readonly pickerType: TimePickerType,
  ) {}

  /** The start and the end when confirmed; undefined when cancelled or dismissed, or when the page is gone. */
  show(context: PageContext): Promise<TimePair | undefined> {
    if (!context.isMounted()) return Promise.resolve(undefined);
    return showQevTimePicker(this);
  }
}
