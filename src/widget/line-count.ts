/**
 * How many lines a text takes at a width, wrapping anywhere (as Korean text does): each paragraph takes its
 * measured width over the available width, rounded up, and at least one line.
 */
export function lineCount(text: string, width: number, measure: (line: string) => number): number {
  if (width <= 0) return 1;
  return text.split('\n').reduce((lines, paragraph) => lines + Math.max(1, Math.ceil(measure(paragraph) / width - 1e-6)), 0);
}

/** The line height of a `DynamicHeightText`: more spacing only when the text wraps. */
export function dynamicLineHeight(lines: number): number {
  return lines > 1 ? 1.5 : 1.0;
}
