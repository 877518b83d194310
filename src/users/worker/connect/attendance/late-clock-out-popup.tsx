/** The popup after a shift ran past the employer's acceptable hours; true when the worker chose "직접 추가". */
import { TriangleAlert } from 'lucide-react';
import type { AttendanceStatus } from '../../../../gen/attendance/v2/attendance_pb';
import { tr } from '../../../../easy_locale/localization';
import type { PageContext } from '../../../../router/navigator-view';
import { QevPopup } from '../../../../popup/qev-popup';
import { wholeHours } from './attendance-check-state';
import styles from './late-clock-out-popup.module.css';

/**
 * CSS order: top 0, right 18, bottom 76, left 18 pixels.
 */
const MARGIN = '0 18px 76px 18px';

/**
 * The two handlers pair with the two labels in order: "확인" pops false and "직접 추가" pops true. The
 * hours in the title come from the acceptable limit, not from the time attended.
 */
export async function showLateClockOutPopup(context: PageContext, status: AttendanceStatus): Promise<boolean> {
  const answer = await QevPopup.confirm<boolean>(
    tr('확인'),
    tr('직접 추가'),
    context,
    (route) => route.pop(false),
    (route) => route.pop(true),
    <div className={styles.content}>
      <h2 className={styles.title}>{tr('출근 체크 후\n{n}시간이 지났어요', { namedArgs: { n: wholeHours(status.acceptableAttendSecond) } })}</h2>
      <p className={styles.line}>{tr('근무를 직접 캘린더에 추가해 주세요')}</p>
      <TriangleAlert aria-hidden size={80} className={styles.icon} />
      <p className={styles.note}>{tr('* 단, 사장님이 출퇴근 체크로만 근무 등록하도록\n설정했다면 근무를 직접 추가할 수 없어요')}</p>
    </div>,
    { isScrollControlled: true, margin: MARGIN },
  ).show();
  // Comparing with true turns any other answer, undefined included, into false, so callers get a
  // plain boolean.
  return answer === true;
}
