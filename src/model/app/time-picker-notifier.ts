/**
 * The user's clock preference for the app's own time picker, shared by every picker and the settings page.
 * It is kept on this device only, as the index of the type in the settings store.
 */
import { enumFromIndex } from '../work-stamp/calendar-filter';
import { UserProperty } from '../user/user-property';
import { platformScoped } from '../../platform/process-scope';
import { logger } from '../../platform/logger';
import { ObservableValue } from '../../platform/observable';
import { UserPropertyKey } from '../user/user-property-keys';
import { TimePickerType } from '../user/time-picker-type';

const TIME_PICKER_TYPE_KEY = UserPropertyKey.timePickerType;
const TYPES = [TimePickerType.hour12, TimePickerType.hour24];

const current = platformScoped(() => new TimePickerNotifier());

/** The app's one preference is `instance`; a test makes its own and hands it to a page through the page context. */
export class TimePickerNotifier extends ObservableValue<TimePickerType> {
  constructor() {
    super(TimePickerType.hour12);
  }

  static get instance(): TimePickerNotifier {
    return current.get();
  }

  /** Loads the stored preference; a missing, empty or unreadable one is the 12-hour clock. */
  async init(): Promise<void> {
    const stored = await UserProperty.GetPropertyValue(TIME_PICKER_TYPE_KEY);
    this.value = enumFromIndex(stored, TYPES, TimePickerType.hour12);
  }

  /**
   * Changes the preference: listeners are told at once, the store is written after the caller's turn and a
   * failing write never reaches the caller. Setting `value` directly changes it for this run only.
   */
  setValue(type: TimePickerType): void {
    this.value = type;
    setTimeout(() => {
      UserProperty.SetProperty(TIME_PICKER_TYPE_KEY, String(type)).catch((error: unknown) => logger.error('TimePickerNotifier.setValue', error));
    }, 0);
  }
}
