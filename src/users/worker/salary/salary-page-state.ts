/**
 * The rules of the worker's salary tab that are not drawing: the target bar (ratio, label and its place, the
 * target text) and when a reload shows the month total as a placeholder.
 */
import { appLanguage } from '../../../easy_locale/app-language';
import { CurrencyFormatter } from '../../../easy_locale/currency-formatter';

/** The target is kept in units of 10,000 won. */
const TARGET_UNIT_ZEROS = '0000';
const INTEGER = /^[+-]?\d+$/;

/**
 * The month total over the target: none when the target is no integer (the block is hidden). An unknown
 * total counts as 0, and a ratio that is not finite (a target of 0) as 0.
 */
export function targetRatio(total: number | undefined, target: string): number | undefined {
  const amount = targetAmount(target);
  if (amount === undefined) return undefined;
  const ratio = (total ?? 0) / amount;
  return Number.isFinite(ratio) ? ratio : 0;
}

/** The target in won, as the month total is counted; none when the target is no integer. */
function targetAmount(target: string): number | undefined {
  const text = `${target}${TARGET_UNIT_ZEROS}`.replaceAll(',', '');
  return INTEGER.test(text) ? Number(text) : undefined;
}

/** The bar's fill, from 0 to 1. */
export function barFill(ratio: number): number {
  return Math.min(1, Math.max(0, ratio));
}

/** The whole percent on the bar; above 100 once the target is exceeded. */
export function targetLabel(ratio: number): string {
  return `${Math.floor(ratio * 100)}%`;
}

/** Where the percent sits on the bar: wholly on the fill or wholly on the track, so it reads on one colour. */
export type TargetLabelPlace = { readonly onFill: true; readonly right: number } | { readonly onFill: false; readonly left: number };

/** The label's room (a label such as "150%"), its gap to the fill's end and its least distance from the bar's start. */
const LABEL_ROOM = 40;
const LABEL_GAP = 12;
const LABEL_START = 20;

/**
 * The label's place on a bar `width` px wide: once the fill has room for it, on the fill, ending a gap before
 * the fill's end; before that, on the track a gap past the fill's end, never nearer the bar's start than 20.
 */
export function targetLabelPlace(ratio: number, width: number): TargetLabelPlace {
  const filled = width * barFill(ratio);
  if (filled - LABEL_GAP - LABEL_ROOM >= LABEL_START) return { onFill: true, right: width - filled + LABEL_GAP };
  return { onFill: false, left: Math.max(LABEL_START, filled + LABEL_GAP) };
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * The target as shown: "30 만원" in a Korean screen with won; elsewhere the amount it stands for as money
 * ("₩300,000"), since the unit of 10,000 won has no name outside Korean.
 */
export function targetText(target: string, isKorean: boolean): string {
  const currency = CurrencyFormatter.currencyCode ?? appLanguage.code;
  if (isKorean && currency === 'ko') return `${grouping.format(INTEGER.test(target) ? Number(target) : 0)} 만원`;
  return CurrencyFormatter.format(targetAmount(target) ?? 0);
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
