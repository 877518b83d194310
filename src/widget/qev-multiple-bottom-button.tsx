/** Two bottom buttons side by side: the grey secondary choice on the left, the primary one on the right. */
import type { CSSProperties } from 'react';
import { argbToCss } from './css-color';
import styles from './qev-multiple-bottom-button.module.css';
import { runAction, type Action } from './run-action';

export interface QevMultipleBottomButtonProps {
  readonly leftText: string;
  readonly rightText: string;
  readonly leftAction: Action;
  readonly rightAction: Action;
  /** ARGB or a CSS colour; the theme's primary colour when none. */
  readonly rightFillColor?: number | string;
  /** ARGB; white when none. */
  readonly rightTextColor?: number;
  /** CSS margin; 20 px at the bottom only when none. */
  readonly margin?: CSSProperties['margin'];
  /** The key the right button carries for automation (its test id). */
  readonly rightKey?: string;
}

export function QevMultipleBottomButton({ leftText, rightText, leftAction, rightAction, rightFillColor, rightTextColor, margin = '0 0 20px 0', rightKey }: QevMultipleBottomButtonProps) {
  const rightFill = typeof rightFillColor === 'number' ? argbToCss(rightFillColor) : rightFillColor;
  return (
    <div className={styles.outer} style={{ margin }}>
      <div className={styles.row}>
        <button type="button" className={`${styles.button} ${styles.left}`} onClick={() => void runAction('QevMultipleBottomButton.left', leftAction)}>
          {leftText}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.right}`}
          data-testid={rightKey}
          style={{ background: rightFill, color: rightTextColor === undefined ? undefined : argbToCss(rightTextColor) }}
          onClick={() => void runAction('QevMultipleBottomButton.right', rightAction)}
        >
          {rightText}
        </button>
      </div>
    </div>
  );
}
