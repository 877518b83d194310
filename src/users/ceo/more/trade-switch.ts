/**
 * The account changes of the business switch sheet and the business page: switching to another business
 * account and deleting the current one. Both first let the upload outbox drain, since the change replaces the
 * local data; while rows wait nothing changes, and rows the outbox gave up on are let go only when the user says so. A failure before the local data was replaced leaves the account
 * as it was, so only a replaced account restarts the app.
 */
import type { App } from '../../../app-context/app';
import { tr } from '../../../easy_locale/localization';
import { PENDING_UPLOAD_TEXT } from '../../../model/app/account/user-account';
import { Seq } from '../../../model/outbox/seq';
import { UserProperty } from '../../../model/user/user-property';
import { SendEventAppAnalytics } from '../../../platform/app-analytics/send-app-analytics';
import { failureText } from '../../../util/app-exception';
import { logger } from '../../../platform/logger';
import type { ProgressController } from '../../../widget/progress-overlay';
import { confirmLeavingStuckUploads } from './stuck-uploads-dialog';
import { originEmail } from '../../../model/app/origin-email';
import { UserPropertyKey } from '../../../model/user/user-property-keys';

/** How a change ended: done, refused with the account kept, or failed after the local data was replaced. */
export type TradeChangeOutcome = 'changed' | 'kept' | 'replaced';

export const SWITCH_EVENT = '고_다중사업장_전환';

/** The signed-in account a change replaces, the trade that replaces it, the outbox it waits for and the toasts that tell why it did not happen. */
export type TradeSwitchApp = Pick<App, 'model' | 'trade' | 'toast' | 'outbox'>;

/**
 * The outbox lets the change go: rows that can still be sent are sent first; rows that used up their tries
 * will never be sent, so the user is told of them and decides whether to go on without them.
 */
async function outboxDrained(app: TradeSwitchApp): Promise<boolean> {
  if (!(await app.outbox.sender.waitUntilQueueEmpty())) {
    void app.toast.Show(tr(PENDING_UPLOAD_TEXT));
    return false;
  }
  const stuck = await Seq.countOverTryLimit();
  return stuck === 0 || confirmLeavingStuckUploads(stuck);
}

/** Runs a change; a failure is told, and counts as replaced once the signed-in account is no longer the one it started from. */
async function change(app: TradeSwitchApp, name: string, run: () => Promise<unknown>): Promise<TradeChangeOutcome> {
  const { model } = app;
  const before = model.user.id;
  try {
    await run();
    return 'changed';
  } catch (error) {
    logger.error(`${name} ${failureText(error)}`);
    void app.toast.Show(failureText(error));
    return model.user.id === before ? 'kept' : 'replaced';
  }
}

/** Switches to the business account `userId`, keeping how the account being left shows its work places. */
export async function switchTrade(app: TradeSwitchApp, progress: ProgressController, userId: string): Promise<TradeChangeOutcome> {
  if (!(await outboxDrained(app))) return 'kept';
  const { model } = app;
  await model.setPropertyFiltered();
  await model.setPropertyViewOrder();
  const email = await originEmail(model);
  await UserProperty.SetProperty(UserPropertyKey.ceoEmail, email);
  const outcome = await change(app, 'CEOTrade.change', () => app.trade.change(email, progress, userId));
  if (outcome === 'changed') SendEventAppAnalytics(SWITCH_EVENT);
  return outcome;
}

/** Deletes the current business account and continues with the one the server names. */
export async function deleteTrade(app: TradeSwitchApp, progress: ProgressController): Promise<TradeChangeOutcome> {
  if (!(await outboxDrained(app))) return 'kept';
  return change(app, 'CEOTrade.delete', () => app.trade.delete(progress));
}
