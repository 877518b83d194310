/** Hands out the app's own input controls: keypads here, and the time picker's controller beside them. */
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
}
