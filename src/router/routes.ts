/**
 * Navigation by route name: push a named page, clear a navigator or the tab scaffold's, enter the tab scaffold or
 * the splash page.
 * Without a context a push goes to the navigator of the tab scaffold's context, which is the root navigator
 * above the scaffold; with a page's context inside a tab it stays in that tab. It imports no page: the shell's
 * page table builds them.
 */
import type { PageContext } from './navigator-view';
import { isPageContext } from './navigator-view';
import { QevTabNavigationState } from './tab-state/qev-tab-navigation-state';
import { routeFaces, type AppRouteArguments, type RouteName } from './route-names';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';

type PushOptions<K extends RouteName> = { context?: PageContext } & (AppRouteArguments[K] extends undefined
  ? { arguments?: undefined }
  : { arguments: AppRouteArguments[K] });

/** The given context, else the tab scaffold's while it is mounted. */
function resolveContext(context: PageContext | undefined): PageContext | undefined {
  if (context !== undefined) return context;
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : undefined;
}

/** Navigation by route name; a screen is handed it, so that a test can record where it would go. */
export type Routes = typeof AppRoutes;

export const AppRoutes = {
  /** Whether this build has a page for the name in the running face. */
  HasPage(name: RouteName): boolean {
    const face = routeFaces[name];
    return face === 'both' || face === (IS_WORKER() ? 'worker' : 'ceo');
  },

  /**
   * Pushes the named page; resolves with what it is popped with, or undefined. A name whose page this build
   * does not have yet is refused (logged, nothing pushed), as is a push without a context and no mounted scaffold.
   */
  async Push<R = unknown, K extends RouteName = RouteName>(name: K, options?: PushOptions<K>): Promise<R | undefined> {
    if (!AppRoutes.HasPage(name)) {
      logger.error(`AppRoutes.Push ${name}: no page in this build`);
      return undefined;
    }
    const context = resolveContext(options?.context);
    if (context === undefined) return undefined;
    return context.navigator.push<R>(name, options?.arguments);
  },

  /** Pops the nearest navigator down to its first route, without results. */
  ClearRoutes(options: { context?: PageContext } = {}): void {
    resolveContext(options.context)?.navigator.popUntilFirst();
  },

  /**
   * Pops every page above the tab scaffold and in each of its tabs' navigators; false when no scaffold is mounted,
   * which leaves every navigator as it was.
   */
  ClearScaffold(): boolean {
    const scaffold = QevTabNavigationState.stateContext;
    if (!isPageContext(scaffold)) return false;
    scaffold.navigator.popUntilFirst();
    for (const navigator of QevTabNavigationState.instance.navigatorKeys.values()) navigator.popUntilFirst();
    return true;
  },

  /**
   * Makes the tab scaffold the only page of the nearest navigator, with a fresh scaffold state (new tab stacks);
   * an unmounted context falls back to the scaffold's.
   */
  ToQev(context: PageContext): void {
    QevTabNavigationState.resetState();
    const target = context.isMounted() ? context : resolveContext(undefined);
    target?.navigator.replaceAll('qev');
  },

  /** Makes the splash page the only page of the nearest navigator, which starts the whole load again. */
  ToSplash(context: PageContext): void {
    context.navigator.replaceAll('splash');
  },
};
