/** The worker app's hooks of the tab scaffold. */
import { selectTab } from '../../qev-tab-services';

export const QevWorker = {
  /** A tapped tab of the bar becomes the current one and the tab of the next start. */
  selectTab,
};
