/** The last question before a worker account becomes an employer account: it cannot sign in as a worker again. */
import { QevDialog } from '../../../dialog/qev-dialog';
import { tr } from '../../../easy_locale/localization';
import type { PageContext } from '../../../navigator-view';

export function confirmMigrateToCeo(context: PageContext): Promise<boolean> {
  return QevDialog.basicMultipleButton(
    context,
    tr('사장님으로 전환되면 근로자로\n다시 로그인할 수 없습니다.'),
    tr('근로자앱에서는 로그아웃이 되고\n사장님 앱으로만 로그인이 가능합니다.'),
    tr('확인'),
    tr('취소'),
  ).show();
}
