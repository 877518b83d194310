/** The in-memory state of an account that the business switch leaves behind. */
import { logger } from '../../platform/logger';
import { AttendanceModel } from './attendance/attendance-model';
import { ConnectModel } from './connect-model';

/**
 * Empties the attendance and connection state. Either model gives up when a load holds it; the reload of the
 * next account fills both again, so a failure is only logged.
 */
export async function clearAttendanceAndConnections(): Promise<void> {
  const cleared = await Promise.allSettled([AttendanceModel.instance.clear(), ConnectModel.instance.clear()]);
  for (const outcome of cleared) if (outcome.status === 'rejected') logger.error('clearAttendanceAndConnections', outcome.reason);
}
