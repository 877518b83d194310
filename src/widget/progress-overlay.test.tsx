// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../util/observable';
import { ProgressController, ProgressGauge, ProgressOverlay } from './progress-overlay';

let controller: ProgressController;

beforeEach(() => {
  vi.useFakeTimers();
  controller = new ProgressController();
  render(
    <ProgressOverlay controller={controller}>
      <p>page body</p>
    </ProgressOverlay>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryByTestId('progress-overlay') !== null;
const at = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Shows and lets the show's id be drawn (the generator may wait a millisecond). */
const showNow = async (options?: Parameters<ProgressController['show']>[0]) => {
  void controller.show(options);
  await at(1);
};

describe('ProgressController', () => {
  it.each([
    // The show was 201 ms before the hide (its id took 1 ms): 549 ms more make the 750 ms.
    ['200 ms after the show is still waiting at 749 ms', 200, 548, true],
    ['200 ms after the show is done at 750 ms', 200, 549, false],
    ['2 s after the show hides at once', 2000, 0, false],
  ])('a hide %s', async (_label, hideAfter, waited, stillShown) => {
    await showNow();
    await at(hideAfter);
    void controller.hide();
    await at(waited);
    expect([shown(), controller.isShown]).toEqual([stillShown, stillShown]);
  });

  it('lets only the latest show hide the overlay by time-out', async () => {
    await showNow();
    await at(10_000);
    await showNow();
    await at(20_000);
    expect(shown()).toBe(true);
    await at(10_000);
    expect(shown()).toBe(false);
  });

  it('keeps the overlay without a time-out until it is hidden', async () => {
    await showNow({ timeOut: null });
    await at(600_000);
    expect(shown()).toBe(true);
  });

  it('keeps the gauges of the first show and follows their observables', async () => {
    const caption = new ObservableValue('first');
    await showNow({ mainGauge: new ProgressGauge(true, caption, new ObservableValue(0.1)) });
    await showNow({ mainGauge: new ProgressGauge(true, new ObservableValue('second'), new ObservableValue(0.9)) });
    expect(screen.getByText('first')).toBeTruthy();
    act(() => {
      caption.value = 'moved on';
    });
    expect(screen.getByText('moved on')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.1');
  });

  it('does nothing for a page that is gone', async () => {
    cleanup();
    await controller.show();
    expect([controller.mounted, controller.isShown]).toEqual([false, false]);
  });
});
