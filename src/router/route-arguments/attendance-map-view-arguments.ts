/** The argument of the page `attendance-map-view`, apart from the page so that the route names need not import it. */
import type { AttendanceHistory } from '../../gen/attendance/v2/attendance_pb';

export interface AttendanceMapViewArguments {
  /** The check shown first. */
  readonly history: AttendanceHistory;
  /** Every check of the shift, in their order. */
  readonly histories: readonly AttendanceHistory[];
  readonly title: string;
}
