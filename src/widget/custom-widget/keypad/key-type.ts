/**
 * The kinds of input the app's own numeric keypad takes, with what each kind draws: its key rows, its unit, its
 * shown text and the colour of that text. The entry rules of the keys are in `keypad-input.ts`.
 */
import { tr } from '../../../easy_locale/localization';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

/** Stored and compared by index; the order is fixed. */
export enum KeyType {
  /** Free digit strings: phone numbers, codes, business, registration and account numbers. */
  normal,
  currency,
  /** Rates with up to two decimals, at most 100. */
  rateOfDecimal,
  minutes,
  hours,
  /** The time picker's pad, with left and right focus keys. */
  focus,
  /** Whole percentages of up to three digits. */
  rateOfPercent,
  /** Used by no screen; behaves like `normal` wherever the kind is tested. */
  backAccount,
}

/** "KeyType." followed by the member name. */
export function keyTypeText(keyType: KeyType): string {
  return `KeyType.${KeyType[keyType]}`;
}

/** The pictures a key can show in place of a text. */
export type KeypadIcon = 'keypadDelete' | 'focusLeft' | 'focusRight';

/** The names under which the time picker finds its two focus keys. */
export type FocusKeyName = 'left' | 'right';

/**
 * What a key shows and hands to its tap: a text ("0" to "9", "00", "." or "" for a blank key), a picture, or a
 * picture under a name.
 */
export type KeyFace = string | { readonly icon: KeypadIcon } | { readonly name: FocusKeyName; readonly icon: KeypadIcon };

export const DELETE_FACE: KeyFace = { icon: 'keypadDelete' };
export const LEFT_FACE: KeyFace = { name: 'left', icon: 'focusLeft' };
export const RIGHT_FACE: KeyFace = { name: 'right', icon: 'focusRight' };

/** The grey of an empty or zero value. */
export const KEYPAD_GREY = 0xffcccccc;
export const KEYPAD_BLACK = 0xff000000;

const DIGIT_ROWS: readonly (readonly KeyFace[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function lastRow(keyType: KeyType): readonly KeyFace[] {
  switch (keyType) {
    case KeyType.currency:
      return ['00', '0', DELETE_FACE];
    case KeyType.rateOfDecimal:
      return ['.', '0', DELETE_FACE];
    case KeyType.focus:
      return [LEFT_FACE, '0', RIGHT_FACE];
    default:
      return ['', '0', DELETE_FACE];
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The text read as a whole number, or undefined when it is not one. */
export function readWholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/** The amount with the digit grouping of the app's currency and no symbol; a text that is no number shows "0". */
export function groupedWholeNumber(text: string): string {
  return CurrencyFormatter.format(readWholeNumber(text), { withCurrency: false });
}

export const KeypadExtension = {
  /** `normal` and `backAccount` take any digit string: no cap, no zero rules, left-aligned, never grey. */
  isFreeText(keyType: KeyType): boolean {
    return keyType === KeyType.normal || keyType === KeyType.backAccount;
  },

  /** Four rows of three keys; the last row depends on the kind. */
  keys(keyType: KeyType): readonly (readonly KeyFace[])[] {
    return [...DIGIT_ROWS, lastRow(keyType)];
  },

  /** The kind's own unit, shown behind the typed text unless the request brings its own. */
  suffix(keyType: KeyType): string | undefined {
    switch (keyType) {
      case KeyType.currency:
        return CurrencyFormatter.getCurrencySymbol();
      case KeyType.rateOfDecimal:
      case KeyType.rateOfPercent:
        return '%';
      case KeyType.minutes:
        return tr('분');
      case KeyType.hours:
        return tr('시간');
      default:
        return undefined;
    }
  },

  /** ARGB colour of the shown text: grey while the typed text is empty or "0". */
  textColor(keyType: KeyType, typed: string): number {
    if (KeypadExtension.isFreeText(keyType) || keyType === KeyType.focus) return KEYPAD_BLACK;
    return typed === '' || typed === '0' ? KEYPAD_GREY : KEYPAD_BLACK;
  },

  /** The text shown for what has been typed; the time picker's pad shows none. */
  value(keyType: KeyType, typed: string): string | undefined {
    switch (keyType) {
      case KeyType.currency:
      case KeyType.rateOfPercent:
        return groupedWholeNumber(typed);
      case KeyType.focus:
        return undefined;
      default:
        return typed;
    }
  },
};
