/**
 * When the tab scaffold's first frame is on screen: the scaffold marks its first commit (`TAB_SCAFFOLD_FIRST_FRAME`);
 * the frame that commit draws is painted by the next animation frame's end.
 */
import { TAB_SCAFFOLD_FIRST_FRAME } from '../qev-tab-navigation';
import { frameDrawn, whenMarked } from '../util/performance-marks';

/** The mark's first appearance on `performance`, then the end of the frame after it. */
export async function scaffoldDrawn(scope: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  await whenMarked(TAB_SCAFFOLD_FIRST_FRAME).marked;
  await frameDrawn(scope);
}
