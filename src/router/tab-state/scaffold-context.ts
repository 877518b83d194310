/** Where the connection pages open what covers the tabs: the tab scaffold's context while it is mounted. */
import { isPageContext, type PageContext } from '../navigator-view';
import { QevTabNavigationState } from './qev-tab-navigation-state';

export function scaffoldOr(fallback: PageContext): PageContext {
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : fallback;
}
