/** The stamp's colour: a swatch that opens the colour picker. */
import { tr } from '../../easy_locale/localization';
import type { WorkColor } from '../../model/work-stamp/work-color';
import { usePageContext } from '../../router/navigator-view';
import { WorkColorPicker } from '../../picker/work-color-picker';
import styles from './work-stamp-form-color-widget.module.css';

export function WorkStampFormColorWidget({ color, onChanged }: { readonly color: WorkColor; readonly onChanged: (color: WorkColor) => void }) {
  const context = usePageContext();
  const pick = async () => {
    const chosen = await new WorkColorPicker(context, color).show();
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <div className={styles.row}>
      <span className={styles.caption}>{tr('근무 색상')}</span>
      <button type="button" className={styles.chip} style={{ background: `#${color.hex}33` }} onClick={() => void pick()}>
        <span className={styles.dot} style={{ background: `#${color.hex}` }} aria-hidden />
        {tr('색상')}
      </button>
    </div>
  );
}
