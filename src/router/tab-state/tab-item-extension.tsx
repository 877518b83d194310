/** The main tabs' labels and icons. */
import { CalendarDays, Ellipsis, Link2, Store, Wallet, type LucideIcon } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import { TabItem } from '../../model/app/app-notifier';

const TAB_LABELS: Readonly<Record<TabItem, string>> = {
  [TabItem.work]: '근무',
  [TabItem.salary]: '급여',
  [TabItem.more]: '더보기',
  [TabItem.manage]: '매장',
  [TabItem.connect]: '연결',
};

const TAB_ICONS: Readonly<Record<TabItem, LucideIcon>> = {
  [TabItem.work]: CalendarDays,
  [TabItem.salary]: Wallet,
  [TabItem.more]: Ellipsis,
  [TabItem.manage]: Store,
  [TabItem.connect]: Link2,
};

/** The grey of every tab but the current one, icon and label alike. */
export const TAB_INACTIVE = '#A7AAB2';
/** The current tab's icon keeps its own colour. */
export const TAB_ACTIVE_ICON = '#00235D';

export const TabItemExtension = {
  /** In the tabs' own context: the connect tab's "연결" names the tab, where elsewhere it names a state. */
  toText(tab: TabItem): string {
    return tr(TAB_LABELS[tab], { context: '탭' });
  },

  /** The tab's icon: in its own colour when it is the current tab, grey otherwise. */
  tabImage(tab: TabItem, current: TabItem) {
    const Icon = TAB_ICONS[tab];
    return <Icon aria-hidden size={24} strokeWidth={1.8} color={tab === current ? TAB_ACTIVE_ICON : TAB_INACTIVE} data-testid={`tab-icon-${TabItem[tab]}`} />;
  },
};
