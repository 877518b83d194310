/** The coloured chip of a preset row: the colour at 10 % behind a dot of it and a bold text in it. */
import type { WorkColor } from '../../model/work-color';
import styles from './work-stamp-preset-chip.module.css';

export function WorkStampPresetChip({ color, text }: { color: WorkColor; text: string }) {
  const solid = `#${color.hex}`;
  return (
    <span className={styles.chip} style={{ color: solid, background: `${solid}1a` }}>
      <span aria-hidden className={styles.dot} style={{ background: solid }} />
      {text}
    </span>
  );
}
