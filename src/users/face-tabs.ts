import type { ComponentType } from 'react';
import type { TabItem } from '../model/app/app-notifier';

/**
 * What one face brings to the tab scaffold: the first page of each of its tab navigators (by the tab's route
 * name) and its hook on tab changes. Each face has its own module of these, so a start loads one face's tabs only.
 */
export interface FaceTabs {
  readonly pages: Readonly<Partial<Record<string, ComponentType>>>;
  selectTab(tab: TabItem): void;
}
