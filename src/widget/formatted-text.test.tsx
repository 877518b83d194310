// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PAGE_FONT_STACK } from '../util/qev-theme-data';
import { FormattedText } from './formatted-text';

describe('FormattedText', () => {
  it('draws the bold part in the format style and the rest in the view style, all in the page font stack', () => {
    render(<FormattedText text="오늘 <b>3시간</b> 일했어요" style={{ fontSize: 16, color: 0xff333333 }} formatStyle={{ fontSize: 16, fontWeight: 700 }} />);
    const bold = screen.getByText('3시간');
    expect(bold.style.fontWeight).toBe('700');
    expect(bold.style.fontFamily).toBe(PAGE_FONT_STACK);
    const paragraph = bold.parentElement!;
    expect([paragraph.style.fontSize, paragraph.style.color, paragraph.style.textAlign]).toEqual(['16px', 'rgb(51, 51, 51)', 'center']);
    expect(paragraph.textContent).toBe('오늘 3시간 일했어요');
  });
});
