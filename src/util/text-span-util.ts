/** Texts with bold markers ("<b>" … "</b>") turned into styled runs, and the app's text style values. */
import { PAGE_FONT_STACK } from './qev-theme-data';

export interface TextStyle {
  readonly fontSize?: number;
  /** CSS weight: 400 regular, 700 bold. */
  readonly fontWeight?: number;
  /** ARGB. */
  readonly color?: number;
  readonly fontFamily?: string;
  readonly height?: number;
}

/** One run of text; a run without a style takes the style of the view around it. */
export interface TextRun {
  readonly text: string;
  readonly style?: TextStyle;
}

const OPEN = '<b>';
const CLOSE = '</b>';
/** A guard against texts built to make the split loop for long. */
const MAX_BOLD_RUNS = 100;

export const DEFAULT_TEXT_STYLE: TextStyle = { fontSize: 14 };
export const DEFAULT_FORMAT_STYLE: TextStyle = { fontSize: 14, fontWeight: 700, color: 0xff000000 };

function stripMarkers(text: string): string {
  return text.replaceAll(OPEN, '').replaceAll(CLOSE, '');
}

export const TextSpanUtil = {
  /**
   * The runs of a text: plain parts without a style of their own, bold parts with `formatStyle`, the tail
   * with `style`. A closing marker that comes before its opening one closes nothing: the split then looks
   * for the next closing marker after the opening one, and without one the rest stays plain.
   */
  fromFormat(text: string, { style = DEFAULT_TEXT_STYLE, formatStyle = DEFAULT_FORMAT_STYLE }: { style?: TextStyle; formatStyle?: TextStyle } = {}): TextRun[] {
    const plain: TextStyle = { ...style, fontFamily: PAGE_FONT_STACK };
    const bold: TextStyle = { ...formatStyle, fontFamily: PAGE_FONT_STACK };
    const runs: TextRun[] = [];
    let rest = text;
    for (let i = 0; i < MAX_BOLD_RUNS; i += 1) {
      const open = rest.indexOf(OPEN);
      const close = open < 0 ? -1 : rest.indexOf(CLOSE, open);
      if (open < 0 || close < 0) break;
      const before = stripMarkers(rest.slice(0, open));
      if (before !== '') runs.push({ text: before });
      runs.push({ text: stripMarkers(rest.slice(open, close + CLOSE.length)), style: bold });
      rest = rest.slice(close + CLOSE.length);
    }
    if (rest !== '') runs.push({ text: rest, style: plain });
    return runs;
  },
};

export const QEVTextStyles = {
  /** 16 points, bold, line height 1. */
  customTextStyle(color: number): TextStyle {
    return { color, fontSize: 16, fontWeight: 700, height: 1.0 };
  },
};
