/** Component tests on fake timers whose pending timers run out after each test, and the toast host drawn on them. */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppToastHost } from '../widget/app-toast';

/** Fake timers before each test; after it, every pending timer runs (a toast goes) and the screen is cleared. */
export function withTimersRunOut(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => {
      vi.runAllTimers();
    });
    cleanup();
    vi.useRealTimers();
  });
}

/** `withTimersRunOut` with the toast host drawn before each test; registers the hooks in the calling block. */
export function withToastHost(): void {
  withTimersRunOut();
  beforeEach(() => {
    render(<AppToastHost />);
  });
}
