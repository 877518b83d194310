/**
 * Shows a `PageNavigator`: every route of its stack stays mounted (a covered page keeps its state) and only
 * the top one is visible. Each page gets its `PageContext`, the build context that navigation starts from.
 *
 * A pushed page whose code is still loading (its fallback is `PageCodeLoading`) stays out of sight, and the page
 * under it stays in view until the pushed page can draw its first frame: a push never shows a blank page.
 */
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageNavigator, RouteEntry } from './page-navigator';

export interface PageContext {
  /** The nearest navigator: the one this page is a route of. */
  readonly navigator: PageNavigator;
  readonly route: RouteEntry;
  /** False once the page has left its navigator. */
  isMounted(): boolean;
}

export const PageContextValue = createContext<PageContext | undefined>(undefined);

export function isPageContext(value: unknown): value is PageContext {
  return typeof value === 'object' && value !== null && 'navigator' in value && 'route' in value && 'isMounted' in value;
}

/** The page's own context; throws outside a navigator, where no page exists to navigate from. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextValue);
  if (context === undefined) throw new Error('usePageContext outside a navigator');
  return context;
}

/** Tells the navigator around whether the route's page is waiting for its code. */
const RouteCodeWaiting = createContext<((waiting: boolean) => void) | undefined>(undefined);

/**
 * The fallback of a page whose code is loading: it draws nothing, and keeps the page under it in view meanwhile.
 * Told before the first paint (a layout effect), so the blank page is never drawn.
 */
export function PageCodeLoading(): null {
  const setWaiting = useContext(RouteCodeWaiting);
  useLayoutEffect(() => {
    setWaiting?.(true);
    return () => setWaiting?.(false);
  }, [setWaiting]);
  return null;
}

/** The route in view: the top one, or the highest under it when those above wait for their code; the first route in any case. */
function shownIndex(routes: readonly RouteEntry[], waiting: ReadonlySet<number>): number {
  let index = routes.length - 1;
  while (index > 0 && waiting.has(routes[index].key)) index -= 1;
  return index;
}

interface RoutePageProps {
  readonly route: RouteEntry;
  readonly visible: boolean;
  readonly build: (route: RouteEntry) => ReactNode;
}

/**
 * The page's content. A covered page is not drawn again from here while it stays covered: it cannot be seen,
 * and every push above it would otherwise draw the whole page below (the tab scaffold under each page opened
 * from it) for nothing. It is drawn again as it comes back on top; its own state changes draw it as ever.
 */
const RoutePage = memo(
  function RoutePage({ route, build }: RoutePageProps) {
    return build(route);
  },
  (_before: RoutePageProps, after: RoutePageProps) => !after.visible,
);

interface RouteProps {
  readonly navigator: PageNavigator;
  readonly route: RouteEntry;
  readonly visible: boolean;
  readonly build: (route: RouteEntry) => ReactNode;
  readonly setWaiting: (key: number, waiting: boolean) => void;
}

function Route({ navigator, route, visible, build, setWaiting }: RouteProps) {
  const mounted = useRef(true);
  const [context] = useState<PageContext>(() => ({ navigator, route, isMounted: () => mounted.current }));
  const setRouteWaiting = useMemo(() => (waiting: boolean) => setWaiting(route.key, waiting), [setWaiting, route.key]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div hidden={!visible} data-route={route.name} style={{ height: '100%' }}>
      <PageContextValue.Provider value={context}>
        <RouteCodeWaiting.Provider value={setRouteWaiting}>
          <RoutePage route={route} visible={visible} build={build} />
        </RouteCodeWaiting.Provider>
      </PageContextValue.Provider>
    </div>
  );
}

export function NavigatorView({ navigator, build }: { navigator: PageNavigator; build: (route: RouteEntry) => ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);
  const [waiting, setWaitingKeys] = useState<ReadonlySet<number>>(() => new Set());
  const setWaiting = useCallback((key: number, next: boolean) => {
    setWaitingKeys((keys) => {
      if (keys.has(key) === next) return keys;
      const changed = new Set(keys);
      if (next) changed.add(key);
      else changed.delete(key);
      return changed;
    });
  }, []);
  const shown = shownIndex(routes, waiting);
  return (
    <>
      {routes.map((route, index) => (
        <Route key={route.key} navigator={navigator} route={route} visible={index === shown} build={build} setWaiting={setWaiting} />
      ))}
    </>
  );
}
