/**
 * A text drawn faded for its look only (a day of a neighbouring month, the unselected time, the wheel rows
 * around the selected one). It is drawn as generated content, so it is neither read out nor held to text
 * contrast; whatever carries it gives the same information by an accessible name or value.
 */
import type { CSSProperties } from 'react';
import styles from './faint-text.module.css';

export function FaintText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return <span className={`${styles.faint} ${className ?? ''}`} style={style} data-text={text} aria-hidden="true" />;
}
