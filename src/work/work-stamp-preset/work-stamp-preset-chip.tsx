/**
 * The coloured chip of a preset row: the colour at 10 % behind a dot of it and a bold text in it. Light
 * palette colours are too pale for small text, so the text keeps the hue and is darkened until it reads at
 * 4.5:1 on the tint.
 */
import type { WorkColor } from '../../model/work-stamp/work-color';
import styles from './work-stamp-preset-chip.module.css';

type Rgb = readonly [number, number, number];

const MIN_CONTRAST = 4.5;
const TINT = 0.1;

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const each = ([r, g, b]: Rgb, f: (value: number) => number): Rgb => [f(r), f(g), f(b)];
const css = ([r, g, b]: Rgb) => `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;

/** The tint behind the chip and the text colour that reads on it. */
export function chipColors(color: WorkColor): { readonly text: string; readonly tint: string; readonly dot: string } {
  const hue: Rgb = [color.red, color.green, color.blue];
  const tint = each(hue, (value) => Math.round(255 - TINT * (255 - value)));
  let text = hue;
  for (let factor = 1; factor > 0 && contrast(text, tint) < MIN_CONTRAST; factor -= 0.05) text = each(hue, (value) => Math.round(value * factor));
  return { text: css(text), tint: css(tint), dot: css(hue) };
}

export function WorkStampPresetChip({ color, text }: { color: WorkColor; text: string }) {
  const colors = chipColors(color);
  return (
    <span className={styles.chip} style={{ color: colors.text, background: colors.tint }}>
      <span aria-hidden className={styles.dot} style={{ background: colors.dot }} />
      {text}
    </span>
  );
}
