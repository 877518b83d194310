/**
 * The countdown to a sent contract's signing deadline: its text, and a timer that ticks hourly, then each
 * minute, then each second in the last hour, and reports the deadline once.
 */
import { tr } from '../../../../easy_locale/localization';
import { Observable } from '../../../../platform/observable';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The tick period for what is left: hourly with a day or more, each second under an hour, else each minute. */
export function tickPeriodMs(remainingMs: number): number {
  if (remainingMs >= DAY_MS) return HOUR_MS;
  if (remainingMs < HOUR_MS) return SECOND_MS;
  return MINUTE_MS;
}

/** "만료 … 남음" for what is left; empty once the deadline has passed. */
export function remainingText(remainingMs: number): string {
  if (remainingMs < 0) return '';
  const d = Math.floor(remainingMs / DAY_MS);
  const h = Math.floor(remainingMs / HOUR_MS) % 24;
  const m = Math.floor(remainingMs / MINUTE_MS) % 60;
  const s = Math.floor(remainingMs / SECOND_MS) % 60;
  if (d >= 1) return tr('만료 {d}일 {h}시간 남음', { namedArgs: { d, h } });
  if (h >= 1) return tr('만료 {h}시간 {m}분 남음', { namedArgs: { h, m } });
  if (m >= 1) return tr('만료 {m}분 {s}초 남음', { namedArgs: { m, s } });
  return tr('만료 {s}초 남음', { namedArgs: { s } });
}

export class LaborContractExpiredCountdown extends Observable {
  text = '';
  #timer: ReturnType<typeof setInterval> | undefined;
  #period = 0;
  #expired = false;

  constructor(
    private readonly expiredAtMs: number,
    private readonly onExpired: () => void,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get remaining(): number {
    return this.expiredAtMs - this.now();
  }

  /** Starts ticking; a deadline already passed shows nothing and reports nothing. */
  start(): void {
    if (this.remaining < 0) return;
    this.#updateText();
    this.#setTimer(tickPeriodMs(this.remaining));
  }

  dispose(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #setTimer(period: number): void {
    this.dispose();
    this.#period = period;
    this.#timer = setInterval(() => this.#tick(), period);
  }

  #tick(): void {
    this.#updateText();
    if (this.#expired) return;
    const period = tickPeriodMs(this.remaining);
    if (period !== this.#period) this.#setTimer(period);
  }

  #updateText(): void {
    const remaining = this.remaining;
    if (remaining < 0) {
      this.text = '';
      this.dispose();
      if (!this.#expired) {
        this.#expired = true;
        this.onExpired();
      }
    } else {
      this.text = remainingText(remaining);
    }
    this.notifyListeners();
  }
}
