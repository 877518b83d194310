// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShrinkText } from './shrink-text';

const TEXT = '이번 달 모든 직원에게 보내기';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays the text out 0.5 em a character in the fallback face and 1 em in the page's font, in a 200 px line. */
function layout(fontArrived: () => boolean) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * (fontArrived() ? 1 : 0.5);
  });
}

describe('ShrinkText', () => {
  it('shrinks a pixel at a time until the text fits its line', () => {
    layout(() => true);
    render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
    // 16 characters: 12 px is the largest size within 200 px.
    expect(screen.getByText(TEXT).style.fontSize).toBe('12px');
  });

  it('fits again once fonts finish loading, when it was fitted in the fallback face', () => {
    let arrived = false;
    layout(() => arrived);
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
    expect(screen.getByText(TEXT).style.fontSize).toBe('16px');
    arrived = true;
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(screen.getByText(TEXT).style.fontSize).toBe('12px');
  });
});
