import type { PageContext } from '../../router/navigator-view';
import { LinkTable } from '../../util/link-table';
import type { Tutorial } from './tutorial';

/**
 * Where a tutorial step's dialog comes from. The page's composition root installs the real one (the view needs
 * React and the sheet layer); it lives apart from the overlay so that the root can install it without loading
 * the overlay.
 */
export interface TutorialDialogOpener {
  open(context: PageContext, tutorial: Tutorial): void;
}

const table = new LinkTable<TutorialDialogOpener>('tutorial dialog opener');

/** Installs the opener in place of any earlier one; gives the function that puts the earlier one back. */
export function installTutorialDialogOpener(opener: TutorialDialogOpener): () => void {
  return table.install(opener);
}

export function openTutorialDialogOf(context: PageContext, tutorial: Tutorial): void {
  table.links.open(context, tutorial);
}
