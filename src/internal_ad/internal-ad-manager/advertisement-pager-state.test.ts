import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADVANCE_MS, AdvertisementPagerState } from './advertisement-pager-state';

/** A pager of `count` pages whose moves and exposure sets are recorded. */
function pager(count: number, { allowed = true }: { allowed?: boolean } = {}) {
  const trace: string[] = [];
  let attached = true;
  let permit = allowed;
  const state = new AdvertisementPagerState(
    () => count,
    () => ({
      next: attached
        ? () => {
            trace.push('next');
            state.pageChanged(state.index + 1);
          }
        : undefined,
      sendExposures: () => trace.push('exposures'),
      exposureAllowed: () => permit,
    }),
  );
  return {
    state,
    trace,
    detach: () => {
      attached = false;
    },
    allow: (value: boolean) => {
      permit = value;
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the counter', () => {
  it.each([
    ['at the start', [], '1 | 3'],
    ['after two advances', [1, 2], '3 | 3'],
    ['after the third advance, round again', [1, 2, 3], '1 | 3'],
    ['swiped backwards from the start', [-1], '3 | 3'],
    ['two pages back from the start', [-1, -2], '2 | 3'],
  ])('%s', (_label, pages, expected) => {
    const { state } = pager(3);
    for (const page of pages) state.pageChanged(page);
    expect(state.counterText).toBe(expected);
  });
});

describe('the advance', () => {
  it('moves one page every 4 seconds', () => {
    const { state, trace } = pager(3);
    state.start(true);
    vi.advanceTimersByTime(ADVANCE_MS - 1);
    expect(trace).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(state.counterText).toBe('2 | 3');
    vi.advanceTimersByTime(2 * ADVANCE_MS);
    expect(trace).toEqual(['next', 'next', 'next']);
    expect(state.counterText).toBe('1 | 3');
    state.dispose();
  });

  it.each([
    ['the reply turned sliding off', 3, false],
    ['there is one advertisement only', 1, true],
  ])('does not start when %s', (_label, count, autoSliding) => {
    const { state, trace } = pager(count);
    state.start(autoSliding);
    vi.advanceTimersByTime(5 * ADVANCE_MS);
    expect(trace).toEqual([]);
  });

  it('a drag pauses it until the pager rests, then a full period passes before the next move', () => {
    const { state, trace } = pager(3);
    state.start(true);
    vi.advanceTimersByTime(3000);
    state.dragged();
    vi.advanceTimersByTime(3 * ADVANCE_MS);
    expect(trace).toEqual([]);
    state.settled();
    vi.advanceTimersByTime(ADVANCE_MS - 1);
    expect(trace).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(trace).toEqual(['next']);
    state.dispose();
  });

  it('a rest without a drag keeps the running period', () => {
    const { state, trace } = pager(3);
    state.start(true);
    vi.advanceTimersByTime(3000);
    state.settled();
    vi.advanceTimersByTime(1000);
    expect(trace).toEqual(['next']);
    state.dispose();
  });

  it('a tick while no pager is attached moves nothing; disposal stops the timer and a later rest starts none', () => {
    const { state, trace, detach } = pager(3);
    state.start(true);
    detach();
    vi.advanceTimersByTime(ADVANCE_MS);
    expect(trace).toEqual([]);
    state.dragged();
    state.dispose();
    state.settled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the exposure sets', () => {
  it('one on turning visible, none while it stays so, one on each page change and on each return into view', () => {
    const { state, trace } = pager(3);
    state.visibilityChanged(true);
    state.visibilityChanged(true);
    expect(trace).toEqual(['exposures']);
    state.pageChanged(1);
    expect(trace).toEqual(['exposures', 'exposures']);
    state.visibilityChanged(false);
    state.pageChanged(2);
    expect(trace).toHaveLength(2);
    state.visibilityChanged(true);
    expect(trace).toHaveLength(3);
  });

  it('the advance sends the set for every page it shows', () => {
    const { state, trace } = pager(2);
    state.visibilityChanged(true);
    state.start(true);
    vi.advanceTimersByTime(2 * ADVANCE_MS);
    expect(trace).toEqual(['exposures', 'next', 'exposures', 'next', 'exposures']);
    state.dispose();
  });

  it('none while exposures are not allowed (a manage-tab banner under another tab), and the flag still follows the view', () => {
    const { state, trace, allow } = pager(3, { allowed: false });
    state.visibilityChanged(true);
    expect(trace).toEqual([]);
    allow(true);
    state.visibilityChanged(true);
    expect(trace).toEqual([]);
    state.visibilityChanged(false);
    state.visibilityChanged(true);
    expect(trace).toEqual(['exposures']);
  });
});
