/** The full-width action button at the foot of forms, sheets and intro pages. */
import type { CSSProperties } from 'react';
import { argbToCss, PRIMARY_CSS } from './css-color';

export interface QevBottomButtonProps {
  readonly text: string;
  readonly action: () => void | Promise<void>;
  /** ARGB; the theme's primary colour when none. */
  readonly fillColor?: number;
  /** ARGB; white when none. */
  readonly textColor?: number;
  /** ARGB; no border when none. */
  readonly borderColor?: number;
  /** Counted into the padding, so a border never changes the height; 1 when a colour is given without a width. */
  readonly borderWidth?: number;
  /** CSS margin; 20 px at the bottom only when none. */
  readonly margin?: CSSProperties['margin'];
}

/** The button has no disabled state: a tap always runs the action (callers guard against repeats). */
export function QevBottomButton({ text, action, fillColor, textColor = 0xffffffff, borderColor, borderWidth, margin = '0 0 20px 0' }: QevBottomButtonProps) {
  const padding = 18 - (borderWidth ?? 0);
  const border = borderColor === undefined ? 'none' : `${borderWidth ?? 1}px solid ${argbToCss(borderColor)}`;
  return (
    <button
      type="button"
      onClick={() => void action()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: 'calc(100% - 30px)',
        minHeight: 56,
        padding: `${padding}px 0`,
        margin,
        marginLeft: 15,
        marginRight: 15,
        borderRadius: 16,
        border,
        background: fillColor === undefined ? PRIMARY_CSS : argbToCss(fillColor),
        color: argbToCss(textColor),
        fontSize: 16,
        fontWeight: 400,
        lineHeight: 1,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
