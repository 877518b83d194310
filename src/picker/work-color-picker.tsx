/** A display colour from the 30-colour palette; the current colour (same hex digits) is ticked. */
import { tr } from '../easy_locale/localization';
import { Check } from 'lucide-react';
import { WorkColor } from '../model/work-stamp/work-color';
import type { PageContext } from '../router/navigator-view';
import { useLayerRoute } from '../popup/sheet-layer';
import { AppPicker } from './app-picker';
import { openPickerSheet } from './picker-sheet';
import { isCurrentColor } from './work-color-tick';
import styles from './work-color-picker.module.css';

/**
 * Draws one button per palette colour. A tap pops the palette's own colour object, not the current
 * one: with 33F8AB40 as current the F8AB40 cell is ticked, and tapping it answers the palette's
 * F8AB40.
 */
function ColorGrid({ current }: { current: WorkColor | undefined }) {
  const route = useLayerRoute<WorkColor>();
  return (
    <div className={styles.grid}>
      {WorkColor.colors.map((color) => {
        // Decided once per cell, since the style, the pressed state and the check mark must agree.
        // Without a current colour no cell is ticked.
        const ticked = isCurrentColor(color, current);
        return (
          <button key={color.hex} type="button" className={`${styles.cell} ${ticked ? styles.current : ''}`} aria-label={`#${color.hex}`} aria-pressed={ticked} onClick={() => route.pop(color)}>
            <span className={styles.dot} style={{ background: `#${color.hex}` }}>
              {ticked ? <Check aria-hidden size={16} strokeWidth={3} /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Reached through the inherited show(). The current colour serves just to place the tick; a
 * dismissed sheet does not answer it back, so the caller has to keep its own value on undefined.
 */
export class WorkColorPicker extends AppPicker<WorkColor> {
  constructor(
    readonly context: PageContext,
    readonly workColor: WorkColor | undefined,
  ) {
    super();
  }

  override get pageName(): string {
    return '색상_선택_팝업';
  }

  protected open(): Promise<WorkColor | undefined> {
    return openPickerSheet<WorkColor>(this.context, <ColorGrid current={this.workColor} />, { heightFactor: 0.6, label: tr('색상 선택') });
  }
}
