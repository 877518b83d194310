import { ShrinkText } from './shrink-text';
import styles from './row-title.module.css';

/** A row's title: one line, 16 px shrinking to 14 px to fit, then an ellipsis. */
export function RowTitle({ title }: { readonly title: string }) {
  return <ShrinkText text={title} fontSize={16} minFontSize={14} maxLines={1} className={styles.title} />;
}
