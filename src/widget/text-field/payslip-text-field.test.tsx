// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../app-toast';
import { TOO_LARGE_AMOUNT_TEXT } from './currency-input-formatter';
import { PAYSLIP_SUB_TEXT, PayslipTextField, payslipAmount } from './payslip-text-field';

afterEach(cleanup);

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '기본급' });

describe('PayslipTextField', () => {
  it('typing 1 2 3 4 5 shows 12,345 with the cursor at the end and reports 12345', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<PayslipTextField title="기본급" value={0} onChanged={onChanged} />);
    await user.clear(field());
    await user.type(field(), '12345');
    expect(field().value).toBe('12,345');
    expect([field().selectionStart, field().selectionEnd]).toEqual([6, 6]);
    expect(onChanged).toHaveBeenLastCalledWith(12345);
  });

  it('reports the starting amount once, grouped', () => {
    const onChanged = vi.fn();
    const onControllerChanged = vi.fn();
    render(<PayslipTextField title="기본급" value={2500000} onChanged={onChanged} onControllerChanged={onControllerChanged} />);
    expect(field().value).toBe('2,500,000');
    expect(onChanged.mock.calls).toEqual([[2500000]]);
    expect(onControllerChanged).toHaveBeenCalledTimes(1);
  });

  it('holds its starting amount from its first drawing, before any effect has run', () => {
    const markup = renderToStaticMarkup(<PayslipTextField title="기본급" value={2500000} onChanged={() => undefined} />);
    expect(markup).toContain('value="2,500,000"');
  });

  it('deleting every digit leaves the empty text with the hint and reports 0', async () => {
    const onChanged = vi.fn();
    const onControllerChanged = vi.fn();
    const user = userEvent.setup();
    render(<PayslipTextField title="기본급" value={120} onChanged={onChanged} onControllerChanged={onControllerChanged} />);
    await user.click(field());
    await user.keyboard('{End}{Backspace}{Backspace}{Backspace}');
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('0');
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(onControllerChanged.mock.lastCall?.[0].text).toBe('');
  });

  it('letters and signs never reach the field', async () => {
    const user = userEvent.setup();
    render(<PayslipTextField title="기본급" value={0} onChanged={() => undefined} />);
    await user.clear(field());
    await user.type(field(), '1a-2.3,4원');
    expect(field().value).toBe('1,234');
  });

  it('refuses a digit beyond 2^53 − 1 with a toast and keeps the old text', () => {
    vi.useFakeTimers();
    try {
      const onChanged = vi.fn();
      render(
        <>
          <PayslipTextField title="기본급" value={Number.MAX_SAFE_INTEGER} onChanged={onChanged} />
          <AppToastHost />
        </>,
      );
      fireEvent.change(field(), { target: { value: `${field().value}1` } });
      expect(field().value).toBe('9,007,199,254,740,991');
      expect(onChanged).toHaveBeenLastCalledWith(Number.MAX_SAFE_INTEGER);
      expect(screen.getByRole('status').textContent).toBe(TOO_LARGE_AMOUNT_TEXT);
      act(() => {
        vi.runAllTimers();
      });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean, boolean, string, boolean]>([
    ['an amount in won', false, false, '원', false],
    ['a day count', true, false, '일', false],
    ['an item with its sub text', false, true, '원', true],
  ])('%s', (_label, isDay, isSubText, unit, subShown) => {
    render(<PayslipTextField title="기본급" value={0} isDay={isDay} isSubText={isSubText} onChanged={() => undefined} />);
    expect(screen.getByText(unit)).toBeTruthy();
    expect(screen.queryByText(PAYSLIP_SUB_TEXT) !== null).toBe(subShown);
  });

  it.each<[string, number]>([
    ['12,345', 12345],
    ['123.45', 12345],
    // Russian groups with a no-break space (and a narrow one in newer formats), Swiss German with an apostrophe.
    ['1\u00a0857,60', 185760],
    ['1\u202f857,60', 185760],
    ["1'857.60", 185760],
    ['', 0],
    ['abc', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(payslipAmount(text)).toBe(amount);
  });
});
