/** One tab's own page stack: its navigator from the tab scaffold's state, built from the shell's page table. */
import type { TabItem } from '../model/app/app-notifier';
import { NavigatorView } from '../router/navigator-view';
import type { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { usePageTable } from '../router/page-table-context';

export function TabNavigator({ tab, state }: { tab: TabItem; state: QevTabNavigationState }) {
  const navigator = state.navigatorKeys.get(tab);
  const pages = usePageTable();
  if (navigator === undefined) return <div style={{ height: '100%' }} />;
  return <NavigatorView navigator={navigator} build={pages.tab} />;
}
