/** The small question mark right of a label; a tap explains the label in a one-button dialog. */
import { CircleHelp } from 'lucide-react';
import { BasicSingleButtonQevDialog } from '../../../../dialog/qev-dialog';
import { tr } from '../../../../easy_locale/localization';
import { usePageContext } from '../../../../router/navigator-view';
import styles from './attendance-settings-page.module.css';

export function AttendanceHelpMark({ title, text }: { readonly title: string; readonly text: string }) {
  const context = usePageContext();
  return (
    <button type="button" className={styles.help} aria-label={tr('{} 설명', { args: [tr(title)] })} onClick={() => void new BasicSingleButtonQevDialog(context, tr(title), tr(text), tr('확인')).show()}>
      <CircleHelp aria-hidden size={16} />
    </button>
  );
}
