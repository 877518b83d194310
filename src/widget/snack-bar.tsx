/**
 * The floating message card of the current screen. `AppSnackBar.showSnackBar` replaces the card on screen
 * at once rather than queuing behind it; `SnackBarHost`, mounted once in the root, draws it.
 */
import { CircleAlert, CircleCheck } from 'lucide-react';
import { useRef } from 'react';
import { ObservableValue } from '../platform/observable';
import { useObservable } from '../util/use-observable';
import { argbToCss } from './css-color';
import styles from './snack-bar.module.css';

export enum SnackBarIcon {
  warning,
  success,
}

export enum SnackBarMargin {
  normal,
  /** Keeps the card above a full-width bottom button. */
  aboveButton,
}

/** The card's distance from the bottom edge; it floats, so only the bottom margin places it. */
const BOTTOM_MARGINS: Readonly<Record<SnackBarMargin, number>> = {
  [SnackBarMargin.normal]: 20,
  [SnackBarMargin.aboveButton]: 80,
};
export const SNACK_BAR_DURATION_MS = 1000;
/** The design's grey (#747b84) darkened to keep the white text at 4.5:1. */
const DEFAULT_BACKGROUND = 0xff6e757e;
/**
 * The least opacity of a translucent background: the card floats over light pages, and white text on black at 60 %
 * over white still reads at 5.7:1 (the warnings' 40 % black gives 2.8:1).
 */
const MIN_BACKGROUND_ALPHA = 0x99;

/** `argb` with its opacity raised to the least that keeps the text readable. */
export function readableBackground(argb: number): number {
  return Math.max(argb >>> 24, MIN_BACKGROUND_ALPHA) * 0x1000000 + (argb & 0xffffff);
}
/** How far a downward swipe must travel to dismiss the card. */
const SWIPE_DISMISS_PX = 20;

export interface SnackBarOptions {
  /** ARGB; the default grey unless given. */
  readonly backgroundColor?: number;
  readonly snackBarIcon?: SnackBarIcon;
  readonly snackBarMargin?: SnackBarMargin;
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
  readonly text: string;
}

const current = new ObservableValue<ShownSnackBar | undefined>(undefined);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function hide(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  current.value = undefined;
}

/** Shows a snack bar; a newer one replaces the one on screen. */
export interface SnackBars {
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

export const AppSnackBar: SnackBars = {
  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    hide();
    current.value = { id: nextId++, text, ...options };
    hideTimer = setTimeout(hide, SNACK_BAR_DURATION_MS);
  },
};

const ICONS: Readonly<Record<SnackBarIcon, { picture: typeof CircleAlert; color: string }>> = {
  [SnackBarIcon.warning]: { picture: CircleAlert, color: '#ff5b5b' },
  [SnackBarIcon.success]: { picture: CircleCheck, color: '#3ec28f' },
};

function IconPicture({ icon }: { icon: SnackBarIcon }) {
  const { picture: Picture, color } = ICONS[icon];
  return <Picture data-testid={`snack-bar-icon-${SnackBarIcon[icon]}`} className={styles.icon} size={20} color={color} strokeWidth={2.4} aria-hidden />;
}

const selectSnackBar = (value: ObservableValue<ShownSnackBar | undefined>) => value.value;

/** Draws the current snack bar at the foot of its positioned container; mount it once. */
export function SnackBarHost() {
  const bar = useObservable(current, selectSnackBar);
  const swipeStart = useRef<number | undefined>(undefined);
  if (bar === undefined) return null;
  return (
    <div
      role="alert"
      key={bar.id}
      onPointerDown={(event) => {
        swipeStart.current = event.clientY;
      }}
      onPointerUp={(event) => {
        if (swipeStart.current !== undefined && event.clientY - swipeStart.current >= SWIPE_DISMISS_PX) hide();
        swipeStart.current = undefined;
      }}
      className={styles.card}
      style={{ bottom: BOTTOM_MARGINS[bar.snackBarMargin ?? SnackBarMargin.normal], background: argbToCss(readableBackground(bar.backgroundColor ?? DEFAULT_BACKGROUND)) }}
    >
      {bar.snackBarIcon === undefined ? null : <IconPicture icon={bar.snackBarIcon} />}
      <span className={styles.text}>{bar.text}</span>
    </div>
  );
}
