export const KEYPAD_LABEL = '숫자 키패드';

/** One request for the keypad sheet: its kind, its unit and the text it starts with. */
import { tr } from '../../../easy_locale/localization';
import type { PageContext } from '../../../router/navigator-view';
import { SheetLayer } from '../../../popup/sheet-layer';
import type { KeyType } from './key-type';
import { QevKeypadWidget, type KeypadOptions } from './qev-keypad-widget';

export class KeypadController {
  constructor(
    readonly keyType: KeyType,
    /** Shown behind the typed text in place of the kind's own unit. */
    readonly inputSuffix?: string,
    /** The typed text the keypad starts with. */
    readonly text?: string,
  ) {}

  /**
   * Opens the keypad sheet over the screen; resolves with the typed text, or undefined when the sheet closes
   * empty or is dismissed (a tap outside, a drag down, the back key), and at once when the screen has gone.
   */
  show(context: PageContext | undefined, options: KeypadOptions = {}): Promise<string | undefined> {
    if (context !== undefined && !context.isMounted()) return Promise.resolve(undefined);
    return SheetLayer.open<string>(() => <QevKeypadWidget keyType={this.keyType} text={this.text} inputSuffix={this.inputSuffix} {...options} />, {
      kind: 'sheet',
      barrierDismissible: true,
      backClosable: true,
      enableDrag: true,
      isScrollControlled: true,
      label: tr(KEYPAD_LABEL),
    });
  }
}
