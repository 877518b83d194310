import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { PAGE_FONT_STACK } from '../util/qev-theme-data';
import { TextSpanUtil, type TextStyle } from '../util/text-span-util';

export interface FormattedTextProps {
  /** Text with "<b>" … "</b>" markers. */
  readonly text: string;
  readonly style?: TextStyle;
  readonly formatStyle?: TextStyle;
  /** Shrinks the font one point at a time, down to `minFontSize`, until the text fits `maxLines`. */
  readonly autoSized?: boolean;
  readonly maxLines?: number;
  readonly minFontSize?: number;
  readonly textAlign?: CSSProperties['textAlign'];
}

const DEFAULT_FONT_SIZE = 14;

function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The style as CSS; `fontSize` replaced when the view has shrunk it. */
function css(style: TextStyle | undefined, fontSize?: number): CSSProperties {
  if (style === undefined) return {};
  return {
    fontSize: fontSize ?? style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : argbToCss(style.color),
    fontFamily: style.fontFamily,
    lineHeight: style.height,
  };
}

/** A text with bold parts; runs without a style of their own take the view's `style`. */
export function FormattedText({ text, style, formatStyle, autoSized = true, maxLines, minFontSize = 12, textAlign = 'center' }: FormattedTextProps) {
  const runs = TextSpanUtil.fromFormat(text, { style, formatStyle });
  const base = { ...(style ?? {}), fontFamily: PAGE_FONT_STACK };
  const startSize = base.fontSize ?? DEFAULT_FONT_SIZE;
  // The shrunk size belongs to one text at one start size; a new text starts again from its own size.
  const sizing = `${startSize}\u0000${text}`;
  const [shrunk, setShrunk] = useState({ sizing, fontSize: startSize });
  const fontSize = shrunk.sizing === sizing ? shrunk.fontSize : startSize;
  const ref = useRef<HTMLParagraphElement>(null);
  const lineHeightFactor = base.height ?? 1.2;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!autoSized || maxLines === undefined || element === null || fontSize <= minFontSize) return;
    if (element.scrollHeight > Math.ceil(lineHeightFactor * fontSize * maxLines)) setShrunk({ sizing, fontSize: fontSize - 1 });
  }, [autoSized, maxLines, fontSize, minFontSize, lineHeightFactor, sizing]);

  const shrinkRatio = fontSize / startSize;
  return (
    <p ref={ref} style={{ ...css(base, fontSize), textAlign, margin: 0, overflowWrap: 'normal', wordBreak: 'keep-all' }}>
      {runs.map((run, index) => (
        <span key={index} style={run.style === undefined ? undefined : css(run.style, run.style.fontSize === undefined ? undefined : run.style.fontSize * shrinkRatio)}>
          {run.text}
        </span>
      ))}
    </p>
  );
}
