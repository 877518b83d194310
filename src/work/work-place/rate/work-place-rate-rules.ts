/** The starting values of the premium rate pages and how their rows read typed text. */
import { wholeOrZero } from '../../work-stamp-detail-form/work-stamp-form-rules';

export const DEFAULT_MULTIPLY = 150;
export const DEFAULT_ISSUE_HOURS = 8;

/** A multiplier in whole percent, its fraction dropped; none set shows 150. */
export function initialMultiply(multiply: number): number {
  const whole = Math.trunc(multiply);
  return whole === 0 ? DEFAULT_MULTIPLY : whole;
}

/** The extended-work threshold in hours; none set shows 8. */
export function initialIssueHours(hours: number): number {
  return hours === 0 ? DEFAULT_ISSUE_HOURS : hours;
}

/** Typed text as a whole number; empty or unreadable text is 0. */
export const typedWhole = wholeOrZero;
