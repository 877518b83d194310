/**
 * The employer's card of one attendance in the history: the staff member and the state, the times and the
 * rest. A disapproved attendance looks faded. A tap opens its details.
 */
import { ChevronRight } from 'lucide-react';
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { usePageContext } from '../../../../router/navigator-view';
import { AttendanceStatusChip } from './attendance-status-chip';
import { isDisapproved, restText, timeRange } from './attendance-status-view';
import styles from './attendance-status-item.module.css';

/** The name row and the time row, shared by the card and the detail header. */
export function AttendanceStatusRows({ status, arrow }: { readonly status: AttendanceStatus; readonly arrow: boolean }) {
  const rest = restText(status);
  return (
    <>
      <span className={styles.nameRow}>
        <span className={styles.name}>{status.ownerName}</span>
        <AttendanceStatusChip status={status} />
      </span>
      <span className={styles.timeRow}>
        <span className={styles.times}>{timeRange(status)}</span>
        <span className={styles.trailing}>
          {rest === undefined ? null : <span className={styles.rest}>{rest}</span>}
          {arrow ? <ChevronRight aria-hidden size={18} /> : null}
        </span>
      </span>
    </>
  );
}

export function AttendanceStatusItem({ status }: { readonly status: AttendanceStatus }) {
  const context = usePageContext();
  return (
    <button type="button" className={isDisapproved(status) ? styles.cardFaded : styles.card} onClick={() => void context.navigator.push('attendance_detail', status)}>
      <AttendanceStatusRows status={status} arrow />
    </button>
  );
}
