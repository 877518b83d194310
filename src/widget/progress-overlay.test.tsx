// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../platform/observable';
import { ProgressController, ProgressGauge, ProgressOverlay, ScaffoldOverlayTarget } from './progress-overlay';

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

  it.each([
    ['a hide that waited for the shortest showing', 200, 1],
    ['a hide after it', 2000, 0],
  ])('notes the wait of %s as a kept wait', async (_label, hideAfter, notes) => {
    // The fake clock's performance keeps no entries: the calls are what tell.
    const measure = vi.spyOn(performance, 'measure');
    await showNow();
    await at(hideAfter);
    void controller.hide();
    await at(750);
    expect(measure.mock.calls.filter(([name]) => name === 'kept wait: progress overlay minimum')).toHaveLength(notes);
    measure.mockRestore();
  });

  it('waits out the shortest showing with the overlay up, after which a hide hides it at once', async () => {
    await showNow();
    await at(200);
    let waited = false;
    void controller.shownLongEnough().then(() => {
      waited = true;
    });
    await at(548);
    expect([waited, shown()]).toEqual([false, true]);
    await at(1);
    expect([waited, shown()]).toEqual([true, true]);
    void controller.hide();
    expect(controller.isShown).toBe(false);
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

describe('ProgressController edge cases', () => {
  it('lets a show that comes while a delayed hide waits leave that hide in force', async () => {
    await showNow();
    await at(200);
    void controller.hide();
    await at(100);
    await showNow();
    await at(460);
    expect(shown()).toBe(false);
  });

  it.each([
    ['without a main gauge the page stays visible under a half-transparent barrier', undefined, false, 'rgba(0, 0, 0, 0.5)'],
    ['with a main gauge it is a white page of its own', new ProgressGauge(true, new ObservableValue('불러오는 중'), new ObservableValue(0.3)), true, 'rgba(0, 0, 0, 0.5)'],
  ])('%s', async (_label, mainGauge, page, barrier) => {
    await showNow({ mainGauge });
    const overlay = screen.getByTestId('progress-overlay');
    expect(overlay.className.includes('page')).toBe(page);
    expect((overlay.firstElementChild as HTMLElement).style.background).toBe(barrier);
  });

  it('keeps the back key on the page while shown, and lets it go once hidden', async () => {
    const seen: string[] = [];
    const listener = (event: KeyboardEvent) => seen.push(event.key);
    window.addEventListener('keydown', listener);
    await showNow();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await at(2000);
    await act(() => controller.hide());
    fireEvent.keyDown(document.body, { key: 'Escape' });
    window.removeEventListener('keydown', listener);
    expect(seen).toEqual(['Escape']);
  });
});

describe('ProgressController root', () => {
  it.each([
    ['with root covers the whole scaffold when one is mounted', true, true, 'scaffold'],
    ['with root covers the page when no scaffold is mounted', true, false, 'page'],
    ['without root covers the page', false, true, 'page'],
  ])('%s', async (_label, root, scaffold, where) => {
    cleanup();
    controller = new ProgressController();
    render(
      <div data-testid="scaffold">
        <div data-testid="page">
          <ProgressOverlay controller={controller}>
            <p>page body</p>
          </ProgressOverlay>
        </div>
        {scaffold && <ScaffoldOverlayTarget />}
      </div>,
    );
    await showNow({ root });
    const overlay = screen.getByTestId('progress-overlay');
    expect(screen.getByTestId('page').contains(overlay)).toBe(where === 'page');
  });
});

describe('the page under the overlay', () => {
  /** A page with a button under the overlay, and a button of the screen outside the page. */
  function pageWithButtons(): { behind: HTMLElement; outside: HTMLElement } {
    cleanup();
    controller = new ProgressController();
    render(
      <>
        <ProgressOverlay controller={controller}>
          <button type="button">behind</button>
        </ProgressOverlay>
        <button type="button">outside</button>
      </>,
    );
    return { behind: screen.getByRole('button', { name: 'behind' }), outside: screen.getByRole('button', { name: 'outside' }) };
  }

  it('gives its focus to the overlay as it shows, and takes it back from the page while shown', async () => {
    const { behind } = pageWithButtons();
    behind.focus();
    await showNow();
    const overlay = screen.getByTestId('progress-overlay');
    const focusedOnShow = document.activeElement;
    behind.focus();
    expect([focusedOnShow === overlay, document.activeElement === overlay]).toEqual([true, true]);
  });

  it('leaves the focus outside the page alone while shown, and the page takes it again once hidden', async () => {
    const { behind, outside } = pageWithButtons();
    await showNow();
    outside.focus();
    const focusedOutside = document.activeElement === outside;
    await at(2000);
    await act(() => controller.hide());
    behind.focus();
    expect([focusedOutside, document.activeElement === behind]).toEqual([true, true]);
  });
});
