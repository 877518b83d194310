/** The toast host of component tests: drawn on fake timers before each test, its toasts run out after it. */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppToastHost } from '../widget/app-toast';

/** Registers the hooks in the calling file or `describe` block. */
export function withToastHost(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<AppToastHost />);
  });
  afterEach(() => {
    act(() => {
      vi.runAllTimers();
    });
    cleanup();
    vi.useRealTimers();
  });
}
