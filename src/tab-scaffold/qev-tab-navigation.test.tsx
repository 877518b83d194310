// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastHandedLifecycleChange } from '../mqtt/connection/mqtt-client';
import { AppLifecycle } from '../util/app-lifecycle';
import { appPageTable } from '../entry/page-table';
import { appScaffoldServices } from '../entry/scaffold-services';
import type { ScaffoldServices } from './qev-tab-services';
import { standInIntroLinks } from '../testing/stand-in-intro-links';
import { loadFaceTabs } from './face-tabs-loader';
import { createRootNavigator, QevApp } from '../main';
import { AppNotifier, TabItem } from '../model/app/app-notifier';
import { VersionChecker } from '../model/app/version-checker';
import { UserProperty } from '../model/user/user-property';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import type { PageTable } from '../router/page-table-context';
import { BACK_AGAIN_TO_EXIT, BACK_PRESS_WINDOW_MS, HIDDEN_TABS_IDLE_WAIT_MS, HIDDEN_TABS_WAIT_MS, QevTabNavigationPage, TAB_SCAFFOLD_FIRST_SCREEN } from './qev-tab-navigation';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppRoutes } from '../router/routes';
import { testDevice } from '../testing/test-device';
import { recordingToasts, standInApp, withMembers } from '../testing/stand-in-app';
import type { App } from '../app-context/app';
import { ObservableValue } from '../platform/observable';
import { AppProvider } from '../app-context/use-app';
import { LAST_TAB_PROPERTY } from '../users/face-tabs';
import { WORK_CALENDAR_FIRST_MONTH } from '../work/work-calendar/work-calendar-marks';
import { IntroType, nextIntro } from '../users/intro-type';
import { testOutbox } from '../testing/test-platform';
import { holdDeferredLoadsUntil } from '../util/deferred-loads';

// The work tab hands out its page context, so a test can navigate from inside the tab.
const workTab: { context?: PageContext; draws: number } = { draws: 0 };
function WorkTabStandIn() {
  workTab.draws += 1;
  workTab.context = usePageContext();
  return <div>work tab</div>;
}
/** The start-up chain's check of the session, which the test observes in place of the server's answer. */
const checkAuth = vi.fn(async (_context: PageContext) => undefined);

/** The toasts of the scaffold's app, fresh for each test. */
let toast = recordingToasts();
/** The scaffold's current tab, fresh for each test. */
let currentTab = new ObservableValue(TabItem.work);
/** The app the scaffold is drawn under: the test's toasts and current tab, the process's others. */
let app: App;
/** What the scaffold's work reaches: the app's own, with the start-up steps of other parts standing in, unless a test replaces some. */
const standInServices: ScaffoldServices = { ...appScaffoldServices, intro: standInIntroLinks() };
let services: ScaffoldServices = standInServices;

/** The app's pages, with the entry, splash and work tab pages standing in and the scaffold's check and toasts given. */
const pages: PageTable = {
  entry: () => <div>entry</div>,
  named: (route) => {
    if (route.name === 'splash') return <div>splash</div>;
    if (route.name === 'received_request') return <div>received requests</div>;
    if (route.name === 'qev') {
      return (
        <AppProvider value={app}>
          <Suspense>
            <QevTabNavigationPage services={services} checkAuth={checkAuth} />
          </Suspense>
        </AppProvider>
      );
    }
    return appPageTable.named(route);
  },
  tab: (route) => (route.name === 'work' ? <WorkTabStandIn /> : appPageTable.tab(route)),
  preload: appPageTable.preload,
};

// As the page entry does once the face is known.
const device = testDevice({ afterStart: loadFaceTabs });

beforeEach(() => {
  AppLifecycle.set('resumed');
  checkAuth.mockClear();
  toast = recordingToasts();
  currentTab = new ObservableValue(TabItem.work);
  app = standInApp({ toast, notifier: withMembers(AppNotifier.instance, { currentTab }) });
  services = standInServices;
  workTab.context = undefined;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The outbox timer the first scaffold state starts has nothing to send here.
  testOutbox().madeSender?.cancelTimer();
});
afterAll(async () => {
  await device.dispose();
});

/** The app on a root navigator whose only page is the tab scaffold, entered as `AppRoutes.ToQev` enters it. */
function showScaffold(): PageNavigator {
  QevTabNavigationState.resetState();
  const root = new PageNavigator('qev');
  render(<QevApp navigator={root} pages={pages} app={standInApp()} />);
  return root;
}

const names = (navigator: PageNavigator | undefined) => navigator?.routes.map((route) => route.name);
const tabNavigator = (tab: TabItem) => QevTabNavigationState.instance.navigatorKeys.get(tab);
const visibleTabs = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')].filter((element) => !element.hidden).map((element) => TabItem[Number(element.dataset.tab)]);
const pressBack = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('tab scaffold', () => {
  it.each([
    ['quorvantel.merlay.ceo', ['근무', '급여', '매장', '더보기'], 'tab-manage', 'manage'],
    ['nebro.pask', ['근무', '급여', '연결', '더보기'], 'tab-connect', 'connect'],
  ])('%s: shows its four tabs with only the current one on stage; a tap switches and is remembered', async (applicationId, labels, thirdId, third) => {
    await device.start(applicationId);
    showScaffold();
    const bar = screen.getByTestId('bottom Nav Items');
    expect(bar.parentElement?.dataset.testid).toBe('ready to buildNavigation');
    expect([...bar.querySelectorAll('button')].map((button) => button.textContent)).toEqual(labels);
    expect(screen.getByTestId('qev-tab-scaffold')).toBeTruthy();
    expect(visibleTabs()).toEqual(['work']);
    expect(screen.getByTestId('tab-work').getAttribute('aria-current')).toBe('page');

    await act(async () => fireEvent.click(screen.getByTestId(thirdId)));
    expect(visibleTabs()).toEqual([third]);
    expect(screen.getByTestId(thirdId).getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('tab-work').getAttribute('aria-current')).toBeNull();
    await vi.waitFor(async () => expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe(`TabItem.${third}`));
  });

  const drawnTabs = () => [...document.querySelectorAll<HTMLElement>('[data-tab]')].filter((element) => element.childElementCount > 0).map((element) => TabItem[Number(element.dataset.tab)]);
  /**
   * The tabs off stage draw once their pages' code has loaded, which the first test to draw them transforms: on a
   * machine at three times its cores' load that alone takes several seconds.
   */
  const TAB_PAGES_LOAD = { timeout: 15_000 };

  /** The tabs drawn in the scaffold's first frame. */
  function firstFrameOf(): string[][] {
    const atFirstFrame: string[][] = [];
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      if (name === 'qev-tab-scaffold-first-frame') atFirstFrame.push(drawnTabs());
      return mark(name, options);
    });
    showScaffold();
    return atFirstFrame;
  }

  const firstScreenMarks = () => performance.getEntriesByName(TAB_SCAFFOLD_FIRST_SCREEN, 'mark').length;

  it('draws only the work tab in its first frame, and the others once the frame that shows its month has ended, each kept alive', async () => {
    await device.start('quorvantel.merlay.ceo');
    performance.clearMarks(WORK_CALENDAR_FIRST_MONTH);
    performance.clearMarks(TAB_SCAFFOLD_FIRST_SCREEN);
    // The page's frames run only when the test lets them.
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    const runFrame = () => act(() => frameCallbacks.splice(0).forEach((callback) => callback(performance.now())));
    expect(firstFrameOf()).toEqual([['work']]);
    await act(async () => undefined);
    expect(drawnTabs()).toEqual(['work']);
    const framesAsked = frameCallbacks.length;
    act(() => void performance.mark(WORK_CALENDAR_FIRST_MONTH));
    // The month's commit alone does not bring them: its frame has not been drawn yet. The scaffold hears of the mark
    // a task or more later (on a loaded machine after any fixed wait) and asks for the frame then.
    await act(() => vi.waitFor(() => expect(frameCallbacks.length).toBeGreaterThan(framesAsked)));
    expect(drawnTabs()).toEqual(['work']);
    expect(firstScreenMarks()).toBe(0);
    runFrame();
    await vi.waitFor(() => expect(drawnTabs()).toEqual(['work', 'salary', 'manage', 'more']), TAB_PAGES_LOAD);
    expect(firstScreenMarks()).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId('tab-more')));
    expect(drawnTabs()).toEqual(['work', 'salary', 'manage', 'more']);
  });

  it('draws no tab again on a switch there and back; a rebuild of the scaffold draws them', async () => {
    await device.start('quorvantel.merlay.ceo');
    // Every tab joins at once: the work month is drawn.
    performance.mark(WORK_CALENDAR_FIRST_MONTH);
    showScaffold();
    const rebuilds = vi.fn();
    QevTabNavigationState.instance.rebuild.subscribe(rebuilds);
    // The start-up chain's version check finds no update to offer, so it leaves the scaffold alone; the switches come
    // after its answer.
    await vi.waitFor(async () => expect(await VersionChecker.future).toBeDefined());
    await vi.waitFor(() => expect([...document.querySelectorAll('[data-tab]')].every((element) => element.childElementCount > 0)).toBe(true), TAB_PAGES_LOAD);
    const drawn = workTab.draws;
    await act(async () => fireEvent.click(screen.getByTestId('tab-salary')));
    await act(async () => fireEvent.click(screen.getByTestId('tab-work')));
    expect(visibleTabs()).toEqual(['work']);
    expect(workTab.draws).toBe(drawn);
    act(() => QevTabNavigationState.setState());
    expect(workTab.draws).toBe(drawn + 1);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('draws the others after a while when the work month does not come, and a tapped tab at once', async () => {
    await device.start('quorvantel.merlay.ceo');
    performance.clearMarks(WORK_CALENDAR_FIRST_MONTH);
    performance.clearMarks(TAB_SCAFFOLD_FIRST_SCREEN);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    firstFrameOf();
    await act(async () => fireEvent.click(screen.getByTestId('tab-more')));
    expect(drawnTabs()).toEqual(['work', 'more']);
    expect(firstScreenMarks()).toBe(0);
    await act(async () => vi.advanceTimersByTime(HIDDEN_TABS_WAIT_MS));
    // They load their pages' code at the first idle moment after that.
    await vi.waitFor(() => expect(drawnTabs()).toEqual(['work', 'salary', 'manage', 'more']), TAB_PAGES_LOAD);
    expect(firstScreenMarks()).toBe(1);
  });

  /** An employer's scaffold about to start on the more tab, with its frames held until the test runs them. */
  const startOnTheMoreTab = async (): Promise<FrameRequestCallback[]> => {
    await device.start('quorvantel.merlay.ceo');
    performance.clearMarks(WORK_CALENDAR_FIRST_MONTH);
    performance.clearMarks(TAB_SCAFFOLD_FIRST_SCREEN);
    currentTab.value = TabItem.more;
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    return frameCallbacks;
  };

  it('draws every tab once the first frame has ended when another tab is on stage', async () => {
    const frameCallbacks = await startOnTheMoreTab();
    expect(firstFrameOf()).toEqual([['more']]);
    // The first commit's effects have run, its frame is not drawn yet: the tab on stage is alone in it.
    await act(async () => undefined);
    expect(drawnTabs()).toEqual(['more']);
    expect(firstScreenMarks()).toBe(0);
    act(() => frameCallbacks.splice(0).forEach((callback) => callback(performance.now())));
    await vi.waitFor(() => expect(drawnTabs()).toEqual(['work', 'salary', 'manage', 'more']), TAB_PAGES_LOAD);
    // The first screen is the other tab's first frame.
    expect(firstScreenMarks()).toBe(1);
  });

  it('loads and draws the tabs off stage at the first idle moment after the first screen, and a tab tapped before it at once', async () => {
    const frameCallbacks = await startOnTheMoreTab();
    // The page is idle only when the test says so.
    const idleCallbacks: { readonly callback: IdleRequestCallback; readonly timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => idleCallbacks.push({ callback, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      showScaffold();
      await act(async () => undefined);
      act(() => frameCallbacks.splice(0).forEach((callback) => callback(performance.now())));
      await vi.waitFor(() => expect(firstScreenMarks()).toBe(1));
      // The first screen's frame has ended, but the page has not been idle since.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      expect(drawnTabs()).toEqual(['more']);
      expect(idleCallbacks.map(({ timeout }) => timeout)).toContain(HIDDEN_TABS_IDLE_WAIT_MS);
      await act(async () => fireEvent.click(screen.getByTestId('tab-manage')));
      expect(drawnTabs()).toEqual(['manage', 'more']);
      act(() => idleCallbacks.splice(0).forEach(({ callback }) => callback({ didTimeout: false, timeRemaining: () => 50 })));
      await vi.waitFor(() => expect(drawnTabs()).toEqual(['work', 'salary', 'manage', 'more']), TAB_PAGES_LOAD);
    } finally {
      // Unmounted while the stand-ins are in: the scaffold cancels its idle wait as it goes.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  const placeholderShown = () => screen.queryByTestId('page-placeholder') !== null;

  it('draws no tab, the one on stage neither, before the page the start-up intro pushes above it, which they would hold up', async () => {
    await device.start('nebro.pask');
    performance.mark(WORK_CALENDAR_FIRST_MONTH);
    performance.clearMarks(TAB_SCAFFOLD_FIRST_SCREEN);
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    const runFrame = () => act(() => frameCallbacks.splice(0).forEach((callback) => callback(performance.now())));
    // The chain waits in its check of the session until the test lets it go on to the intro step.
    let goOn = () => undefined as void;
    checkAuth.mockImplementationOnce(() => new Promise<undefined>((resolve) => (goOn = () => resolve(undefined))));
    nextIntro.setType(IntroType.existConnect);
    const drawsBefore = workTab.draws;
    try {
      const root = showScaffold();
      // The chain starts only once the first frame has been drawn.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      expect(checkAuth).not.toHaveBeenCalled();
      runFrame();
      await vi.waitFor(() => expect(checkAuth).toHaveBeenCalledTimes(1));
      // The first frame has ended; the intro's page has not come yet: the tab on stage shows the placeholder.
      expect(workTab.draws).toBe(drawsBefore);
      expect(placeholderShown()).toBe(true);
      expect(firstScreenMarks()).toBe(0);
      goOn();
      await vi.waitFor(() => expect(names(root)).toEqual(['qev', 'received_request']));
      expect(workTab.draws).toBe(drawsBefore);
      runFrame();
      await vi.waitFor(() => expect(drawnTabs()).toEqual(['work', 'salary', 'connect', 'more']), TAB_PAGES_LOAD);
      expect(workTab.draws).toBeGreaterThan(drawsBefore);
      expect(placeholderShown()).toBe(false);
      expect(firstScreenMarks()).toBe(1);
    } finally {
      nextIntro.setType(IntroType.none);
    }
  });

  it('runs no start-up chain for a scaffold replaced before its first frame was drawn', async () => {
    await device.start('quorvantel.merlay.ceo');
    const frameCallbacks: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
    showScaffold();
    act(() => AppRoutes.ToSplash(QevTabNavigationState.stateContext as PageContext));
    expect(screen.getByText('splash')).toBeTruthy();
    act(() => frameCallbacks.splice(0).forEach((callback) => callback(performance.now())));
    // Longer than a shown scaffold's chain takes to reach its check.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 1000)));
    expect(checkAuth).not.toHaveBeenCalled();
  });

  it('draws a tab tapped while the intro\'s page is due at once, and the one first on stage when it comes back to it', async () => {
    await device.start('nebro.pask');
    performance.clearMarks(TAB_SCAFFOLD_FIRST_SCREEN);
    // The chain never reaches its intro step here.
    checkAuth.mockImplementationOnce(() => new Promise<undefined>(() => undefined));
    nextIntro.setType(IntroType.existConnect);
    const drawsBefore = workTab.draws;
    try {
      showScaffold();
      await vi.waitFor(() => expect(checkAuth).toHaveBeenCalledTimes(1));
      expect(placeholderShown()).toBe(true);
      await act(async () => fireEvent.click(screen.getByTestId('tab-more')));
      expect(drawnTabs()).toEqual(['more']);
      expect(placeholderShown()).toBe(false);
      await act(async () => fireEvent.click(screen.getByTestId('tab-work')));
      expect(drawnTabs()).toEqual(['work', 'more']);
      expect(workTab.draws).toBeGreaterThan(drawsBefore);
      expect(firstScreenMarks()).toBe(0);
    } finally {
      nextIntro.setType(IntroType.none);
    }
  });

  it('pushes a page without a context above the tabs and with a tab page\'s context inside that tab', async () => {
    await device.start('quorvantel.merlay.ceo');
    const root = showScaffold();
    act(() => {
      currentTab.value = TabItem.work;
    });
    const inside = workTab.context;
    expect(inside?.navigator).toBe(tabNavigator(TabItem.work));

    act(() => void AppRoutes.Push('more_ceo', { context: inside }));
    expect([names(root), names(tabNavigator(TabItem.work))]).toEqual([['qev'], ['work', 'more_ceo']]);
    expect(screen.getByTestId('bottom Nav Items').closest('[hidden]')).toBeNull();

    act(() => void AppRoutes.Push('more'));
    expect(names(root)).toEqual(['qev', 'more']);
    // The scaffold stays in view until the pushed page's code has come.
    await vi.waitFor(() => expect(screen.getByTestId('bottom Nav Items').closest('[hidden]')).not.toBeNull());
  });

  it('runs the start-up check once per entry, on the scaffold\'s context, with fresh tab stacks on the next entry', async () => {
    await device.start('quorvantel.merlay.ceo');
    const root = showScaffold();
    act(() => {
      currentTab.value = TabItem.work;
    });
    await vi.waitFor(() => expect(checkAuth.mock.calls.map(([context]) => context.route.name)).toEqual(['qev']));
    expect(QevTabNavigationState.stateContext).toBe(checkAuth.mock.calls[0][0]);
    act(() => void AppRoutes.Push('more_ceo', { context: workTab.context }));
    act(() => QevTabNavigationState.setState());
    expect(checkAuth).toHaveBeenCalledTimes(1);

    act(() => AppRoutes.ToQev(QevTabNavigationState.stateContext as PageContext));
    await vi.waitFor(() => expect(checkAuth).toHaveBeenCalledTimes(2));
    expect(names(tabNavigator(TabItem.work))).toEqual(['work']);
    expect(names(root)).toEqual(['qev']);

    act(() => AppRoutes.ToSplash(QevTabNavigationState.stateContext as PageContext));
    expect(screen.getByText('splash')).toBeTruthy();
    expect(QevTabNavigationState.stateContext).toBeUndefined();
  });

  it('loads the app properties after the start-up check, and connects MQTT once deferred work may start, without waiting for it', async () => {
    await device.start('nebro.pask');
    const trace: string[] = [];
    let open = () => undefined as void;
    holdDeferredLoadsUntil(new Promise<void>((resolve) => (open = resolve)));
    checkAuth.mockImplementationOnce(async () => void trace.push('checkAuth'));
    const showTutorial = async () => {
      trace.push('showTutorial');
      return true;
    };
    services = {
      ...standInServices,
      intro: { ...standInServices.intro, showTutorial },
      connectMqtt: () => {
        trace.push('MQTT.init');
        // A broker that never answers must not hold up the rest of the chain.
        return new Promise<void>(() => undefined);
      },
      appProperty: { ...appScaffoldServices.appProperty, load: async () => void trace.push('AppProperty.load') },
    };
    showScaffold();
    // The chain goes on to its later steps while the broker waits.
    await vi.waitFor(() => expect(trace).toEqual(['checkAuth', 'AppProperty.load', 'showTutorial']));
    open();
    await vi.waitFor(() => expect(trace).toEqual(['checkAuth', 'AppProperty.load', 'showTutorial', 'MQTT.init']));
  });

  it('records lifecycle changes while mounted', async () => {
    await device.start('quorvantel.merlay.ceo');
    showScaffold();
    act(() => AppLifecycle.set('paused'));
    expect(lastHandedLifecycleChange()?.state).toBe('paused');
  });

  it('starts on the entry page in a fresh root navigator', async () => {
    await device.start('nebro.pask');
    render(<QevApp navigator={createRootNavigator()} pages={pages} app={standInApp()} />);
    expect(screen.getByText('entry')).toBeTruthy();
  });
});

describe('back key', () => {
  beforeEach(async () => {
    await device.start('quorvantel.merlay.ceo');
  });

  it('at a tab root shows the toast once; a second press within a second does nothing more; after a second the toast again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const root = showScaffold();
    pressBack();
    expect(toast.shown).toEqual([BACK_AGAIN_TO_EXIT]);
    act(() => {
      vi.advanceTimersByTime(BACK_PRESS_WINDOW_MS - 1);
    });
    pressBack();
    expect(toast.shown).toHaveLength(1);
    expect(names(root)).toEqual(['qev']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    pressBack();
    expect(toast.shown).toEqual([BACK_AGAIN_TO_EXIT, BACK_AGAIN_TO_EXIT]);
  });

  it.each([
    ['the Escape key', pressBack],
    ['the browser back', () => void window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('with %s closes a page above the scaffold first, then the page open in the current tab, without a toast', (_label, back) => {
    const root = showScaffold();
    act(() => {
      currentTab.value = TabItem.work;
    });
    act(() => void AppRoutes.Push('more_ceo', { context: workTab.context }));
    act(() => void AppRoutes.Push('more'));

    act(() => {
      back();
    });
    expect([names(root), names(tabNavigator(TabItem.work))]).toEqual([['qev'], ['work', 'more_ceo']]);
    act(() => {
      back();
    });
    expect([names(root), names(tabNavigator(TabItem.work))]).toEqual([['qev'], ['work']]);
    expect(toast.shown).toEqual([]);
  });

  it('leaves the key alone once the scaffold is gone', () => {
    showScaffold();
    act(() => AppRoutes.ToSplash(QevTabNavigationState.stateContext as PageContext));
    pressBack();
    expect(toast.shown).toEqual([]);
  });
});
