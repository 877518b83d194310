// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipTriangle, TooltipWidget, TrianglePosition } from './tooltip-widget';

afterEach(cleanup);

describe('TooltipTriangle.getClip', () => {
  it.each([
    ['top: apex up', TrianglePosition.top, [[7.5, 0], [15, 10], [0, 10]]],
    ['bottom: apex down', TrianglePosition.bottom, [[0, 0], [15, 0], [7.5, 10]]],
    ['left: apex left', TrianglePosition.left, [[0, 5], [15, 0], [15, 10]]],
    ['right: apex right', TrianglePosition.right, [[15, 5], [0, 0], [0, 10]]],
  ])('%s', (_label, position, points) => {
    expect(TooltipTriangle.getClip(position, 15, 10)).toEqual(points);
  });
});

describe('TooltipWidget', () => {
  it.each([
    ['bottom draws the pointer under the bubble', TrianglePosition.bottom, ['bubble', 'pointer']],
    ['top draws the pointer above the bubble', TrianglePosition.top, ['pointer', 'bubble']],
    ['left draws the pointer before the bubble', TrianglePosition.left, ['pointer', 'bubble']],
  ])('%s', (_label, position, order) => {
    render(
      <div style={{ position: 'relative' }}>
        <TooltipWidget trianglePosition={position} content="여기를 눌러보세요" right={20} top={40} triangleRight={30} />
      </div>,
    );
    const tooltip = screen.getByRole('button', { name: '여기를 눌러보세요' });
    const parts = [...tooltip.children].map((child) => (child.getAttribute('data-testid') === 'tooltip-pointer' ? 'pointer' : 'bubble'));
    expect(parts).toEqual(order);
    expect(tooltip.style.right).toBe('20px');
    expect(tooltip.style.top).toBe('40px');
  });

  it('hides for good on a tap and calls its action once', () => {
    let taps = 0;
    render(<TooltipWidget trianglePosition={TrianglePosition.bottom} content="근무를 추가해보세요" onTap={() => void (taps += 1)} right={0} triangleRight={10} />);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '근무를 추가해보세요' }));
    });
    expect(screen.queryByRole('button', { name: '근무를 추가해보세요' })).toBeNull();
    expect(taps).toBe(1);
  });
});
