/** The question before an employer's invitation is rejected; true only for "거절". */
import { tr } from '../../../easy_locale/localization';
import type { PageContext } from '../../../router/navigator-view';
import { QevPopup } from '../../../popup/qev-popup';
import styles from './confirm-reject-invite.module.css';

/**
 * Asks in a popup that cannot be dismissed from outside and turns the value its route is popped
 * with into a boolean; the red marks the button that rejects.
 */
const REJECT_RED = 0xffff3120;

export async function confirmRejectInvite(context: PageContext): Promise<boolean> {
  const answer = await QevPopup.confirm<boolean>(
    tr('취소'),
    tr('거절'),
    context,
    (route) => route.pop(false),
    (route) => route.pop(true),
    <div className={styles.question}>
      <p className={styles.title}>{tr('사장님이 보낸 연결 요청을 거절할까요?')}</p>
      <p className={styles.line}>{tr('이 작업은 실행 취소할 수 없어요')}</p>
    </div>,
    { confirmBackgroundColor: REJECT_RED, isDismissible: false },
  ).show();
  // A route closed without a value counts as "no", so nothing is rejected by accident.
  return answer === true;
}
