import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaborContractExpiredCountdown, remainingText, tickPeriodMs } from './labor-contract-expired-countdown';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('the countdown text and tick period', () => {
  it.each([
    [D + 2 * H, '만료 1일 2시간 남음', H],
    [3 * H + 5 * M, '만료 3시간 5분 남음', M],
    [4 * M + 9 * S, '만료 4분 9초 남음', S],
    [30 * S, '만료 30초 남음', S],
    [H, '만료 1시간 0분 남음', M],
  ])('%i ms left reads "%s" and ticks every %i ms', (left, text, period) => {
    expect([remainingText(left), tickPeriodMs(left)]).toEqual([text, period]);
  });
});

describe('the countdown timer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('shortens its period towards the deadline, clears its text and reloads exactly once', () => {
    const onExpired = vi.fn();
    const countdown = new LaborContractExpiredCountdown(D + H, onExpired);
    countdown.start();
    expect(countdown.text).toBe('만료 1일 1시간 남음');
    vi.advanceTimersByTime(H);
    expect(countdown.text).toBe('만료 1일 0시간 남음');
    vi.advanceTimersByTime(H);
    expect(countdown.text).toBe('만료 23시간 0분 남음');
    vi.advanceTimersByTime(22 * H + M);
    expect(countdown.text).toBe('만료 59분 0초 남음');
    vi.advanceTimersByTime(59 * M - S);
    expect(countdown.text).toBe('만료 1초 남음');
    expect(onExpired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3 * S);
    expect(countdown.text).toBe('');
    vi.advanceTimersByTime(D);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing and reloads nothing for a deadline already passed', () => {
    const onExpired = vi.fn();
    const countdown = new LaborContractExpiredCountdown(-S, onExpired);
    countdown.start();
    vi.advanceTimersByTime(D);
    expect([countdown.text, onExpired.mock.calls.length, vi.getTimerCount()]).toEqual(['', 0, 0]);
  });

  it('stops ticking when disposed', () => {
    const countdown = new LaborContractExpiredCountdown(H, vi.fn());
    countdown.start();
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
