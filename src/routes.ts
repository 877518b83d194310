/**
 * Navigation by route name. Without a context a push goes to the navigator of the tab scaffold's context,
 * which is the root navigator above the scaffold; with a page's context inside a tab it stays in that tab.
 */
import type { PageContext } from './navigator-view';
import { isPageContext } from './navigator-view';
import { QevTabNavigationState } from './qev-tab-navigation-state';

/**
 * The argument object of each named route (undefined for a page that takes none). Each screen adds its own
 * route here beside its page, so a push with the wrong argument type fails to compile.
 */
export interface AppRouteArguments {
  qev: undefined;
  splash: undefined;
  auth_intro: undefined;
}

export type RouteName = keyof AppRouteArguments;

type PushOptions<K extends RouteName> = { context?: PageContext } & (AppRouteArguments[K] extends undefined
  ? { arguments?: undefined }
  : { arguments: AppRouteArguments[K] });

/** The given context, else the tab scaffold's while it is mounted. */
function resolveContext(context: PageContext | undefined): PageContext | undefined {
  if (context !== undefined) return context;
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : undefined;
}

export const AppRoutes = {
  /** Pushes the named page; resolves with what it is popped with, or undefined (also when there is no context). */
  async Push<R = unknown, K extends RouteName = RouteName>(name: K, options?: PushOptions<K>): Promise<R | undefined> {
    const context = resolveContext(options?.context);
    if (context === undefined) return undefined;
    return context.navigator.push<R>(name, options?.arguments);
  },

  /** Pops the nearest navigator down to its first route, without results. */
  ClearRoutes(options: { context?: PageContext } = {}): void {
    resolveContext(options.context)?.navigator.popUntilFirst();
  },

  /** Makes the tab scaffold the only page of the nearest navigator; an unmounted context falls back to the scaffold's. */
  ToQev(context: PageContext): void {
    const target = context.isMounted() ? context : resolveContext(undefined);
    target?.navigator.replaceAll('qev');
  },

  /** Makes the splash page the only page of the nearest navigator, which starts the whole load again. */
  ToSplash(context: PageContext): void {
    context.navigator.replaceAll('splash');
  },
};
