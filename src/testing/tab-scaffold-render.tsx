/**
 * Draws a page the way the tab scaffold holds it in a test: on a navigator of its own whose context is the
 * scaffold's, with the sheet layer (and, when asked, the toast host) beside it, all under the given app.
 * `renderPageContext` draws an empty page the same way and gives its context, for tests that open sheets on it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView, type PageContext } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevTabNavigationState } from '../router/tab-state/qev-tab-navigation-state';
import { AppToastHost } from '../widget/app-toast';
import type { App } from '../app-context/app';
import { standInApp } from './stand-in-app';
import { AppProvider } from '../app-context/use-app';

export function renderAsTabScaffold(page: () => ReactNode, { withToasts = false, app = standInApp() }: { withToasts?: boolean; app?: App } = {}): void {
  const navigator = new PageNavigator('work');
  render(
    <AppProvider value={app}>
      <NavigatorView
        navigator={navigator}
        build={(route) => {
          QevTabNavigationState.setStateContext({ navigator, route, isMounted: () => true });
          return page();
        }}
      />
      <SheetLayerHost />
      {withToasts && <AppToastHost />}
    </AppProvider>,
  );
}

export function renderPageContext(): PageContext {
  let captured: PageContext | undefined;
  const navigator = new PageNavigator('work');
  render(
    <>
      <NavigatorView
        navigator={navigator}
        build={(route) => {
          captured = { navigator, route, isMounted: () => true };
          return null;
        }}
      />
      <SheetLayerHost />
    </>,
  );
  if (captured === undefined) throw new Error('no page');
  return captured;
}
