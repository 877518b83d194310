// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withToastHost } from '../../testing/toast-host';
import { valueAtEnd, type TextEditingValue } from './text-editing-controller';
import { characterCount, firstCharacters, LengthLimitingTextInputFormatter } from './text-length-limit';

const at = (text: string, cursor: number, composing = false): TextEditingValue => ({ text, selection: { start: cursor, end: cursor }, composing });

describe('characterCount and firstCharacters', () => {
  it.each<[string, string, number, string]>([
    ['Hangul syllables', '가나다라', 2, '가나'],
    ['a family emoji counts once', '👨‍👩‍👧ab', 2, '👨‍👩‍👧a'],
    ['a letter with a combining accent counts once', 'e\u0301xy', 1, 'e\u0301'],
    ['decomposed Hangul jamo make one syllable', '\u1100\u1161\u11a8나', 1, '\u1100\u1161\u11a8'],
    ['a cut longer than the text keeps it', 'ab', 5, 'ab'],
  ])('%s', (_label, text, max, first) => {
    expect(firstCharacters(text, max)).toBe(first);
    expect(characterCount(first)).toBe(Math.min(max, characterCount(text)));
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(5);
  const NOTICE = '5자까지 입력할 수 있어요';
  const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
  const format = (oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue => {
    let result = oldValue;
    act(() => {
      result = limit.formatEditUpdate(oldValue, newValue);
    });
    return result;
  };

  withToastHost();

  it.each<[string, TextEditingValue, TextEditingValue, TextEditingValue, readonly string[]]>([
    ['an edit within the limit passes', at('가나', 2), at('가나다', 3), at('가나다', 3), []],
    ['a key typed at the limit is refused', at('가나다라마', 5), at('가나다라마바', 6), at('가나다라마', 5), [NOTICE]],
    ['a key typed in the middle at the limit is refused, the end stays', at('가나다라마', 2), at('가나X다라마', 3), at('가나다라마', 2), [NOTICE]],
    ['a paste takes only what fits, the text after it stays', at('가나다', 1), at('가ABCDE나다', 6), at('가AB나다', 3), [NOTICE]],
    ['a paste that fits exactly passes', at('가나다', 3), at('가나다AB', 5), at('가나다AB', 5), []],
    ['a paste over a selection may use its room', { text: '가나다라마', selection: { start: 1, end: 3 }, composing: false }, at('가XYZ라마', 4), at('가XY라마', 3), [NOTICE]],
    ['an emoji counts as one character', at('abcd', 4), at('abcd👍🏽', 6), at('abcd👍🏽', 6), []],
    ['a syllable still being composed is not cut', at('가나다라마', 5), at('가나다라마ㅂ', 6, true), at('가나다라마ㅂ', 6, true), []],
  ])('%s', (_label, oldValue, newValue, result, shown) => {
    expect(format(oldValue, newValue)).toEqual(result);
    expect(toasts()).toEqual(shown);
  });

  it.each<[string, string, string]>([
    ['a key typed into it', '가나다라마바사', '가나다라마바사아'],
    ['a deletion that leaves it too long', '가나다라마바사', '가나다라마바'],
  ])('cuts a text set from outside that was already too long to its first characters, without a toast: %s', (_label, oldText, newText) => {
    expect(format(valueAtEnd(oldText), valueAtEnd(newText))).toEqual(valueAtEnd('가나다라마'));
    expect(toasts()).toEqual([]);
  });
});
