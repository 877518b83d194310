/** Hands out the app's own input controls: keypads here, and the time picker's controller beside them. */
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import type { TimePickerType } from '../../../model/user/time-picker-type';
import type { SelectedTimeType } from '../time-picker/time-dialog-state';
import { TimePickerController } from '../time-picker/time-picker-controller';
import type { KeyType } from './key-type';
import { KeypadController } from './keypad-controller';

export class QevCustomWidgetManager {
  static #instance: QevCustomWidgetManager | undefined;

  private constructor() {}

  static get instance(): QevCustomWidgetManager {
    QevCustomWidgetManager.#instance ??= new QevCustomWidgetManager();
    return QevCustomWidgetManager.#instance;
  }

  keypadController(keyType: KeyType, options: { inputSuffix?: string; text?: string } = {}): KeypadController {
    return new KeypadController(keyType, options.inputSuffix, options.text);
  }

  /** `pickerType` is the user's 12/24-hour preference, which the opening screen reads from the app's settings. */
  timePickerController(options: {
    startAt: DateTimeUtil;
    endAt: DateTimeUtil;
    startTitle: string;
    endTitle: string;
    selectedType: SelectedTimeType;
    pickerType: TimePickerType;
  }): TimePickerController {
    return new TimePickerController(options.startAt, options.endAt, options.startTitle, options.endTitle, options.selectedType, options.pickerType);
  }
}
