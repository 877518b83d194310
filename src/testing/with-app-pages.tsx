/**
 * The app's page table around a test's tree, as `QevApp` gives it: sheets and tabs inside build their pages
 * from it.
 */
import type { ReactNode } from 'react';
import { appPageTable } from '../entry/page-table';
import { PageTableContext } from '../router/page-table-context';

export function WithAppPages({ children }: { children: ReactNode }) {
  return <PageTableContext.Provider value={appPageTable}>{children}</PageTableContext.Provider>;
}
