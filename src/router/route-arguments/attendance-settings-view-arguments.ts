/** The argument of the page `attendance-settings-view`, apart from the page so that the route names need not import it. */
import type { AttendanceSetup } from '../../gen/attendance/v2/attendance_pb';
import type { WorkPlace } from '../../model/work-place/work-place';

export interface AttendanceSettingsViewArguments {
  readonly workPlace: WorkPlace;
  readonly setup: AttendanceSetup;
}
