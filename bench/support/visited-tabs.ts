/** The tabs whose first visits the start-up pages measure, by face: their buttons and their panes on the app's page and the floor's. */
import { TabItem } from '../../src/model/app/app-notifier';
import type { VisitedTab } from './first-tab-visit';

const visited = (tab: TabItem, name: string): VisitedTab => ({
  name,
  buttonTestId: `tab-${TabItem[tab]}`,
  appPane: `[data-tab="${tab}"]`,
  floorPane: `[data-floor-tab="${TabItem[tab]}"]`,
});

export const WORKER_VISITED_TABS: readonly VisitedTab[] = [visited(TabItem.connect, 'connect tab'), visited(TabItem.more, 'more tab')];
export const EMPLOYER_VISITED_TABS: readonly VisitedTab[] = [visited(TabItem.manage, 'manage tab'), visited(TabItem.more, 'more tab')];
