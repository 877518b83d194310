/**
 * The rules of the worker's salary tab that are not drawing: the target bar (ratio, label and its offset, the
 * target text) and when a reload shows the month total as a placeholder.
 */
import { appLanguageCode } from '../../../easy_locale/app-language';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

/** The target is kept in units of 10,000 won. */
const TARGET_UNIT_ZEROS = '0000';
const INTEGER = /^[+-]?\d+$/;

/**
 * The month total over the target: none when the target is no integer (the block is hidden). An unknown
 * total counts as 0, and a ratio that is not finite (a target of 0) as 0.
 */
export function targetRatio(total: number | undefined, target: string): number | undefined {
  const text = `${target}${TARGET_UNIT_ZEROS}`.replaceAll(',', '');
  if (!INTEGER.test(text)) return undefined;
  const ratio = (total ?? 0) / Number(text);
  return Number.isFinite(ratio) ? ratio : 0;
}

/** The bar's fill, from 0 to 1. */
export function barFill(ratio: number): number {
  return Math.min(1, Math.max(0, ratio));
}

/** The whole percent on the bar; above 100 once the target is exceeded. */
export function targetLabel(ratio: number): string {
  return `${Math.floor(ratio * 100)}%`;
}

/** The label's left offset on a bar 60 px narrower than the screen, kept clear of both ends. */
export function targetLabelOffset(ratio: number, screenWidth: number): number {
  const width = screenWidth - 60;
  const percent = ratio * 100;
  if (percent === 0) return 20;
  const filled = (width * Math.floor(percent)) / 100;
  if (filled - 10 < 20) return 20;
  if (percent < 10) return filled - 10;
  if (percent < 100) return filled - 12;
  return width - 10;
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The target as shown: "30 만원" in a Korean screen with won, else the stored number as a currency amount. */
export function targetText(target: string, isKorean: boolean): string {
  const currency = CurrencyFormatter.currencyCode ?? appLanguageCode;
  const amount = INTEGER.test(target) ? Number(target) : 0;
  if (isKorean && currency === 'ko') return `${grouping.format(amount)} 만원`;
  return CurrencyFormatter.format(amount);
}

/** What started a reload of the tab; each has its bound for a slow previous load. */
export type LoadTrigger = 'visible' | 'workPlaces' | 'returned' | 'cardChanged';

const SLOW_BOUNDS_MS: Readonly<Record<LoadTrigger, number | undefined>> = {
  visible: 2000,
  workPlaces: 2000,
  returned: 1500,
  cardChanged: undefined,
};

/** Whether the month total shows as a placeholder during this reload, given how long the last load took. */
export function showsSlowLoad(trigger: LoadTrigger, lastLoadMs: number): boolean {
  const bound = SLOW_BOUNDS_MS[trigger];
  return bound !== undefined && lastLoadMs >= bound;
}

/** The section header's size: Vietnamese texts run longer. */
export function placeHeaderFontSize(languageCode: string): number {
  return languageCode === 'vi' ? 18 : 20;
}
