/**
 * The root of the app's views: the root navigator whose first page is the entry page, the named routes, the
 * theme, the phone-sized screen with the toast and snack-bar hosts, and the under-repair guard. Pages reach the
 * app's state objects, toasts, routes and openers through `useApp()`, provided here with the app the
 * composition root built.
 */
import type { App } from './app-context/app';
import { AppProvider, useApp } from './app-context/use-app';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appLanguage } from './easy_locale/app-language';
import { AppModel } from './model/app/app-model';
import type { CalendarConfigNotifier } from './model/app/calendar-config';
import { NavigatorView } from './router/navigator-view';
import { PageNavigator, type RouteEntry } from './router/page-navigator';
import type { PlatformServices } from './platform/platform';
import { PlatformContext, usePlatform } from './util/use-platform';
import { PageTableContext, type PageTable } from './router/page-table-context';
import { logger } from './platform/logger';
import { PAGE_FONT_STACK, QEVThemeData } from './util/qev-theme-data';
import { SheetLayer } from './popup/sheet-layer';
import { SheetLayerHost } from './popup/sheet-layer-host';
import { useObservable } from './util/use-observable';
import { whenIdle } from './util/when-idle';
import { AppToastHost } from './widget/app-toast';
import { InAppNotificationList } from './widget/in-app-notification-list';
import { KitEnvironmentContext } from './widget/kit-environment';
import { argbToCss } from './widget/css-color';
import { SnackBarHost } from './widget/snack-bar';
import './widget/theme';
import { UnderRepairBoundary } from './widget/under-repair';

/** The root navigator's first route: the entry page, which is no named route. */
export const HOME_ROUTE = '/';

/** A root navigator showing the entry page. */
export function createRootNavigator(): PageNavigator {
  return new PageNavigator(HOME_ROUTE);
}

function buildRootRoute(route: RouteEntry, pages: PageTable): ReactNode {
  if (route.name !== HOME_ROUTE) return pages.named(route);
  return <UnderRepairBoundary>{pages.entry()}</UnderRepairBoundary>;
}

function themeStyle(): CSSProperties {
  const theme = QEVThemeData.appBasicTheme(appLanguage.code);
  return {
    // Pretendard also carries Hangul for texts in other languages; Japanese adds its kanji face.
    fontFamily: `${theme.fontFamily}, ${PAGE_FONT_STACK}`,
    caretColor: argbToCss(theme.cursorColor),
    ['--qev-primary' as string]: argbToCss(theme.primaryColor),
  };
}

const selectLayerOpen = (layer: typeof SheetLayer) => layer.isOpen;

/** The longest a busy page waits for an idle moment before it is made inert under an open layer. */
const INERT_IDLE_TIMEOUT_MS = 500;

/**
 * Whether the page under the layer is inert: true from the first idle moment after a layer opened, false at once
 * when the last one closed. Making the page inert restyles and repaints every element of it, which would hold up
 * the sheet's own first frames; until then the layer's barrier takes every tap and the layer keeps the focus.
 */
function usePageInert(layerOpen: boolean): boolean {
  const [inert, setInert] = useState(false);
  useEffect(() => {
    if (!layerOpen) {
      setInert(false);
      return;
    }
    return whenIdle(() => setInert(true), INERT_IDLE_TIMEOUT_MS);
  }, [layerOpen]);
  return inert && layerOpen;
}

/**
 * The page under the sheet layer, which takes neither taps nor focus while a sheet or dialog is open. Only this
 * box follows the layer: the pages inside are the same element as before, so a sheet opening or closing does not
 * draw them again.
 */
function PageUnderLayer({ children }: { children: ReactNode }) {
  const inert = usePageInert(useObservable(SheetLayer, selectLayerOpen));
  return (
    <div className="qev-page" inert={inert}>
      {children}
    </div>
  );
}

const selectWeekStart = (notifier: CalendarConfigNotifier) => notifier.value.calendarWeekday;

/** Hands the kit what it takes from the app state; only the kit's readers draw again when it changes. */
function KitEnvironmentFromAppState({ children }: { children: ReactNode }) {
  const calendarWeekStart = useObservable(useApp().notifier.calendarConfig, selectWeekStart);
  const environment = useMemo(() => ({ calendarWeekStart, imageHeaders: AppModel.headers }), [calendarWeekStart]);
  return <KitEnvironmentContext.Provider value={environment}>{children}</KitEnvironmentContext.Provider>;
}

/** The application: the root navigator on the phone-sized screen, with the sheet layer above it. */
export function QevApp({ navigator, pages, app }: { navigator: PageNavigator; pages: PageTable; app: App }) {
  const buildRoot = useCallback((route: RouteEntry) => buildRootRoute(route, pages), [pages]);
  return (
    <PageTableContext.Provider value={pages}>
      <AppProvider value={app}>
        <KitEnvironmentFromAppState>
          <div className="qev-screen" style={themeStyle()}>
            <PageUnderLayer>
              <UnderRepairBoundary>
                <NavigatorView navigator={navigator} build={buildRoot} />
              </UnderRepairBoundary>
            </PageUnderLayer>
            <SheetLayerHost />
            <SnackBarHost />
            <AppToastHost />
            <InAppNotificationList />
          </div>
        </KitEnvironmentFromAppState>
      </AppProvider>
    </PageTableContext.Provider>
  );
}

/** Records the app-open event once, then shows the application. */
export function RunnerApp({ navigator, pages, app }: { navigator: PageNavigator; pages: PageTable; app: App }) {
  const services = usePlatform();
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    const logAppOpen = async () => services.analytics.logEvent('app_open', {});
    // Analytics never stands in the way of the app.
    logAppOpen().catch((error: unknown) => logger.debug('app_open', error));
  }, [services]);
  return <QevApp navigator={navigator} pages={pages} app={app} />;
}

/** The root tree the page renders on the runtime's services and its app, drawing its routes from the given page table. */
export function launchApp(navigator: PageNavigator, pages: PageTable, services: PlatformServices, app: App): ReactNode {
  return (
    <PlatformContext.Provider value={services}>
      <RunnerApp navigator={navigator} pages={pages} app={app} />
    </PlatformContext.Provider>
  );
}
