/** The bar at the foot of the tab scaffold, inside the screen's safe area: one equally wide entry per tab of the running face. */
import { TabItem } from '../model/app/app-notifier';
import { TabHelper } from '../router/tab-state/qev-tab-navigation-state';
import { IS_CEO } from '../util/device';
import styles from './bottom-navigation.module.css';
import { TabItemExtension } from '../router/tab-state/tab-item-extension';

/** Employer app only: the current tab is none of the bar's own tabs, so a sheet covers the bar's edge. */
export function onBottomSheet(currentTab: TabItem): boolean {
  return IS_CEO() && ![TabItem.work, TabItem.more, TabItem.salary, TabItem.manage].includes(currentTab);
}

export function BottomNavigation({ currentTab, onTabChosen }: { currentTab: TabItem; onTabChosen: (tab: TabItem) => void }) {
  return (
    <div data-testid="ready to buildNavigation" className={`${styles.safeArea} ${onBottomSheet(currentTab) ? styles.noBorder : ''}`}>
      <nav data-testid="bottom Nav Items" className={styles.bar}>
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
    </div>
  );
}
