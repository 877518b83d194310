/** Hands out the app's own input controls: keypads here, and the time picker's controller beside them. */
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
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

  timePickerController(options: { startAt: DateTimeUtil; endAt: DateTimeUtil; startTitle: string; endTitle: string; selectedType: SelectedTimeType }): TimePickerController {
    return new TimePickerController(options.startAt, options.endAt, options.startTitle, options.endTitle, options.selectedType);
  }
}
