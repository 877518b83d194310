/**
 * What the attendance state asks of the screens and of services owned elsewhere: the snack bar, the blocking
 * progress overlay, the location-terms sheet, the agreement lookup, the home-screen widget and local
 * notifications. The runtime's composition root builds the attendance state over the whole set.
 */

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

/** What the worker's attendance data asks of them: the warnings and the widget's reset. */
export type AttendanceWorkerDataLinks = Pick<AttendanceLinks, 'showWarning' | 'resetWidget'>;
