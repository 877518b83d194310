/**
 * Shows a `PageNavigator`: every route of its stack stays mounted (a covered page keeps its state) and only
 * the top one is visible. Each page gets its `PageContext`, the build context that navigation starts from.
 */
import { createContext, memo, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PageNavigator, RouteEntry } from './page-navigator';
import styles from './navigator-view.module.css';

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

function Route({ navigator, route, visible, build }: { navigator: PageNavigator; route: RouteEntry; visible: boolean; build: (route: RouteEntry) => ReactNode }) {
  const mounted = useRef(true);
  const [context] = useState<PageContext>(() => ({ navigator, route, isMounted: () => mounted.current }));
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div hidden={!visible} data-route={route.name} className={styles.route}>
      <PageContextValue.Provider value={context}>
        <RoutePage route={route} visible={visible} build={build} />
      </PageContextValue.Provider>
    </div>
  );
}

export function NavigatorView({ navigator, build }: { navigator: PageNavigator; build: (route: RouteEntry) => ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);
  return (
    <>
      {routes.map((route, index) => (
        <Route key={route.key} navigator={navigator} route={route} visible={index === routes.length - 1} build={build} />
      ))}
    </>
  );
}
