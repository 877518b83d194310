/** "계약직 여부": the fixed-term switch. */
import { tr } from '../../../easy_locale/localization';
import { QevSwitch } from '../../../widget/qev-switch';
import styles from './profile-rows.module.css';

export function WorkPlaceFormUnderContractWidget({ flag, onChanged }: { readonly flag: boolean; readonly onChanged: (flag: boolean) => void }) {
  const caption = tr('계약직 여부');
  return (
    <div className={styles.switchRow}>
      {caption}
      <QevSwitch checked={flag} label={caption} onChange={onChanged} />
    </div>
  );
}
