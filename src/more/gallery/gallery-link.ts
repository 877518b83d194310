/**
 * Opens the gallery with Ctrl+Alt+G in development builds: inside the current tab while the tab scaffold is
 * shown (so the bar stays below it), else on the root navigator.
 */
import type { App } from '../../app-context/app';
import type { PageNavigator } from '../../router/page-navigator';
import type { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';

export const GALLERY_ROUTE = 'gallery';

/**
 * Where the gallery may open: the current tab, and the tab scaffold's navigators while it is shown (read at each
 * key press, as each entry to the scaffold makes new ones).
 */
export interface GalleryPlaces {
  readonly app: Pick<App, 'notifier'>;
  shownScaffold(): Pick<QevTabNavigationState, 'navigatorKeys'> | undefined;
}

/** The navigator the gallery opens in. */
export function galleryNavigator(root: PageNavigator, { app, shownScaffold }: GalleryPlaces): PageNavigator {
  return shownScaffold()?.navigatorKeys.get(app.notifier.currentTab.value) ?? root;
}

export function installGalleryLink(root: PageNavigator, places: GalleryPlaces): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.ctrlKey || !event.altKey || event.code !== 'KeyG') return;
    event.preventDefault();
    const navigator = galleryNavigator(root, places);
    if (navigator.top.name !== GALLERY_ROUTE) void navigator.push(GALLERY_ROUTE, {});
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
