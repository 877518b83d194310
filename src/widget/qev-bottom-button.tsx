/** The full-width action button at the foot of forms, sheets and intro pages. */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from './css-color';
import { ShrinkText } from './form/shrink-text';
import styles from './qev-bottom-button.module.css';
import { runAction, type Action } from './run-action';
import { ThemeSize } from './theme';

export interface QevBottomButtonProps {
  readonly text: string;
  readonly action: Action;
  /** Drawn before the text. */
  readonly leading?: ReactNode;
  /** CSS margin; 20 px at the bottom only when none. */
  readonly margin?: CSSProperties['margin'];
  /** ARGB; no border when none. */
  readonly borderColor?: number;
  /** Taken off the padding, so a border of a given width never changes the height. */
  readonly borderWidth?: number;
  /** ARGB; the theme's primary colour when none. */
  readonly fillColor?: number;
  /** ARGB; white when none. */
  readonly textColor?: number;
  /** ARGB; with it the button sits on a panel of this colour and takes the panel's width. */
  readonly panelColor?: number;
  /** Replaces the text colour, size and weight. */
  readonly textStyle?: CSSProperties;
  /** The button's key for UI automation (its test id). */
  readonly keyText?: string;
}

/** The label's size when no text style gives one, and the smallest it shrinks to before it is cut. */
const TEXT_SIZE = 16;
const SMALLEST_TEXT_SIZE = 10;

/**
 * The vertical padding and border of the button: the padding is 18 px less the given border width, and the
 * border (only with a colour) is that width, or 1 px when none is given. A border colour alone therefore adds
 * 2 px to the height; a colour with a width keeps it.
 */
export function bottomButtonBox(borderColor: number | undefined, borderWidth: number | undefined): { padding: number; border: number } {
  return { padding: ThemeSize.bottomButtonPadding - (borderWidth ?? 0), border: borderColor === undefined ? 0 : (borderWidth ?? 1) };
}

/** The button has no disabled state: a tap always runs the action (callers guard against repeats). */
export function QevBottomButton({ text, action, leading, margin = '0 0 20px 0', borderColor, borderWidth, fillColor, textColor, panelColor, textStyle, keyText }: QevBottomButtonProps) {
  const textSize = typeof textStyle?.fontSize === 'number' ? textStyle.fontSize : TEXT_SIZE;
  const { padding, border } = bottomButtonBox(borderColor, borderWidth);
  const button = (
    <button
      type="button"
      className={styles.button}
      data-testid={keyText}
      onClick={() => void runAction('QevBottomButton', action)}
      style={{
        paddingTop: padding,
        paddingBottom: padding,
        margin,
        border: borderColor === undefined ? 'none' : `${border}px solid ${argbToCss(borderColor)}`,
        background: fillColor === undefined ? undefined : argbToCss(fillColor),
        color: textColor === undefined ? undefined : argbToCss(textColor),
      }}
    >
      <span className={styles.content}>
        {leading}
        <ShrinkText text={text} fontSize={textSize} minFontSize={SMALLEST_TEXT_SIZE} maxLines={1} className={styles.text} style={textStyle} />
      </span>
    </button>
  );
  if (panelColor === undefined) return <div className={styles.row}>{button}</div>;
  return (
    <div className={styles.panel} style={{ background: argbToCss(panelColor) }}>
      {button}
    </div>
  );
}
