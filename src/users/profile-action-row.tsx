/** A row at the foot of both faces' profile pages: the sign-out or the withdrawal, its icon on a tile, and a chevron. */
import { ChevronRight, LogOut, UserX } from 'lucide-react';
import { tr } from '../easy_locale/localization';
import styles from './profile-action-row.module.css';

const ACTIONS = {
  signOut: { label: '로그아웃 하기', Icon: LogOut, tile: styles.signOutIcon },
  withdraw: { label: '탈퇴하기', Icon: UserX, tile: styles.withdrawIcon },
} as const;

export interface ProfileActionRowProps {
  readonly action: keyof typeof ACTIONS;
  readonly onTap: () => void;
  /** Set apart from the row above by a wider gap. */
  readonly apart?: boolean;
}

export function ProfileActionRow({ action, onTap, apart = false }: ProfileActionRowProps) {
  const { label, Icon, tile } = ACTIONS[action];
  return (
    <button type="button" className={apart ? `${styles.action} ${styles.apart}` : styles.action} onClick={onTap}>
      <span className={`${styles.actionIcon} ${tile}`}>
        <Icon aria-hidden size={20} />
      </span>
      <span className={styles.actionLabel}>{tr(label)}</span>
      <ChevronRight aria-hidden size={18} />
    </button>
  );
}
