/**
 * The keypad's entry rules: what a key press, a delete, a physical key and a paste do to the typed text. A key
 * the rules refuse leaves the text as it was, without a message.
 */
import { KeyType, KeypadExtension, type KeyFace } from './key-type';

/** Every kind but the free-text ones refuses a text key once this many characters are typed. */
export const MAX_TYPED_LENGTH = 12;

/** The cap of a decimal rate. */
const MAX_RATE = 100;

function appendRate(typed: string, face: string): string {
  let text = typed;
  if (text === '' && face === '.') text = '0';
  if (text.includes('.') && face === '.') return text;
  text += face;
  const point = text.indexOf('.');
  if (point >= 0 && text.length - point - 1 === 3) text = text.slice(0, -1);
  const rate = Number(text);
  if ((rate === MAX_RATE && face === '.') || rate > MAX_RATE) text = text.slice(0, -1);
  return text;
}

function appendFace(keyType: KeyType, typed: string, face: string): string {
  if (KeypadExtension.isFreeText(keyType)) return typed + face;
  if (keyType === KeyType.rateOfDecimal) return appendRate(typed, face);
  if (keyType === KeyType.rateOfPercent && typed.length >= 3) return typed;
  if (typed === '' && (face === '0' || face === '00')) return typed;
  return typed + face;
}

/** The text keys of a kind's layout (the blank key takes no part). */
function textKeys(keyType: KeyType): ReadonlySet<string> {
  return new Set(KeypadExtension.keys(keyType).flat().filter((face): face is string => typeof face === 'string' && face !== ''));
}

function hasDeleteKey(keyType: KeyType): boolean {
  return KeypadExtension.keys(keyType).some((row) => row.some((face) => typeof face !== 'string' && face.icon === 'keypadDelete'));
}

export const KeypadInput = {
  /** A text key: refused at the length cap, then the kind's rules. */
  pressText(keyType: KeyType, typed: string, face: string): string {
    if (face === '') return typed;
    if (!KeypadExtension.isFreeText(keyType) && typed.length >= MAX_TYPED_LENGTH) return typed;
    return appendFace(keyType, typed, face);
  },

  /** The delete key: the last character goes, when there is one. */
  deleteLast(typed: string): string {
    return Array.from(typed).slice(0, -1).join('');
  },

  /**
   * Pasted text as the kind's keys would have typed it on an empty keypad, character by character; characters
   * that are no key of the kind are dropped, so letters, separators or a second "." never reach the value.
   */
  paste(keyType: KeyType, clipboard: string): string {
    const keys = textKeys(keyType);
    let typed = '';
    for (const character of clipboard) {
      if (keys.has(character)) typed = KeypadInput.pressText(keyType, typed, character);
    }
    return typed;
  },

  /**
   * The key a physical key stands for while the sheet is open: a digit or "." when the kind's layout has it, the
   * delete key for Backspace; undefined for every other key.
   */
  physicalKey(keyType: KeyType, key: string): KeyFace | undefined {
    if (key === 'Backspace') return hasDeleteKey(keyType) ? { icon: 'keypadDelete' } : undefined;
    return textKeys(keyType).has(key) ? key : undefined;
  },
};
