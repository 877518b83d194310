/** What the employer's work tab, its staff filter and the team card open on the tab scaffold. */
import { isPageContext, type PageContext } from '../../../router/navigator-view';
import { QevRouter } from '../../../app-context/process-router';
import { QevTabNavigationState } from '../../../router/tab-state/qev-tab-navigation-state';

/** The tab scaffold's context while it is mounted. */
export function scaffoldContext(): PageContext | undefined {
  const scaffold = QevTabNavigationState.stateContext;
  return isPageContext(scaffold) && scaffold.isMounted() ? scaffold : undefined;
}

/** The add-staff flow. */
export function openAddStaff(): Promise<void> {
  return QevRouter.addWorkPlaceForCEORoute();
}
