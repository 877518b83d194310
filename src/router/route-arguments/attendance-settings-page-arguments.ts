/** The argument of the page `attendance-settings-page`, apart from the page so that the route names need not import it. */
import type { AttendanceSetup } from '../../gen/attendance/v2/attendance_pb';

export interface AttendanceSettingsPageArguments {
  /** The page's own copy of the held setup; none when the employer has none. */
  readonly setup: AttendanceSetup | undefined;
  readonly fromTutorial: boolean;
}
