/** A page's context on a navigator of its own, drawn nowhere: for tests that open sheets and dialogs over it. */
import type { PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';

export function pageContext(isMounted: () => boolean = () => true, firstRoute = 'page'): PageContext {
  const navigator = new PageNavigator(firstRoute);
  return { navigator, route: navigator.top, isMounted };
}
