// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { AppToast, AppToastHost, TOAST_DURATION_MS } from './app-toast';

let logged: LogEvent[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  logged = [];
  restoreLog = setLogOutput((event) => logged.push(event));
  render(<AppToastHost />);
});
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  cleanup();
  restoreLog();
  vi.useRealTimers();
});

async function show(text: string | null | undefined): Promise<void> {
  await act(() => AppToast.Show(text));
}

describe('AppToast.Show', () => {
  it.each([
    ['a missing text', undefined],
    ['a null text', null],
    ['a text of blanks', '   \n '],
  ])('shows nothing for %s', async (_label, text) => {
    await show(text);
    expect(screen.queryByRole('status')).toBeNull();
    expect(logged).toEqual([]);
  });

  it.each([
    ['rpc error after blanks', '  rpc error: code = Unavailable'],
    ['gRPC Error at the start', 'gRPC Error (code: 14)'],
    ['a null check failure inside the text', 'failed: Null check operator used on a null value'],
    ['an unmounted-widget failure', 'This widget has been unmounted, so the State no longer has a context'],
  ])('logs instead of showing %s', async (_label, text) => {
    await show(text);
    expect(screen.queryByRole('status')).toBeNull();
    expect(logged.map((event) => [event.level, event.message])).toEqual([['error', `AppToast ${text.trim()}`]]);
  });

  it('shows a text trimmed, and a text naming gRPC Error later on', async () => {
    await show('  저장했어요  ');
    expect(screen.getByRole('status').textContent).toBe('저장했어요');
    await show('서버 응답: gRPC Error');
    expect(screen.getByRole('status').textContent).toBe('서버 응답: gRPC Error');
  });

  it('hides after the short duration, counted from the newest toast that replaced the last', async () => {
    await show('첫 번째');
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    });
    await show('두 번째');
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['두 번째']);
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    });
    expect(screen.getByRole('status').textContent).toBe('두 번째');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('AppToast.ShowOnce', () => {
  async function showOnce(text: string): Promise<void> {
    await act(() => AppToast.ShowOnce(text));
  }

  it('leaves the same text on screen for the time of its first showing, and shows it again once it went', async () => {
    await showOnce('100자까지 입력할 수 있어요');
    act(() => {
      vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    });
    await showOnce('100자까지 입력할 수 있어요');
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['100자까지 입력할 수 있어요']);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByRole('status')).toBeNull();
    await showOnce('100자까지 입력할 수 있어요');
    expect(screen.getByRole('status').textContent).toBe('100자까지 입력할 수 있어요');
  });

  it('replaces a different text at once', async () => {
    await show('저장했어요');
    await showOnce('7자까지 입력할 수 있어요');
    expect(screen.getAllByRole('status').map((node) => node.textContent)).toEqual(['7자까지 입력할 수 있어요']);
  });
});
