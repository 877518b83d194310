import { QEVThemeData } from '../util/qev-theme-data';

/** An ARGB colour number (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`;
}

/** The only theme colour the components use, as ARGB (CSS reads it as --qev-primary). */
export const PRIMARY_ARGB = QEVThemeData.appBasicTheme('ko').primaryColor;
