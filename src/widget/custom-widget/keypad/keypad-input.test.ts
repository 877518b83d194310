import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from '../../../easy_locale/app-language';
import { KEYPAD_BLACK, KEYPAD_GREY, KeyType, KeypadExtension, keyTypeText, type KeyFace } from './key-type';
import { KeypadInput, MAX_TYPED_LENGTH } from './keypad-input';

afterEach(() => appLanguage.setCode('ko'));

/** "del" is one press of the delete key; every other step is a text key. */
function typeKeys(keyType: KeyType, steps: readonly string[], start = ''): string[] {
  const after: string[] = [];
  let typed = start;
  for (const step of steps) {
    typed = step === 'del' ? KeypadInput.deleteLast(typed) : KeypadInput.pressText(keyType, typed, step);
    after.push(typed);
  }
  return after;
}

describe('KeypadInput.pressText and deleteLast', () => {
  it.each<[string, KeyType, string[], string[]]>([
    ['currency refuses leading zeros', KeyType.currency, ['0', '00', '5', '00'], ['', '', '5', '500']],
    ['currency takes zeros after a digit', KeyType.currency, ['1', '0', '00'], ['1', '10', '1000']],
    ['minutes refuse a leading zero', KeyType.minutes, ['0', '3', '0'], ['', '3', '30']],
    ['hours refuse a leading zero', KeyType.hours, ['0', '8'], ['', '8']],
    ['focus refuses a leading zero', KeyType.focus, ['0', '9', '0'], ['', '9', '90']],
    ['normal keeps leading zeros', KeyType.normal, ['0', '1', '0'], ['0', '01', '010']],
    ['backAccount keeps leading zeros', KeyType.backAccount, ['0', '0'], ['0', '00']],
    ['rateOfPercent stops at three characters', KeyType.rateOfPercent, ['0', '1', '5', '0', '7'], ['', '1', '15', '150', '150']],
    ['rateOfDecimal: "." first gives "0."', KeyType.rateOfDecimal, ['.', '5'], ['0.', '0.5']],
    ['rateOfDecimal: a second "." is refused', KeyType.rateOfDecimal, ['1', '.', '.', '5'], ['1', '1.', '1.', '1.5']],
    ['rateOfDecimal: a third decimal is cut', KeyType.rateOfDecimal, ['1', '2', '.', '3', '4', '5'], ['1', '12', '12.', '12.3', '12.34', '12.34']],
    ['rateOfDecimal: 100 takes no "."', KeyType.rateOfDecimal, ['1', '0', '0', '.'], ['1', '10', '100', '100']],
    ['rateOfDecimal: above 100 is cut', KeyType.rateOfDecimal, ['1', '0', '0', '0'], ['1', '10', '100', '100']],
    ['rateOfDecimal: 99 then 9 stays 99', KeyType.rateOfDecimal, ['9', '9', '9'], ['9', '99', '99']],
    ['rateOfDecimal: 99.99 is below the cap', KeyType.rateOfDecimal, ['9', '9', '.', '9', '9'], ['9', '99', '99.', '99.9', '99.99']],
    ['rateOfDecimal keeps a leading zero', KeyType.rateOfDecimal, ['0', '5'], ['0', '05']],
    ['delete removes one character, and nothing on an empty text', KeyType.currency, ['5', '00', 'del', 'del', 'del', 'del'], ['5', '500', '50', '5', '', '']],
    ['rateOfDecimal after deleting the "."', KeyType.rateOfDecimal, ['1', '.', 'del', '.'], ['1', '1.', '1', '1.']],
    ['the blank key types nothing', KeyType.minutes, ['4', ''], ['4', '4']],
  ])('%s', (_label, keyType, steps, expected) => {
    expect(typeKeys(keyType, steps)).toEqual(expected);
  });

  const eleven = '12345678901';
  it.each([KeyType.currency, KeyType.minutes, KeyType.hours, KeyType.focus])('%s refuses a text key at 12 characters; "00" at 11 appends both', (keyType) => {
    const pressed = KeyType.currency === keyType ? '00' : '0';
    const afterEleven = KeypadInput.pressText(keyType, eleven, pressed);
    expect(afterEleven).toBe(eleven + pressed);
    const twelve = `${eleven}1`;
    expect(twelve).toHaveLength(MAX_TYPED_LENGTH);
    expect(KeypadInput.pressText(keyType, twelve, '5')).toBe(twelve);
  });

  it.each([KeyType.normal, KeyType.backAccount])('%s has no length cap', (keyType) => {
    const long = '0'.repeat(20);
    expect(KeypadInput.pressText(keyType, long, '1')).toBe(`${long}1`);
  });
});

describe('KeypadInput.paste', () => {
  it.each<[string, KeyType, string, string]>([
    ['a phone number loses its dashes', KeyType.normal, '010-1234-5678', '01012345678'],
    ['a third decimal is cut', KeyType.rateOfDecimal, '12.345', '12.34'],
    ['a second "." is dropped', KeyType.rateOfDecimal, '1.2.3', '1.23'],
    ['a rate above 100 is cut', KeyType.rateOfDecimal, '250', '25'],
    ['grouping and the unit go from an amount', KeyType.currency, '1,000원', '1000'],
    ['leading zeros go from an amount', KeyType.currency, '007', '7'],
    ['an amount stops at 12 digits', KeyType.currency, '12345678901234567890', '123456789012'],
    ['20 digits stay on a free digit string', KeyType.normal, '12345678901234567890', '12345678901234567890'],
    ['letters only give nothing', KeyType.normal, 'abc', ''],
    ['a percentage stops at three digits', KeyType.rateOfPercent, '1500%', '150'],
    ['"." is no key of minutes', KeyType.minutes, '1.5', '15'],
    ['full-width digits are no keys', KeyType.normal, '１２３', ''],
    ['an empty clipboard gives the empty text', KeyType.currency, '', ''],
  ])('%s', (_label, keyType, clipboard, typed) => {
    expect(KeypadInput.paste(keyType, clipboard)).toBe(typed);
  });
});

describe('KeypadInput.physicalKey', () => {
  it.each<[KeyType, string, KeyFace | undefined]>([
    [KeyType.currency, '7', '7'],
    [KeyType.currency, '.', undefined],
    [KeyType.rateOfDecimal, '.', '.'],
    [KeyType.normal, 'Backspace', { icon: 'keypadDelete' }],
    [KeyType.focus, 'Backspace', undefined],
    [KeyType.normal, 'a', undefined],
    [KeyType.normal, 'Enter', undefined],
  ])('%s: %s', (keyType, key, face) => {
    expect(KeypadInput.physicalKey(keyType, key)).toEqual(face);
  });
});

describe('KeypadExtension', () => {
  it('names kinds as "KeyType." and the member, in the fixed order', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((index) => keyTypeText(index as KeyType))).toEqual([
      'KeyType.normal',
      'KeyType.currency',
      'KeyType.rateOfDecimal',
      'KeyType.minutes',
      'KeyType.hours',
      'KeyType.focus',
      'KeyType.rateOfPercent',
      'KeyType.backAccount',
    ]);
  });

  it.each<[KeyType, readonly KeyFace[]]>([
    [KeyType.currency, ['00', '0', { icon: 'keypadDelete' }]],
    [KeyType.rateOfDecimal, ['.', '0', { icon: 'keypadDelete' }]],
    [KeyType.focus, [{ name: 'left', icon: 'focusLeft' }, '0', { name: 'right', icon: 'focusRight' }]],
    [KeyType.normal, ['', '0', { icon: 'keypadDelete' }]],
    [KeyType.minutes, ['', '0', { icon: 'keypadDelete' }]],
    [KeyType.rateOfPercent, ['', '0', { icon: 'keypadDelete' }]],
  ])('%s has digit rows and its own last row', (keyType, last) => {
    const rows = KeypadExtension.keys(keyType);
    expect(rows.slice(0, 3)).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
    ]);
    expect(rows[3]).toEqual(last);
  });

  it.each<[string, KeyType, string, string | undefined, number, string | undefined]>([
    ['an empty amount', KeyType.currency, '', '0', KEYPAD_GREY, '원'],
    ['an amount', KeyType.currency, '1234567', '1,234,567', KEYPAD_BLACK, '원'],
    ['a zero amount', KeyType.currency, '0', '0', KEYPAD_GREY, '원'],
    ['a free digit string', KeyType.normal, '010', '010', KEYPAD_BLACK, undefined],
    ['an empty free digit string', KeyType.backAccount, '', '', KEYPAD_BLACK, undefined],
    ['a rate as typed', KeyType.rateOfDecimal, '0.', '0.', KEYPAD_BLACK, '%'],
    ['a zero rate', KeyType.rateOfDecimal, '0', '0', KEYPAD_GREY, '%'],
    ['minutes', KeyType.minutes, '30', '30', KEYPAD_BLACK, '분'],
    ['empty hours', KeyType.hours, '', '', KEYPAD_GREY, '시간'],
    ['a percentage reads as a whole number', KeyType.rateOfPercent, '150', '150', KEYPAD_BLACK, '%'],
    ['a percentage that is no number shows 0', KeyType.rateOfPercent, '1.5', '0', KEYPAD_BLACK, '%'],
    ['the time pad shows nothing', KeyType.focus, '12', undefined, KEYPAD_BLACK, undefined],
  ])('%s: shown text, colour and unit', (_label, keyType, typed, shown, color, suffix) => {
    expect(KeypadExtension.value(keyType, typed)).toBe(shown);
    expect(KeypadExtension.textColor(keyType, typed)).toBe(color);
    expect(KeypadExtension.suffix(keyType)).toBe(suffix);
  });

  it('groups amounts and names the symbol of the app language', () => {
    appLanguage.setCode('en');
    expect(KeypadExtension.suffix(KeyType.currency)).toBe('$');
    expect(KeypadExtension.value(KeyType.currency, '12345')).toBe('123.45');
  });
});
