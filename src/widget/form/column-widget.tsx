/**
 * A form column: a title over a content that spans the width. A column with a tap action is a button (it
 * opens a page or a picker); one without ignores taps.
 */
import type { ReactNode } from 'react';
import styles from './column-widget.module.css';

export type ColumnAlignment = 'start' | 'center' | 'end';

export interface ColumnWidgetProps {
  readonly title: ReactNode;
  readonly child: ReactNode;
  /** Where the child sits in its full-width box. */
  readonly alignment?: ColumnAlignment;
  /** The column's identifying key ("content select bank", "content textField"). */
  readonly keyText?: string;
  readonly onTap?: () => void;
}

export function ColumnWidget({ title, child, alignment = 'start', keyText, onTap }: ColumnWidgetProps) {
  const content = (
    <>
      {title}
      <div className={styles.child} style={{ justifyContent: alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : 'center' }}>
        {child}
      </div>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={styles.column} data-key={keyText ?? ''}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.column} ${styles.button}`} data-key={keyText ?? ''} onClick={onTap}>
      {content}
    </button>
  );
}
