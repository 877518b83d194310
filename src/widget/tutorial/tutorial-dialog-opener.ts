import type { PageContext } from '../../navigator-view';
import type { Tutorial } from './tutorial';

/**
 * Where a tutorial step's dialog comes from. The page entry installs the real one (the view needs React and the
 * sheet layer); it lives apart from the overlay so that the entry can install it without loading the overlay.
 */
let openDialog: (context: PageContext, tutorial: Tutorial) => void = () => undefined;

export function setTutorialDialogOpener(opener: (context: PageContext, tutorial: Tutorial) => void): void {
  openDialog = opener;
}

export function openTutorialDialogOf(context: PageContext, tutorial: Tutorial): void {
  openDialog(context, tutorial);
}
