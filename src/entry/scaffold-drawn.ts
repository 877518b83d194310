/**
 * When the tab scaffold's first frame is on screen: the scaffold marks its first commit (`TAB_SCAFFOLD_FIRST_FRAME`);
 * the frame that commit draws is painted by the next animation frame's end.
 */
import { TAB_SCAFFOLD_FIRST_FRAME } from '../qev-tab-navigation';

/** The mark's first appearance on `performance`, then the end of the frame after it. */
export function scaffoldDrawn(scope: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise<void>((resolve) => {
    const painted = (): void => {
      scope.requestAnimationFrame(() => scope.setTimeout(resolve, 0));
    };
    if (performance.getEntriesByName(TAB_SCAFFOLD_FIRST_FRAME, 'mark').length > 0) {
      painted();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(TAB_SCAFFOLD_FIRST_FRAME, 'mark').length === 0) return;
      observer.disconnect();
      painted();
    });
    observer.observe({ type: 'mark' });
  });
}
