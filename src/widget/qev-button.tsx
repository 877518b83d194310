/** A small rounded button sized to its content. */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from './css-color';
import styles from './qev-button.module.css';
import { runAction, type Action } from './run-action';

export interface QevButtonProps {
  readonly text: string;
  readonly action: Action;
  /** CSS padding; 12 px above and below, 16 px at the sides when none. */
  readonly padding?: CSSProperties['padding'];
  /** ARGB; 0xFFF2F3F7 when none. */
  readonly fillColor?: number;
  /** Default 12. */
  readonly radius?: number;
  /** Default 0xFF464646 at 16 px, line height 1.0. */
  readonly textStyle?: CSSProperties;
  readonly leading?: ReactNode;
  /** Takes the full width of its container. */
  readonly fullWidth?: boolean;
}

const DEFAULT_TEXT: CSSProperties = { color: '#464646', fontSize: 16, lineHeight: 1 };

export function QevButton({ text, action, padding = '12px 16px', fillColor = 0xfff2f3f7, radius = 12, textStyle = DEFAULT_TEXT, leading, fullWidth = false }: QevButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding, background: argbToCss(fillColor), borderRadius: radius, width: fullWidth ? '100%' : undefined, ...DEFAULT_TEXT, ...textStyle }}
      onClick={() => void runAction('QevButton', action)}
    >
      {leading}
      <span>{text}</span>
    </button>
  );
}
