/**
 * Ends the signed-in session on this device: the account's local data and the models of its chat, attendance
 * and connections go. The caller then starts the app again from the splash page, without a user.
 */
import { AppModel } from '../model/app/app-model';
import { AttendanceModel } from '../model/attendance/attendance-model';
import { ChatModel } from '../model/app/chat-model';
import { ConnectModel } from '../model/app/connect-model';
import { logger } from '../util/logger';

/** `isDeleteAccount`: the server already deleted the account, so no sign-out call is made. */
export async function endSession({ isDeleteAccount = false }: { isDeleteAccount?: boolean } = {}): Promise<void> {
  try {
    await AppModel.instance.signOut({ isDeleteAccount });
    await Promise.all([AttendanceModel.instance.clear(), ConnectModel.instance.clear()]);
    ChatModel.instance.clear();
  } catch (error) {
    // The splash page starts signed out whatever was left to clear.
    logger.error('endSession', error);
  }
}
