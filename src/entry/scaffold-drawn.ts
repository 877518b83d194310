/**
 * When the tab scaffold's first screen of data is on screen: the moment its tabs off stage join
 * (`TAB_SCAFFOLD_FIRST_SCREEN`), after the frame of the tab on stage or of the page its start-up pushes above it.
 */
import { TAB_SCAFFOLD_FIRST_SCREEN } from '../tab-scaffold/qev-tab-navigation';
import { whenMarked } from '../util/performance-marks';

/** The scaffold's first screen of data on screen (`TAB_SCAFFOLD_FIRST_SCREEN`). */
export function firstScreenDrawn(): Promise<void> {
  return whenMarked(TAB_SCAFFOLD_FIRST_SCREEN).marked;
}
