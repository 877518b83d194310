/** A row of the more tabs' lists: the title, an optional element right after it (a "NEW" mark) and an arrow. */
import type { ReactNode } from 'react';
import { AppIcons } from '../widget/app-icons';
import { ArrowType } from '../widget/arrow-type';
import styles from './more-list-item.module.css';

export interface MoreListItemProps {
  readonly title: string;
  readonly onTap: () => void;
  readonly trailing?: ReactNode;
}

export function MoreListItem({ title, onTap, trailing }: MoreListItemProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>
        {title}
        {trailing}
      </span>
      {AppIcons.arrow(ArrowType.thinRight, { width: 20 })}
    </button>
  );
}
