/**
 * The parts of a consent list that the sign-up terms and the location terms share: the note on the right to
 * refuse, the round check of one consent, and the row of a check with its "보기" link.
 */
import { Check } from 'lucide-react';
import { tr } from '../../easy_locale/localization';
import styles from './consent-row.module.css';

export function ConsentNote() {
  return <p className={styles.note}>{tr('본 제공동의를 거부할 권리가 있으나,\n동의를 거부하실 경우 서비스 이용이 제한될 수 있습니다.')}</p>;
}

export function ConsentCheck({ label, on, onToggle, className = '' }: { readonly label: string; readonly on: boolean; readonly onToggle: () => void; readonly className?: string }) {
  return (
    <button type="button" role="checkbox" aria-checked={on} className={`${styles.check} ${className}`} onClick={onToggle}>
      <span className={`${styles.mark} ${on ? styles.on : ''}`} aria-hidden>
        <Check size={16} strokeWidth={3} />
      </span>
      {label}
    </button>
  );
}

/** A check with, when `onView` is given, the link to its policy's page (named by the translated `title`). */
export function ConsentRow({ label, on, onToggle, title, onView }: { readonly label: string; readonly on: boolean; readonly onToggle: () => void; readonly title?: string; readonly onView?: () => void }) {
  return (
    <div className={styles.row}>
      <ConsentCheck label={label} on={on} onToggle={onToggle} />
      {onView !== undefined && (
        <button type="button" className={styles.view} aria-label={`${title ?? ''} ${tr('보기')}`} onClick={onView}>
          {tr('보기')}
        </button>
      )}
    </div>
  );
}
