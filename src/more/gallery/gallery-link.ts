/**
 * Opens the gallery with Ctrl+Alt+G in development builds: inside the current tab while the tab scaffold is
 * shown (so the bar stays below it), else on the root navigator.
 */
import { processApp } from '../../app-context/app';
import type { PageNavigator } from '../../router/page-navigator';
import { QevTabNavigationState } from '../../router/tab-state/qev-tab-navigation-state';

export const GALLERY_ROUTE = 'gallery';

/** The navigator the gallery opens in. */
export function galleryNavigator(root: PageNavigator): PageNavigator {
  if (QevTabNavigationState.stateContext === undefined) return root;
  return QevTabNavigationState.instance.navigatorKeys.get(processApp.notifier.currentTab.value) ?? root;
}

export function installGalleryLink(root: PageNavigator): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.ctrlKey || !event.altKey || event.code !== 'KeyG') return;
    event.preventDefault();
    const navigator = galleryNavigator(root);
    if (navigator.top.name !== GALLERY_ROUTE) void navigator.push(GALLERY_ROUTE, {});
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
