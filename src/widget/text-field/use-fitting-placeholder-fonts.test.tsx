// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFittingPlaceholder } from './use-fitting-placeholder';

const HINT = 'パスワードを入力してください';

/** A canvas whose text is 0.5 em a character in the fallback face and 1 em once the page's font has arrived. */
function measuringCanvas(fontArrived: () => boolean) {
  const context = { font: '', measureText: (text: string) => ({ width: text.length * Number(/(\d+)px/.exec(context.font)?.[1]) * (fontArrived() ? 1 : 0.5) }) };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
}

function Field() {
  const ref = useRef<HTMLInputElement>(null);
  useFittingPlaceholder(ref, HINT, 24);
  return <input ref={ref} placeholder={HINT} />;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a hint measured before the page font arrived', () => {
  it('is measured again once fonts finish loading, and fits in the face it is drawn in', () => {
    let arrived = false;
    measuringCanvas(() => arrived);
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(210);
    const { container } = render(<Field />);
    const size = () => (container.querySelector('input') as HTMLInputElement).style.getPropertyValue('--qev-placeholder-size');
    // 14 characters of 0.5 em fit 210 px at 24 px; of 1 em they need 15 px.
    expect(size()).toBe('24px');
    arrived = true;
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    expect(size()).toBe('15px');
  });
});
