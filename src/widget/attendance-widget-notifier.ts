import { createWidgetSync } from './widget-sync';

export interface AttendanceSync {
  /** Resets the widget to its initial state (the open attendance was ended). */
  readonly forceEnd?: boolean;
  readonly isSignOut?: boolean;
}

/** The attendance widget's refresh. */
export const AttendanceWidgetNotifier = createWidgetSync<AttendanceSync>('AttendanceWidgetNotifier');
