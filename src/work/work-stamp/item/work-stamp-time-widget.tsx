/**
 * The start and end times of an hourly or daily stamp, as rows of "HH:mm - HH:mm" lines: one grid whose
 * lines are its cells, row by row; a single line is the block's own text, in a plain block.
 */
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { timeRows } from './work-stamp-card-rules';
import styles from './work-stamp-widget.module.css';

export function WorkStampTimeWidget({ stamp }: { stamp: WorkStamp }) {
  const rows = timeRows(stamp);
  const lines = rows.flat();
  if (lines.length === 0) return null;
  const paired = (rows[0]?.length ?? 0) > 1;
  const shape = lines.length === 1 ? styles.oneLine : paired ? styles.pairs : undefined;
  return (
    <span className={shape === undefined ? styles.times : `${styles.times} ${shape}`}>
      {lines.length === 1 ? lines[0] : lines.map((text, index) => <span key={index}>{text}</span>)}
    </span>
  );
}
