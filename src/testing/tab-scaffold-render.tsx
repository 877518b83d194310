/**
 * Draws a page the way the tab scaffold holds it in a test: on a navigator of its own whose context is the
 * scaffold's, with the sheet layer (and, when asked, the toast host) beside it.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView } from '../navigator-view';
import { PageNavigator } from '../page-navigator';
import { SheetLayerHost } from '../popup/sheet-layer-host';
import { QevTabNavigationState } from '../qev-tab-navigation-state';
import { AppToastHost } from '../widget/app-toast';

export function renderAsTabScaffold(page: () => ReactNode, { withToasts = false }: { withToasts?: boolean } = {}): void {
  const navigator = new PageNavigator('work');
  render(
    <>
      <NavigatorView
        navigator={navigator}
        build={(route) => {
          QevTabNavigationState.setStateContext({ navigator, route, isMounted: () => true });
          return page();
        }}
      />
      <SheetLayerHost />
      {withToasts && <AppToastHost />}
    </>,
  );
}
