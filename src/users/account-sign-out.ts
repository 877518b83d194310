/**
 * The sign-out of the profile pages of both faces and the end of a deleted account's session. A sign-out is
 * asked first, then, once the upload outbox is empty, the server sign-out and the local wipe, and a restart
 * from the splash page. Rows still waiting in the outbox would be lost with the wipe, so while any are left the
 * user stays signed in and is told to try again.
 */
import { BackAskDialog } from '../dialog/back-ask-dialog';
import { tr } from '../easy_locale/localization';
import type { App } from '../app-context/app';
import { PENDING_UPLOAD_TEXT } from '../model/app/account/user-account';
import type { PageContext } from '../router/navigator-view';
import { logger } from '../platform/logger';
import type { ProgressController } from '../widget/progress-overlay';

/**
 * Ends the signed-in session on this device: the account's local data and the models of its chat, attendance
 * and connections go. `isDeleteAccount`: the server already deleted the account, so no sign-out call is made.
 * The caller then starts the app again from the splash page, without a user.
 */
export async function endSession(app: Pick<App, 'model' | 'attendance' | 'connect' | 'chat'>, { isDeleteAccount = false }: { isDeleteAccount?: boolean } = {}): Promise<void> {
  try {
    await app.model.signOut({ isDeleteAccount });
    await Promise.all([app.attendance.clear(), app.connect.clear()]);
    app.chat.clear();
  } catch (error) {
    // The splash page starts signed out whatever was left to clear.
    logger.error('endSession', error);
  }
}

export const SIGN_OUT_TEXT = '초기화면으로 이동합니다 로그인 시 기존 정보를 불러올 수 있습니다';

/** Answers whether the user was signed out (false: not confirmed, or uploads still waiting). */
export async function signOutToSplash(app: App, context: PageContext, progress: ProgressController): Promise<boolean> {
  if (!(await new BackAskDialog(context, tr(SIGN_OUT_TEXT)).show())) return false;
  await progress.show();
  if (!(await app.outbox.sender.waitUntilQueueEmpty())) {
    await progress.hide();
    void app.toast.Show(tr(PENDING_UPLOAD_TEXT));
    return false;
  }
  await endSession(app);
  await progress.hide();
  app.routes.ToSplash(context);
  return true;
}
