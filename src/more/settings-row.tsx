/**
 * One row of the settings pages: a leading icon, a bold title with an optional grey subtitle, and at the end
 * the row's own element (a switch, a version) or a thin right arrow. A row with a tap is a button.
 */
import type { ReactNode } from 'react';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import styles from './settings-row.module.css';

export interface SettingsRowProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** In place of the arrow. */
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** A plain title, for the switch rows of the consent pages. */
  readonly plain?: boolean;
  /**
   * The trailing element is a control of its own (a switch, which takes its own taps): the row is then no button,
   * so the control keeps the keyboard, and `onTap` runs on a tap anywhere else on the row.
   */
  readonly ownControl?: boolean;
}

export function SettingsRowView({ icon, title, subtitle, trailing, onTap, plain = false, ownControl = false }: SettingsRowProps) {
  const body = (
    <>
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      <span className={styles.texts}>
        <span className={plain ? styles.plainTitle : styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing ?? AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </>
  );
  if (onTap === undefined) return <div className={styles.row}>{body}</div>;
  if (ownControl) {
    return (
      <div className={`${styles.row} ${styles.tappable}`} onClick={onTap}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {body}
    </button>
  );
}
