import { describe, expect, it } from 'vitest';
import { TextSpanUtil, type TextStyle } from './text-span-util';
import { PAGE_FONT_STACK } from './qev-theme-data';

const style: TextStyle = { fontSize: 12, color: 0xff333333 };
const formatStyle: TextStyle = { fontSize: 12, fontWeight: 700 };
const plain = { ...style, fontFamily: PAGE_FONT_STACK };
const bold = { ...formatStyle, fontFamily: PAGE_FONT_STACK };

describe('TextSpanUtil.fromFormat', () => {
  it.each([
    ['a bold middle', 'a<b>b</b>c', [{ text: 'a' }, { text: 'b', style: bold }, { text: 'c', style: plain }]],
    ['no markers', 'plain text', [{ text: 'plain text', style: plain }]],
    ['empty text', '', []],
    ['an empty bold part is kept', 'x<b></b>y', [{ text: 'x' }, { text: '', style: bold }, { text: 'y', style: plain }]],
    ['two bold parts', '<b>1</b>-<b>2</b>', [{ text: '1', style: bold }, { text: '-' }, { text: '2', style: bold }]],
    ['an opening marker without a close stays in the tail', 'a<b>b', [{ text: 'a<b>b', style: plain }]],
    ['a close before the open: the stray close is dropped from the plain part', 'a</b>b<b>c</b>', [{ text: 'ab' }, { text: 'c', style: bold }]],
  ])('%s', (_name, text, runs) => {
    expect(TextSpanUtil.fromFormat(text, { style, formatStyle })).toEqual(runs);
  });

  it('stops splitting after 100 bold parts and keeps the rest as the tail', () => {
    const runs = TextSpanUtil.fromFormat('<b>x</b>'.repeat(101), { style, formatStyle });
    expect(runs).toHaveLength(101);
    expect(runs[100]).toEqual({ text: '<b>x</b>', style: plain });
  });

  it('gives the default styles the page font stack', () => {
    expect(TextSpanUtil.fromFormat('<b>x</b>y')).toEqual([
      { text: 'x', style: { fontSize: 14, fontWeight: 700, color: 0xff000000, fontFamily: PAGE_FONT_STACK } },
      { text: 'y', style: { fontSize: 14, fontFamily: PAGE_FONT_STACK } },
    ]);
  });
});
