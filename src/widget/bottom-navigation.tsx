/** The bar at the foot of the tab scaffold: one equally wide entry per tab of the running face. */
import { TabItem } from '../model/app/app-notifier';
import { TabHelper } from '../qev-tab-navigation-state';
import { IS_CEO } from '../util/device';
import styles from './bottom-navigation.module.css';
import { TabItemExtension } from './tab-item-extension';

/** Employer app only: the current tab is none of the bar's own tabs, so a sheet covers the bar's edge. */
export function onBottomSheet(currentTab: TabItem): boolean {
  return IS_CEO() && ![TabItem.work, TabItem.more, TabItem.salary, TabItem.manage].includes(currentTab);
}

export function BottomNavigation({ currentTab, onTabChosen }: { currentTab: TabItem; onTabChosen: (tab: TabItem) => void }) {
  return (
    <nav data-testid="bottom-navigation" className={`${styles.bar} ${onBottomSheet(currentTab) ? styles.noBorder : ''}`}>
      {TabHelper.tabs().map((tab, index) => {
        const selected = tab === currentTab;
        return (
          <button
            key={tab}
            type="button"
            data-testid={`tab-${TabItem[tab]}`}
            aria-current={selected ? 'page' : undefined}
            className={`${styles.entry} ${selected ? styles.current : ''}`}
            onClick={() => onTabChosen(TabHelper.item(index))}
          >
            {TabItemExtension.tabImage(tab, currentTab)}
            <span>{TabItemExtension.toText(tab)}</span>
          </button>
        );
      })}
    </nav>
  );
}
