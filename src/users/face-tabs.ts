import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import type { App } from '../app-context/app';
import { TabItem, type AppNotifier } from '../model/app/app-notifier';
import { UserProperty } from '../model/user/user-property';
import { enumText } from '../util/device';
import { UserPropertyKey } from '../model/user/user-property-keys';

/**
 * What one face brings to the tab scaffold: the first page of each of its tab navigators (by the tab's route
 * name) and its hook on tab changes. Each face has its own module of these, so a start loads one face's tabs only.
 */
export interface FaceTabs {
  readonly pages: Readonly<Partial<Record<string, ComponentType>>>;
  selectTab(tab: TabItem, app: FaceTabApp): void;
}

/** What either face's tab hook reaches of the app. */
export type FaceTabApp = Pick<App, 'model' | 'notifier' | 'attendance' | 'connect' | 'toast' | 'routes'>;

/**
 * One hook per app, made at its first tab change and kept for the life of the process, so the limiters'
 * windows span tab changes and sign-ins alike.
 */
export function hookPerApp<H>(make: (app: FaceTabApp) => H): (app: FaceTabApp) => H {
  const hooks = new WeakMap<FaceTabApp, H>();
  return (app) => {
    let hook = hooks.get(app);
    if (hook === undefined) {
      hook = make(app);
      hooks.set(app, hook);
    }
    return hook;
  };
}

/** The tab the next start opens on, as the text form of a `TabItem` ("TabItem.salary"). */
export const LAST_TAB_PROPERTY = UserPropertyKey.lastTab;

/** Makes the tab current and remembers it for the next start; both faces' tab hooks start with this. */
export async function selectTab({ currentTab }: Pick<AppNotifier, 'currentTab'>, tab: TabItem): Promise<void> {
  currentTab.value = tab;
  await UserProperty.SetProperty(LAST_TAB_PROPERTY, enumText('TabItem', TabItem, tab));
}

/** The module loads of the pages `tabLoadedOnFirstDraw` made, each started once. */
const pageLoads = new WeakMap<ComponentType, () => Promise<unknown>>();

/**
 * A tab's first page whose module loads when the tab is first drawn: the tabs off stage are drawn after the
 * scaffold's first frame, so a start reads and runs only the code of the tab it shows first. Each tab page is
 * drawn in a boundary of its own, which waits for the module; once it is in (`loadTabPages`), the page draws at
 * once, with the commit that draws its tab.
 */
export function tabLoadedOnFirstDraw(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then((page) => (loaded = page));
    // A failed load is tried again by the next draw rather than kept.
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await start() }));
  function TabPage(): ReactNode {
    // Chosen once per page: a page drawn under its boundary stays there.
    const [Page] = useState(() => loaded ?? Suspended);
    return createElement(Page);
  }
  pageLoads.set(TabPage, start);
  return TabPage;
}

/**
 * Loads the modules of the face's tab pages that load on their first draw; settles once each has loaded or failed.
 * A page suspended for its module is drawn again later, in a render of its own that yields to every other task,
 * so the tabs drawn after this draw whole in the commit that draws them.
 */
export async function loadTabPages(tabs: FaceTabs): Promise<void> {
  await Promise.allSettled(Object.values(tabs.pages).map((page) => (page === undefined ? undefined : pageLoads.get(page)?.())));
}
