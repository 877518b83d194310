/**
 * The last question before a worker account becomes an employer account: it cannot sign in as a worker again.
 * Only its buttons or the back key answer it; a tap outside does not close it.
 */
import { QevDialog } from '../../../dialog/qev-dialog';
import { tr } from '../../../easy_locale/localization';
import type { PageContext } from '../../../router/navigator-view';
import { AssetImage } from '../../../widget/asset-image';
import styles from './warning-migrate-to-ceo-popup.module.css';

export class WarningMigrateToCeoPopup {
  constructor(readonly context: PageContext) {}

  /** True for "확인" only. */
  show(): Promise<boolean> {
    const body = (
      <div className={styles.body}>
        <AssetImage src="assets/images/svg/icon_warning.svg" className={styles.icon} />
        <h2 className={styles.title}>{tr('사장님으로 전환되면 근로자로\n다시 로그인할 수 없습니다.')}</h2>
        <p className={styles.text}>{tr('근로자앱에서는 로그아웃이 되고\n사장님 앱으로만 로그인이 가능합니다.')}</p>
      </div>
    );
    return QevDialog.customMultipleButton(this.context, body, tr('확인'), tr('취소'), { barrierDismissible: false, confirmKey: 'confirm' }).show();
  }
}
