/** The bar at the foot of the tab scaffold: one equally wide entry per tab of the running face. */
import { tr } from '../easy_locale/localization';
import { TabItem } from '../model/app/app-notifier';
import { TabHelper } from '../qev-tab-navigation-state';
import { IS_CEO } from '../util/device';
import { PRIMARY_CSS } from './css-color';

const TAB_LABELS: Readonly<Record<TabItem, string>> = {
  [TabItem.work]: '근무',
  [TabItem.salary]: '급여',
  [TabItem.more]: '더보기',
  [TabItem.manage]: '매장',
  [TabItem.connect]: '연결',
};
const UNSELECTED = '#a7aab2';

export const TabItemExtension = {
  toText(tab: TabItem): string {
    return tr(TAB_LABELS[tab]);
  },
};

/** Employer app only: the current tab is none of the bar's own tabs, so a sheet covers the bar's edge. */
export function onBottomSheet(currentTab: TabItem): boolean {
  return IS_CEO() && ![TabItem.work, TabItem.more, TabItem.salary, TabItem.manage].includes(currentTab);
}

export function BottomNavigation({ currentTab, onTabChosen }: { currentTab: TabItem; onTabChosen: (tab: TabItem) => void }) {
  return (
    <nav
      data-testid="bottom-navigation"
      style={{
        display: 'flex',
        background: '#ffffff',
        borderTop: onBottomSheet(currentTab) ? 'none' : `0.3px solid ${UNSELECTED}`,
        flex: 'none',
      }}
    >
      {TabHelper.tabs().map((tab, index) => {
        const selected = tab === currentTab;
        return (
          <button
            key={tab}
            type="button"
            data-testid={`tab-${TabItem[tab]}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTabChosen(TabHelper.item(index))}
            style={{
              flex: 1,
              padding: '10px 0 12px',
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: 12,
              fontWeight: selected ? 700 : 400,
              color: selected ? PRIMARY_CSS : UNSELECTED,
              cursor: 'pointer',
            }}
          >
            {TabItemExtension.toText(tab)}
          </button>
        );
      })}
    </nav>
  );
}
