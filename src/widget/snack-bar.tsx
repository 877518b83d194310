/**
 * The floating message card of the current screen. `AppSnackBar.showSnackBar` replaces the card on screen
 * at once rather than queuing behind it; `SnackBarHost`, mounted once in the root, draws it.
 */
import { useRef } from 'react';
import { ObservableValue } from '../util/observable';
import { useObservable } from '../util/use-observable';
import { argbToCss } from './css-color';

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
const SIDE_MARGIN = 18;
export const SNACK_BAR_DURATION_MS = 1000;
const DEFAULT_BACKGROUND = 0xff747b84;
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

export const AppSnackBar = {
  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    hide();
    current.value = { id: nextId++, text, ...options };
    hideTimer = setTimeout(hide, SNACK_BAR_DURATION_MS);
  },
};

function IconPicture({ icon }: { icon: SnackBarIcon }) {
  const fill = icon === SnackBarIcon.warning ? '#ff5b5b' : '#3ec28f';
  return (
    <svg data-testid={`snack-bar-icon-${SnackBarIcon[icon]}`} width="20" height="20" viewBox="0 0 20 20" style={{ flex: 'none', marginRight: 10 }} aria-hidden>
      <circle cx="10" cy="10" r="10" fill={fill} />
      {icon === SnackBarIcon.warning ? (
        <path d="M10 5v6M10 14v1" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M6 10l3 3 5-6" stroke="#ffffff" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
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
      style={{
        position: 'absolute',
        left: SIDE_MARGIN,
        right: SIDE_MARGIN,
        bottom: BOTTOM_MARGINS[bar.snackBarMargin ?? SnackBarMargin.normal],
        display: 'flex',
        alignItems: 'center',
        padding: '16px 14px',
        borderRadius: 16,
        background: argbToCss(bar.backgroundColor ?? DEFAULT_BACKGROUND),
        zIndex: 999,
        touchAction: 'none',
      }}
    >
      {bar.snackBarIcon === undefined ? null : <IconPicture icon={bar.snackBarIcon} />}
      <span style={{ flex: 1, color: '#ffffff', fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{bar.text}</span>
    </div>
  );
}
