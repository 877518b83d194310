// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { bottomButtonBox, QevBottomButton } from './qev-bottom-button';

/**
 * Full alpha in the top byte, so this is an opaque navy. It is needed only because a width without
 * a colour draws no border.
 */
const NAVY = 0xff00235d;
/** The content row's own minimum height: with 18 px of padding above and below it makes the 56 px. */
const CONTENT = 20;

// Every row of the height table renders a button with the same name, and `getByRole` throws when
// it finds two, so each test has to unmount its own.
afterEach(cleanup);

describe('QevBottomButton height', () => {
  // Columns after the name: border colour, border width, then the expected padding, border and
  // total height. With a width of 2 the padding is 18 - 2 = 16, so 20 + 2 * (16 + 2) = 56. A
  // colour alone keeps the padding at 18 and adds 1 px twice, giving 58.
  it.each<[string, number | undefined, number | undefined, number, number, number]>([
    ['no border', undefined, undefined, 18, 0, 56],
    ['a border colour with a width of 2 keeps the height', NAVY, 2, 16, 2, 56],
    ['a border colour with a width of 1 keeps the height', NAVY, 1, 17, 1, 56],
    ['a border colour without a width adds a 1-px border at top and bottom', NAVY, undefined, 18, 1, 58],
  ])('%s', (_label, borderColor, borderWidth, padding, border, height) => {
    const box = bottomButtonBox(borderColor, borderWidth);
    expect(box).toEqual({ padding, border });
    // jsdom does no layout, so the height is summed from the parts instead of being measured on
    // the rendered button.
    expect(CONTENT + 2 * (box.padding + box.border)).toBe(height);
    render(<QevBottomButton text="확인" action={() => undefined} borderColor={borderColor} borderWidth={borderWidth} />);
    const button = screen.getByRole('button', { name: '확인' });
    expect([button.style.paddingTop, button.style.paddingBottom]).toEqual([`${padding}px`, `${padding}px`]);
    const drawnBorder = button.style.borderTopStyle === 'none' ? '0px' : button.style.borderTopWidth;
    expect(drawnBorder).toBe(`${border}px`);
  });
});

describe('QevBottomButton taps', () => {
  it('runs the action on every tap; a failing one is logged and the button stays usable', async () => {
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    let taps = 0;
    render(
      <QevBottomButton
        text="저장"
        action={async () => {
          taps += 1;
          await Promise.resolve();
          // Thrown after an await, so the failure arrives as a rejected promise once the click
          // handler has already returned.
          throw new Error('저장 실패');
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    fireEvent.click(screen.getByRole('button', { name: '저장' }));
    // A zero timer fires after the pending microtasks, by which time both rejections have reached
    // the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    expect(taps).toBe(2);
    expect(logged.map((event) => event.message)).toEqual(['QevBottomButton action', 'QevBottomButton action']);
  });
});

describe('QevBottomButton key', () => {
  it('carries the key it is given as its test id, and none without one', () => {
    render(
      <>
        <QevBottomButton text="적용하기" action={() => undefined} keyText="work detail night apply" />
        <QevBottomButton text="닫기" action={() => undefined} />
      </>,
    );
    expect(screen.getByTestId('work detail night apply').textContent).toBe('적용하기');
    expect(screen.getByRole('button', { name: '닫기' }).hasAttribute('data-testid')).toBe(false);
  });
});
