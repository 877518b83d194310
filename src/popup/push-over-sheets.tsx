/**
 * A named page pushed from inside an open sheet. Pages live under the sheet layer, so a page pushed on the
 * page's own navigator would open beneath the sheet, out of reach; this one opens as a full-height entry of
 * the layer, on a navigator of its own, and resolves with what the page is popped with.
 */
import { NavigatorView } from '../router/navigator-view';
import { PageNavigator } from '../router/page-navigator';
import { usePageTable } from '../router/page-table-context';
import type { AppRouteArguments, RouteName } from '../router/route-names';
import { SheetLayer } from './sheet-layer';
import styles from './push-over-sheets.module.css';

/** The empty first route under the pushed page, which a navigator needs to pop the page from. */
const BASE_ROUTE = 'sheet-page-base';

/** The sheet's own navigator, drawing the pushed page from the app's page table. */
function SheetPage({ navigator }: { navigator: PageNavigator }) {
  const pages = usePageTable();
  return (
    <div className={styles.page}>
      <NavigatorView navigator={navigator} build={(entry) => (entry.name === BASE_ROUTE ? null : pages.named(entry))} />
    </div>
  );
}

export function pushOverSheets<R, K extends RouteName>(name: K, args: AppRouteArguments[K], label: string): Promise<R | undefined> {
  const navigator = new PageNavigator(BASE_ROUTE);
  const popped = navigator.push<R>(name, args);
  return SheetLayer.open<R>(
    (route) => {
      void popped.then((result) => route.pop(result));
      return <SheetPage navigator={navigator} />;
    },
    { kind: 'sheet', barrierDismissible: false, backClosable: true, enableDrag: false, isScrollControlled: true, backgroundColor: '#ffffff', label },
  );
}
