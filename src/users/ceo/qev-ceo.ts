/** The employer app's hooks of the tab scaffold. */
import type { TabItem } from '../../model/app/app-notifier';
import { TabHelper } from '../../qev-tab-navigation-state';

export const QevCEO = {
  /** A tapped tab of the bar becomes the current one and the tab of the next start. */
  selectTab(tab: TabItem): Promise<void> {
    return TabHelper.selectTab(tab);
  },
};
