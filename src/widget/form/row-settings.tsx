import { AppIcons } from '../app-icons';
import { ArrowType } from '../arrow-type';
import { ShrinkText } from './shrink-text';
import styles from './row-settings.module.css';

/** A row's chosen value: up to two right-aligned lines, 16 px shrinking to 14 px, with a thin down arrow. */
export function RowSettings({ value }: { readonly value: string }) {
  return (
    <span className={styles.settings}>
      <ShrinkText text={value} fontSize={16} minFontSize={14} maxLines={2} className={styles.text} />
      {AppIcons.arrow(ArrowType.thinDown)}
    </span>
  );
}
