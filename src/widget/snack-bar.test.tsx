// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar, SNACK_BAR_DURATION_MS, SnackBarHost, SnackBarIcon, SnackBarMargin } from './snack-bar';

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  vi.useRealTimers();
});

const show = (text: string, options?: Parameters<typeof AppSnackBar.showSnackBar>[1]) => act(() => AppSnackBar.showSnackBar(text, options));

describe('AppSnackBar.showSnackBar', () => {
  it('replaces the card on screen at once, and the new card keeps its full second', () => {
    show('첫 번째');
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 100);
    });
    show('두 번째');
    expect(screen.getAllByRole('alert').map((card) => card.textContent)).toEqual(['두 번째']);
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1);
    });
    expect(screen.getByRole('alert').textContent).toBe('두 번째');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['no margin given', undefined, '20px'],
    ['the normal margin', SnackBarMargin.normal, '20px'],
    ['the margin above a bottom button', SnackBarMargin.aboveButton, '80px'],
  ])('places the card with %s', (_label, snackBarMargin, bottom) => {
    show('저장했어요', { snackBarMargin });
    expect(screen.getByRole('alert').style.bottom).toBe(bottom);
  });

  it('draws the given icon before the text, none without one, on the default grey unless a colour is given', () => {
    show('확인해주세요', { snackBarIcon: SnackBarIcon.warning, backgroundColor: 0xff00235d });
    expect(screen.getByTestId('snack-bar-icon-warning')).toBeTruthy();
    expect(screen.getByRole('alert').style.background).toBe('rgb(0, 35, 93)');
    show('완료');
    expect(screen.queryByTestId('snack-bar-icon-warning')).toBeNull();
    expect(screen.getByRole('alert').style.background).toBe('rgb(110, 117, 126)');
  });

  it('keeps a translucent colour at least 60 % opaque, so its white text reads on a light page', () => {
    show('확인해주세요', { backgroundColor: 0x66000000 });
    expect(screen.getByRole('alert').style.background).toBe('rgba(0, 0, 0, 0.6)');
    show('확인해주세요', { backgroundColor: 0xcc112233 });
    expect(screen.getByRole('alert').style.background).toBe('rgba(17, 34, 51, 0.8)');
  });

  it('is dismissed by a downward swipe, not by a tap', () => {
    show('저장했어요');
    const card = screen.getByRole('alert');
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 105 });
    expect(screen.queryByRole('alert')).not.toBeNull();
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 140 });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
