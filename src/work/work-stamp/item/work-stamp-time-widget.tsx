/** The start and end times of an hourly or daily stamp, as rows of "HH:mm - HH:mm" lines. */
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { timeRows } from './work-stamp-card-rules';
import styles from './work-stamp-widget.module.css';

export function WorkStampTimeWidget({ stamp, color }: { stamp: WorkStamp; color?: string }) {
  const rows = timeRows(stamp);
  if (rows.length === 0) return null;
  return (
    <span className={styles.times} style={{ color }}>
      {rows.map((row, index) => (
        <span key={index} className={styles.timeRow}>
          {row.map((text, column) => (
            <span key={column}>{text}</span>
          ))}
        </span>
      ))}
    </span>
  );
}
