/**
 * What the attendance state asks of the screens and of services owned elsewhere: the snack bar, the blocking
 * progress overlay, the location-terms sheet, the agreement lookup, the home-screen widget and local
 * notifications. Their owners install these at start-up; until then each step does nothing (the agreement
 * counts as not given), so the state works without a screen.
 */
import { onPlatformInstalled } from '../../platform/platform';

/** The blocking overlay shown while a check-in runs; its hiding may wait out the overlay's shortest showing. */
export interface CheckInProgress {
  hide(): void | Promise<void>;
}

export interface AttendanceNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Routed on tap. */
  readonly payload: string;
  readonly groupId: string;
}

export interface AttendanceLinks {
  /** A warning snack bar on the tab scaffold. */
  showWarning(text: string): void;
  /** The location-terms agreement of this face's account (throws what the call throws). */
  getAgreement(): Promise<boolean>;
  /** The location-terms consent sheet; true when the user agreed there. */
  showLocationConsent(): Promise<boolean>;
  /** Resets the home-screen attendance widget after a forced end. */
  resetWidget(): Promise<void>;
  showNotification(notification: AttendanceNotification): Promise<void>;
}

function inertLinks(): AttendanceLinks {
  return {
    showWarning: () => undefined,
    getAgreement: async () => false,
    showLocationConsent: async () => false,
    resetWidget: async () => undefined,
    showNotification: async () => undefined,
  };
}

let links = inertLinks();
onPlatformInstalled(() => {
  links = inertLinks();
});

export function installAttendanceLinks(next: Partial<AttendanceLinks>): void {
  links = { ...links, ...next };
}

export function attendanceLinks(): AttendanceLinks {
  return links;
}
