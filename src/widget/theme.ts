/**
 * TypeScript names of the UI kit's tokens in `theme.css`, for the few values components compute at run time
 * (inline styles); everything static stays in the components' CSS Modules.
 */
import './theme.css';

export const ThemeColor = {
  primary: 'var(--qev-primary)',
  white: 'var(--qev-white)',
  black: 'var(--qev-black)',
  text: 'var(--qev-text)',
  textSub: 'var(--qev-text-sub)',
  textHint: 'var(--qev-text-hint)',
  placeholder: 'var(--qev-placeholder)',
  rowEmpty: 'var(--qev-row-empty)',
  line: 'var(--qev-line)',
  track: 'var(--qev-track)',
  greyFill: 'var(--qev-grey-fill)',
  inactive: 'var(--qev-inactive)',
  faintText: 'var(--qev-faint-text)',
  greyText: 'var(--qev-grey-text)',
  expiredText: 'var(--qev-expired-text)',
  textPlaceholderBar: 'var(--qev-text-placeholder-bar)',
  snackBar: 'var(--qev-snack-bar)',
  shimmer1: 'var(--qev-shimmer-1)',
  shimmer2: 'var(--qev-shimmer-2)',
} as const;

/** Sizes in px that drive layout arithmetic. */
export const ThemeSize = {
  appBarHeight: 56,
  bottomButtonHeight: 56,
  bottomButtonPadding: 18,
  sideMargin: 15,
} as const;
