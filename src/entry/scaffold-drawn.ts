/**
 * When the tab scaffold's first frame and its first screen of data are on screen: the scaffold marks its first
 * commit (`TAB_SCAFFOLD_FIRST_FRAME`), whose frame is painted by the next animation frame's end, and the moment its
 * tabs off stage join (`TAB_SCAFFOLD_FIRST_SCREEN`).
 */
import { TAB_SCAFFOLD_FIRST_FRAME, TAB_SCAFFOLD_FIRST_SCREEN } from '../tab-scaffold/qev-tab-navigation';
import { frameDrawn, whenMarked } from '../util/performance-marks';

/** The mark's first appearance on `performance`, then the end of the frame after it. */
export async function scaffoldDrawn(scope: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  await whenMarked(TAB_SCAFFOLD_FIRST_FRAME).marked;
  await frameDrawn(scope);
}

/** The scaffold's first screen of data on screen (`TAB_SCAFFOLD_FIRST_SCREEN`). */
export function firstScreenDrawn(): Promise<void> {
  return whenMarked(TAB_SCAFFOLD_FIRST_SCREEN).marked;
}
