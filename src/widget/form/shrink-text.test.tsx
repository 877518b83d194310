// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../testing/fake-resize-observer';
import { ShrinkText } from './shrink-text';

const TEXT = '이번 달 모든 직원에게 보내기';

beforeEach(() => {
  FakeResizeObserver.observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Lays the text out 0.5 em a character in the fallback face and 1 em in the page's font, in a 200 px line; gives
 * the count of reads of the text's laid-out width.
 */
function layout(fontArrived: () => boolean): { readonly widthReads: () => number } {
  let reads = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads += 1;
    return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * (fontArrived() ? 1 : 0.5);
  });
  return { widthReads: () => reads };
}

/** The browser's layout before a frame: every observed text is laid out. */
const layOut = () => FakeResizeObserver.layOut(() => ({ width: 200, height: 20 }));
const shownSize = () => screen.getByText(TEXT).style.fontSize;

describe('ShrinkText', () => {
  it('shrinks a pixel at a time until the text fits its line, once the text is laid out', () => {
    layout(() => true);
    render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
    expect(shownSize()).toBe('16px');
    layOut();
    // 16 characters: 12 px is the largest size within 200 px.
    expect(shownSize()).toBe('12px');
  });

  it('reads no layout while it is drawn, only once the browser has laid it out', () => {
    const { widthReads } = layout(() => true);
    render(<ShrinkText text="다음" fontSize={16} minFontSize={10} maxLines={1} />);
    expect(widthReads()).toBe(0);
    layOut();
    expect(widthReads()).toBe(1);
    expect(screen.getByText('다음').style.fontSize).toBe('16px');
  });

  it('stops following the text once it has fitted it, so its own change of size is not reported in the same layout', () => {
    layout(() => true);
    render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
    layOut();
    layOut();
    expect(shownSize()).toBe('12px');
    expect(FakeResizeObserver.observers).toHaveLength(0);
  });

  it('stops at its smallest size when even that does not fit', () => {
    layout(() => true);
    render(<ShrinkText text={TEXT} fontSize={16} minFontSize={14} maxLines={1} />);
    layOut();
    expect(shownSize()).toBe('14px');
  });

  describe('when fonts finish loading', () => {
    const pageFonts = (): EventTarget => {
      const fonts = new EventTarget();
      Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
      return fonts;
    };
    const loadingDone = (fonts: EventTarget) =>
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });

    it('fits again once laid out, when it was fitted in the fallback face', () => {
      let arrived = false;
      layout(() => arrived);
      const fonts = pageFonts();
      render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
      layOut();
      expect(shownSize()).toBe('16px');
      arrived = true;
      loadingDone(fonts);
      layOut();
      expect(shownSize()).toBe('12px');
    });

    it('keeps a fitted text at its fitted size until it is laid out again, never back at its own size', () => {
      layout(() => true);
      const fonts = pageFonts();
      render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
      layOut();
      loadingDone(fonts);
      expect(shownSize()).toBe('12px');
      layOut();
      expect(shownSize()).toBe('12px');
    });
  });

  it('fits a new text from its own size', () => {
    layout(() => true);
    const { rerender } = render(<ShrinkText text={TEXT} fontSize={16} minFontSize={10} maxLines={1} />);
    layOut();
    rerender(<ShrinkText text="다음" fontSize={16} minFontSize={10} maxLines={1} />);
    layOut();
    expect(screen.getByText('다음').style.fontSize).toBe('16px');
  });
});
