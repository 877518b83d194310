/** The state chip of an attendance: a dot and the label on the state's tint; nothing for a status without checks. */
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { argbToCss } from '../../../../widget/css-color';
import { statusChip } from './attendance-status-view';
import styles from './attendance-status-item.module.css';

export function AttendanceStatusChip({ status }: { readonly status: AttendanceStatus }) {
  const chip = statusChip(status);
  if (chip === undefined) return null;
  return (
    <span className={styles.chip} style={{ background: argbToCss(chip.background), color: argbToCss(chip.labelColour) }}>
      {chip.dot === undefined ? null : <span className={styles.dot} style={{ background: argbToCss(chip.dot) }} aria-hidden />}
      {chip.label}
    </span>
  );
}
