/**
 * The page builders the navigators draw their routes with. The shell gives them at the root of the view tree
 * (`QevApp`), so a navigator inside a tab or a sheet builds pages without importing them.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { RouteEntry } from './page-navigator';
import type { RouteName } from './route-names';

export interface PageTable {
  /** The root navigator's first page: the entry page, which is no named route. */
  entry(): ReactNode;
  /** The page of a root-navigator route, or of a page pushed on a navigator of its own. */
  named(route: RouteEntry): ReactNode;
  /** The page of a tab-navigator route: the tab's first page, or a named page pushed inside the tab. */
  tab(route: RouteEntry): ReactNode;
  /** Starts loading the code of a named route's page ahead of its push, which then draws the page at once. */
  preload(name: RouteName): void;
}

export const PageTableContext = createContext<PageTable | undefined>(undefined);

/** The page table of the app around; throws outside one, where no page can be built. */
export function usePageTable(): PageTable {
  const table = useContext(PageTableContext);
  if (table === undefined) throw new Error('usePageTable outside the app');
  return table;
}
