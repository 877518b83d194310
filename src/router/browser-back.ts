/**
 * The browser's back button on pages above the root navigator's first page: each page pushed there adds a
 * history entry of this document, and going back in the browser pops that page instead of leaving the app.
 * While the tab scaffold is mounted it handles the back key itself, so this stays out of its way.
 */
import type { PageNavigator } from './page-navigator';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

export function followBrowserBack(root: PageNavigator, win: HistoryWindow, scaffoldMounted: () => boolean): () => void {
  let depth = root.routes.length;
  const unsubscribe = root.subscribe(() => {
    const next = root.routes.length;
    // A page the app opens gets an entry to go back from; pages the app closes itself leave theirs, which a later
    // back then passes over without effect.
    if (!scaffoldMounted()) for (let level = depth; level < next; level += 1) win.history.pushState({ qevPage: level }, '');
    depth = next;
  });
  const onPopState = (): void => {
    if (!scaffoldMounted()) root.pop();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
