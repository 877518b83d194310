// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, QevApp } from './main';
import { PageNavigator } from './router/page-navigator';
import type { PageTable } from './router/page-table-context';
import { SheetLayer } from './popup/sheet-layer';
import { CalendarConfig } from './model/app/calendar-config';
import { Weekday } from './util/date-time';
import { AppModel } from './model/app/app-model';
import { useKitEnvironment } from './widget/kit-environment';
import { createAnalyticsStandIn } from './platform/analytics/stand-in';
import { testServices } from './testing/test-platform';
import { standInApp } from './testing/stand-in-app';
import { useApp } from './app-context/use-app';
import type { App } from './app-context/app';

// The sheet layer is one object shared by all tests, so a sheet left open would show up in the
// next one. It is closed before the unmount, and inside act, so that the still mounted host
// handles the change.
afterEach(() => {
  act(() => SheetLayer.closeAll());
  cleanup();
});

describe('the page under the sheet layer', () => {
  it('takes neither taps nor focus while a sheet is open, and is not drawn again as the sheet opens and closes', async () => {
    // Counts how often the page function runs; the test compares it across one open and close to
    // show that the page keeps its element and is skipped.
    let draws = 0;
    function Page() {
      draws += 1;
      return <button type="button">on the page</button>;
    }
    const pages: PageTable = { entry: () => null, named: () => <Page />, tab: () => null, preload: () => undefined };
    render(<QevApp navigator={new PageNavigator('page')} pages={pages} app={standInApp()} />);
    // The box that PageUnderLayer draws around the navigator is the element that carries the inert
    // attribute, so it is looked up from a button inside it.
    const page = screen.getByRole('button', { name: 'on the page' }).closest('.qev-page');
    const drawnFirst = draws;
    expect(page?.hasAttribute('inert')).toBe(false);

    act(() => void SheetLayer.open(() => <p>on the sheet</p>, { kind: 'sheet', barrierDismissible: true, backClosable: true }));
    expect(screen.getByText('on the sheet')).toBeTruthy();
    // The commit that draws the sheet leaves the page as it was: making it inert restyles all of it.
    expect(page?.hasAttribute('inert')).toBe(false);
    // The attribute comes with the first idle moment, at the latest after the 500 ms passed to
    // whenIdle, which is still within the one second that waitFor allows by default.
    await waitFor(() => expect(page?.hasAttribute('inert')).toBe(true));

    act(() => void SheetLayer.back());
    expect(screen.queryByText('on the sheet')).toBeNull();
    // Nothing is awaited here: usePageInert returns inert && layerOpen, so the render that sees
    // the layer closed already drops the attribute, before the effect resets the state.
    expect(page?.hasAttribute('inert')).toBe(false);
    expect(draws).toBe(drawnFirst);
  });

  it('is not made inert by a sheet that closed before the page was', async () => {
    const pages: PageTable = { entry: () => null, named: () => <button type="button">on the page</button>, tab: () => null, preload: () => undefined };
    render(<QevApp navigator={new PageNavigator('page')} pages={pages} app={standInApp()} />);
    const page = screen.getByRole('button', { name: 'on the page' }).closest('.qev-page');
    const open = () => act(() => void SheetLayer.open(() => <p>on the sheet</p>, { kind: 'sheet', barrierDismissible: true, backClosable: true }));
    open();
    // Closing in the same turn leaves the idle callback of the first opening pending, and the
    // effect's cleanup has to cancel it.
    act(() => void SheetLayer.back());
    // The first sheet's pending turn would have come by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    open();
    // Had the cancelled callback still run, the inert state would be true while no layer was open,
    // and this second opening would make the page inert in its very first commit.
    expect(page?.hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(page?.hasAttribute('inert')).toBe(true));
  });
});

describe('the launched app', () => {
  it('hands its pages the app its composition root built', () => {
    const app = standInApp();
    let seen: App | undefined;
    function Page() {
      seen = useApp();
      return null;
    }
    const pages: PageTable = { entry: () => null, named: () => <Page />, tab: () => null, preload: () => undefined };
    render(launchApp(new PageNavigator('page'), pages, testServices(), app));
    // Compares identity: the pages must share the very object passed to launchApp, since a copy
    // would split the state they work on.
    expect(seen).toBe(app);
  });

  it('reports the app-open event once, to the analytics of the services it was launched on', async () => {
    const analytics = createAnalyticsStandIn();
    const pages: PageTable = { entry: () => null, named: () => <p>on the page</p>, tab: () => null, preload: () => undefined };
    // The rerender below puts the same component types in the same places, so RunnerApp stays
    // mounted and keeps its logged ref. Even if a new services object runs the effect again, the
    // ref stops a second event.
    const { rerender } = render(launchApp(new PageNavigator('page'), pages, testServices({ analytics }), standInApp()));
    await waitFor(() => expect(analytics.calls).toEqual([{ kind: 'event', name: 'app_open', parameters: {} }]));
    rerender(launchApp(new PageNavigator('page'), pages, testServices({ analytics }), standInApp()));
    // The event is sent from an async function, so one timer turn is let through first; otherwise
    // a second event could still arrive after the count was checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(analytics.calls).toHaveLength(1);
  });
});

describe('the kit environment', () => {
  it('holds the calendar setting\'s first weekday, following a change of it, and the app\'s picture headers', () => {
    // Collects the environment of each draw, so the last entry is the one the page shows at the
    // end.
    const seen: ReturnType<typeof useKitEnvironment>[] = [];
    function Page() {
      const environment = useKitEnvironment();
      seen.push(environment);
      // Indexing Weekday by a value gives the member's name, so Weekday.monday is drawn as the
      // text "monday", which the assertions look up.
      return <p>{Weekday[environment.calendarWeekStart]}</p>;
    }
    const pages: PageTable = { entry: () => null, named: () => <Page />, tab: () => null, preload: () => undefined };
    render(<QevApp navigator={new PageNavigator('page')} pages={pages} app={standInApp()} />);
    expect(screen.getByText('sunday')).toBeTruthy();
    // The setting is changed on the shared instance, not through a prop, so the new text can
    // appear only if the provider listens to the notifier. The act call flushes that redraw before
    // the next line reads the screen.
    act(() => {
      CalendarConfig.instance.calendarWeekday = Weekday.monday;
    });
    expect(screen.getByText('monday')).toBeTruthy();
    // Identity again: the headers object is passed on as it is, also after the weekday change made
    // useMemo build a new environment around it.
    expect(seen.at(-1)?.imageHeaders).toBe(AppModel.headers);
  });
});
