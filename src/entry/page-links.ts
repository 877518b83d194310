/**
 * The screen-side effects the app model asks for in the page: its toasts, its warning snack bars, the reload
 * from the splash page on the root navigator (where the tab scaffold lives) and whether that scaffold is shown.
 */
import { installAppModelLinks } from '../model/app/app-model-links';
import type { PageNavigator } from '../page-navigator';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { AppToast } from '../widget/app-toast';
import { AppSnackBar, SnackBarIcon } from '../widget/snack-bar';

/** Black at 40 %. */
const WARNING_BACKGROUND = 0x66000000;

export function installPageLinks(root: PageNavigator): void {
  installAppModelLinks({
    showToast: (text) => void AppToast.Show(text),
    showSnackBar: (text) => AppSnackBar.showSnackBar(text, { backgroundColor: WARNING_BACKGROUND, snackBarIcon: SnackBarIcon.warning }),
    toSplash: () => root.replaceAll('splash'),
    isScaffoldMounted: () => QevTabNavigationState.stateContext !== undefined,
  });
}
