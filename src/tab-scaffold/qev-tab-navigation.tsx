/**
 * The tab scaffold, route "qev": one navigator per tab with only the current tab on stage, the bottom bar,
 * the back key, the lifecycle, and the start-up checks of its first frame.
 */
import { useEffect, useMemo, useState } from 'react';
import { useApp } from '../app-context/use-app';
import { AppLifecycle } from '../util/app-lifecycle';
import { useFaceTabs } from './face-tabs-loader';
import { loadTabPages } from '../users/face-tabs';
import { tr } from '../easy_locale/localization';
import { TabItem } from '../model/app/app-notifier';
import type { App } from '../app-context/app';
import { usePageContext, type PageContext } from '../router/navigator-view';
import { runPageBackGuard } from '../router/page-back-guard';
import { SheetLayer } from '../popup/sheet-layer';
import { QevTabNavigationState, TabHelper } from '../router/tab-state/qev-tab-navigation-state';
import { didChangeAppLifecycleState, startScaffoldWork, type ScaffoldServices } from './qev-tab-services';
import { offerUpgrade } from '../start-up/qev-version-check';
import { logger } from '../platform/logger';
import { frameDrawn, markOnce, whenMarked } from '../util/performance-marks';
import type { ObservableValue } from '../platform/observable';
import { useObservable } from '../util/use-observable';
import { usePlatform } from '../util/use-platform';
import { VersionChecker } from '../model/app/version-checker';
import { BottomNavigation } from './bottom-navigation';
import { progressBlocksBack, ScaffoldOverlayTarget } from '../widget/progress-overlay';
import { TabNavigator } from './tab-navigator';
import { PagePlaceholder } from '../widget/page-placeholder';
import { WORK_CALENDAR_FIRST_MONTH } from '../work/work-calendar/work-calendar-marks';
import { introPushesPage } from '../users/intro-type';
import { whenIdle } from '../util/when-idle';
import styles from './qev-tab-navigation.module.css';

/** The performance mark of the scaffold's first commit. */
export const TAB_SCAFFOLD_FIRST_FRAME = 'qev-tab-scaffold-first-frame';

/**
 * The performance mark of the scaffold's first screen of data on screen, when the tabs off stage join: the end of
 * the frame that draws the work tab's first month, or of the first frame with another tab on stage; where the
 * start-up intro pushes a page above the scaffold, of the frame that draws that page (or the chain's end) instead; or
 * `HIDDEN_TABS_WAIT_MS` after the first commit, whichever comes first.
 */
export const TAB_SCAFFOLD_FIRST_SCREEN = 'qev-tab-scaffold-first-screen';

/** How long the tabs off stage wait at most for the first screen (see `TAB_SCAFFOLD_FIRST_SCREEN`) before they are drawn themselves. */
export const HIDDEN_TABS_WAIT_MS = 3000;

/** How long the tabs off stage wait at most, from the first screen, for an idle moment to load their pages' code in. */
export const HIDDEN_TABS_IDLE_WAIT_MS = 1000;

export const BACK_AGAIN_TO_EXIT = '뒤로 가기 버튼을 한 번 더 누르면 종료됩니다';
export const BACK_PRESS_WINDOW_MS = 1000;
/** Marks the history entry the scaffold pushes so the browser's back comes to it instead of leaving the page. */
const BACK_GUARD = 'qevBackGuard';

/** What the back key reads of the app: the shown tab, whose navigator it pops, and the toast of a first press at a root. */
type BackKeyApp = Pick<App, 'notifier' | 'toast'>;

/**
 * The back key: an open sheet or dialog first, then a page open above the scaffold closes first, then a page of the current tab, then a page below
 * the scaffold. At a tab root a first press shows the toast; a second within a second would move a phone app
 * to the background, which a page does not have, so it leaves the app as it is.
 */
function onBackPressed(state: QevTabNavigationState, context: PageContext, { notifier, toast }: BackKeyApp): void {
  // A page under its progress overlay stays; an open sheet or dialog takes the back key next, also when it stays open.
  if (progressBlocksBack() || SheetLayer.back()) return;
  const root = context.navigator;
  if (root.top.key !== context.route.key) {
    if (!runPageBackGuard(root.top)) root.pop();
    return;
  }
  const tabNavigator = state.navigatorKeys.get(notifier.currentTab.value);
  if (tabNavigator === undefined) return;
  if (tabNavigator.canPop()) {
    if (!runPageBackGuard(tabNavigator.top)) tabNavigator.pop();
    return;
  }
  if (root.canPop()) {
    root.pop();
    return;
  }
  if (state.backPressed) return;
  void toast.Show(tr(BACK_AGAIN_TO_EXIT));
  state.backPressed = true;
  setTimeout(() => {
    state.backPressed = false;
  }, BACK_PRESS_WINDOW_MS);
}

/** Browser back and the Escape key, for as long as the scaffold is mounted. */
function useBackKey(state: QevTabNavigationState, context: PageContext, app: BackKeyApp): void {
  useEffect(() => {
    const guard = { [BACK_GUARD]: true };
    const guarded = () => (history.state as Record<string, unknown> | null)?.[BACK_GUARD] === true;
    if (!guarded()) history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      onBackPressed(state, context, app);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A sheet or dialog that closes on Escape marks the event as handled.
      if (event.key === 'Escape' && !event.defaultPrevented) onBackPressed(state, context, app);
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [state, context, app]);
}

/** Settles at the end of the frame that draws the first page pushed above the scaffold's route. */
function pageAboveDrawn(context: PageContext): { readonly marked: Promise<void>; stop(): void } {
  let stop = () => undefined as void;
  const marked = new Promise<void>((resolve) => {
    const look = () => {
      if (context.navigator.top.key === context.route.key) return;
      stop();
      void frameDrawn().then(resolve);
    };
    stop = context.navigator.subscribe(look);
    look();
  });
  return { marked, stop: () => stop() };
}

/** The end of the scaffold's start-up chain, however it ends: `end` settles `ended`. */
function chainEnd(): { readonly ended: Promise<void>; readonly end: () => void } {
  let end = () => undefined as void;
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return { ended, end };
}

const selectVersion = (observable: { readonly version: number }) => observable.version;
const selectValue = <T,>(value: ObservableValue<T>) => value.value;

/**
 * `services`: what its background work and start-up chain reach; `checkAuth`: the start-up chain's check of the
 * session, the app's own unless a test gives one.
 */
export function QevTabNavigationPage({
  services,
  checkAuth,
}: {
  readonly services: ScaffoldServices;
  readonly checkAuth?: (context: PageContext) => Promise<void>;
}) {
  const faceTabs = useFaceTabs();
  const context = usePageContext();
  const app = useApp();
  const platformServices = usePlatform();
  const { notifier } = app;
  // The page shows the state current when it was built: `AppRoutes.ToQev` resets it before every entry.
  const [state] = useState(() => {
    startScaffoldWork(services, app.outbox);
    return QevTabNavigationState.instance;
  });
  const rebuilt = useObservable(state.rebuild, selectVersion);
  const currentTab = useObservable(notifier.currentTab, selectValue<TabItem>);
  // The first frame draws the tab on stage only; the hidden tabs join later. A tab once drawn stays alive.
  const [hiddenTabsDrawn, setHiddenTabsDrawn] = useState(false);
  const [chain] = useState(chainEnd);
  // Under a page the start-up intro is to push above the scaffold (a new guest's first place) the tab on stage is
  // not seen either: until that page's frame it shows the placeholder, and joins with the others. A tap on another
  // tab ends its wait.
  const [firstTab] = useState(currentTab);
  const [pageAboveFirst, setPageAboveFirst] = useState(introPushesPage);
  if (pageAboveFirst && currentTab !== firstTab) setPageAboveFirst(false);
  const [staged, setStaged] = useState<ReadonlySet<TabItem>>(() => new Set(pageAboveFirst ? [] : [currentTab]));
  if (!pageAboveFirst && !staged.has(currentTab)) setStaged(new Set([...staged, currentTab]));
  useEffect(() => {
    let waiting = true;
    let live = true;
    let cancelIdle: () => void = () => undefined;
    const join = () => {
      if (waiting) {
        // Their pages' code loads once the main thread is idle after the first screen: started in the task after its
        // frame, its fetching and compiling went ahead of the tasks that frame had queued (a guest's first-place page
        // still drawing). They are drawn once the code is in, so that each commits whole with the others instead of
        // later, in renders that yield to everything else.
        cancelIdle = whenIdle(() => void loadTabPages(faceTabs).then(() => live && setHiddenTabsDrawn(true)), HIDDEN_TABS_IDLE_WAIT_MS);
        markOnce(TAB_SCAFFOLD_FIRST_SCREEN);
      }
      waiting = false;
    };
    // With the work tab on stage they wait for its month to be on screen, to the end of the frame that draws it, so
    // their code, drawing and loads do not hold up the first stamps: the month's commit alone would let their render
    // and the frame after it run before that frame ends. With another tab on stage they wait for the end of the
    // first frame: the effects of the first commit, where they would be drawn, run before it is painted. Where the
    // start-up intro pushes a page above the scaffold (a new guest's first place), every tab, the one on stage too,
    // waits for that page's frame (or the chain's end) instead: drawn meanwhile under it, they would hold up its
    // frame. HIDDEN_TABS_WAIT_MS ends any wait, and a tap on one draws it at once all the same.
    const intro = pageAboveFirst ? pageAboveDrawn(context) : undefined;
    const month = intro === undefined && notifier.currentTab.value === TabItem.work ? whenMarked(WORK_CALENDAR_FIRST_MONTH) : undefined;
    const firstFrame = month === undefined ? frameDrawn() : month.marked.then(() => frameDrawn());
    void Promise.all([firstFrame, intro === undefined ? undefined : Promise.race([intro.marked, chain.ended])]).then(join);
    const timer = setTimeout(join, HIDDEN_TABS_WAIT_MS);
    return () => {
      waiting = false;
      live = false;
      cancelIdle();
      month?.stop();
      intro?.stop();
      clearTimeout(timer);
    };
    // Once, at the first commit: what the first screen waits for is known then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The same element for each tab from one switch to the next: a switch shows one tab's box and hides the others
  // without drawing any tab again. A tab draws on its own changes; a rebuild of the scaffold draws them all.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const navigators = useMemo(() => new Map(TabHelper.tabs().map((tab) => [tab, <TabNavigator tab={tab} state={state} />])), [state, rebuilt]);

  useEffect(() => {
    QevTabNavigationState.setStateContext(context);
    return () => {
      if (QevTabNavigationState.stateContext === context) QevTabNavigationState.setStateContext(undefined);
    };
  }, [context]);

  useEffect(() => VersionChecker.scaffoldRebuild.subscribe(() => QevTabNavigationState.setState()), []);

  useEffect(() => {
    // Every rebuild reads the latest version answer; the dialog comes once per scaffold state.
    offerUpgrade(state, context).catch((error: unknown) => logger.error('offerUpgrade', error));
  }, [state, context, rebuilt]);

  useEffect(
    () =>
      AppLifecycle.subscribe(() => {
        didChangeAppLifecycleState(state, AppLifecycle.state, services).catch((error: unknown) => logger.error('didChangeAppLifecycleState', error));
      }),
    [state, services],
  );

  useEffect(() => {
    if (!state.claimStartUpChain()) return;
    // The time of the scaffold's first frame: start-up measurements read it.
    performance.mark(TAB_SCAFFOLD_FIRST_FRAME);
    // The chain's steps, and the pages and popups they open, run after that frame: none of them draws it. Their
    // code is loaded by then (the splash page loads it in its pause), and started at once they would run inside it.
    // A scaffold replaced before its frame runs none: the one replacing it runs its own.
    frameDrawn()
      .then(async () => {
        if (!context.isMounted()) return;
        const { QevIntro } = await import('../start-up/qev-intro');
        await QevIntro.run(context, app, { ...services, inAppReview: platformServices.inAppReview }, checkAuth);
      })
      .catch((error: unknown) => logger.error('QevIntro.run', error))
      .finally(chain.end);
  }, [state, context, app, services, platformServices, checkAuth, chain]);

  useBackKey(state, context, app);

  return (
    <div data-testid="qev-tab-scaffold" className={styles.scaffold}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>
        {TabHelper.tabs().map((tab) => (
          <div key={tab} hidden={tab !== currentTab} data-tab={tab} className={styles.tab}>
            {hiddenTabsDrawn || staged.has(tab) ? navigators.get(tab) : tab === currentTab && <PagePlaceholder />}
          </div>
        ))}
      </div>
      <BottomNavigation currentTab={currentTab} onTabChosen={(tab) => faceTabs.selectTab(tab, app)} />
      <ScaffoldOverlayTarget />
    </div>
  );
}
