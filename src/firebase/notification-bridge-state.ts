/**
 * What the short-lived page of a tapped notification does after its first frame: in the employer app it
 * first signs in to the business account the push was sent to (when that is another of this employer's
 * accounts), then routes the push by its "routing" key and closes itself. A switch restarts the app from the
 * splash page, which removes the bridge; a failed switch restarts it too.
 */
import { tr } from '../easy_locale/localization';
import { textOf } from '../model/alarm/push-text';
import type { JsonMap } from '../model/db/row-values';
import type { CEOTrade } from '../model/app/trades/ceo-trade';
import { UserProperty } from '../model/user/user-property';
import type { PageContext } from '../router/navigator-view';
import { IS_WORKER } from '../util/device';
import { logger } from '../platform/logger';
import { ObservableValue } from '../platform/observable';
import { ProgressGauge, ProgressType, type ProgressController } from '../widget/progress-overlay';
import { onSelectNotification, type OpenWebAddress, type RoutedApp } from './notification-routes';
import { originEmail } from '../model/app/origin-email';
import { UserPropertyKey } from '../model/user/user-property-keys';

export const SWITCHING_TEXT = '📁 사업장을 변경하고 있어요';
const WHITE = 0xffffffff;

/**
 * What the bridge reaches: the app it routes on, the switch to another of the employer's business accounts, and
 * the opener of the outside addresses a push leads to.
 */
export interface BridgeLinks {
  readonly app: RoutedApp;
  readonly trade: Pick<CEOTrade, 'change'>;
  readonly openUrl: OpenWebAddress;
}

/** True when it switched the employer to the push's business account (the app is then restarting). */
export async function switchUser(payload: JsonMap, context: PageContext, progress: ProgressController, { app, trade }: BridgeLinks): Promise<boolean> {
  if (IS_WORKER()) return false;
  if (textOf(payload, 'do_not_switch_multi_ceo') === 'true') return false;
  const stored = await UserProperty.GetPropertyValue(UserPropertyKey.ceoUserIds);
  if (stored === undefined) return false;
  const ids = stored.split(',');
  const model = app.model;
  const target = textOf(payload, 'target_user_id');
  if (target === '' || target === model.user.id || !ids.includes(target)) return false;
  await progress.show({ progressType: ProgressType.loading, color: WHITE, mainGauge: new ProgressGauge(true, new ObservableValue(tr(SWITCHING_TEXT)), new ObservableValue(0)) });
  try {
    await model.setPropertyFiltered();
    await model.setPropertyViewOrder();
    const email = await originEmail(model);
    await UserProperty.SetProperty(UserPropertyKey.ceoEmail, email);
    await trade.change(email, progress, target);
  } catch (error) {
    logger.error('PUSH SWITCH USER ERROR ', error);
    await progress.hide();
  }
  await model.setFiltered(model.workPlaces);
  await progress.hide();
  app.routes.ToSplash(context);
  return true;
}

/** The bridge's work after its first frame, on the app the page is drawn under. */
export async function bridgeAfterFirstFrame(payload: JsonMap, context: PageContext, progress: ProgressController, links: BridgeLinks): Promise<void> {
  const switched = await switchUser(payload, context, progress, links);
  const routing = textOf(payload, 'routing');
  if (routing !== '') {
    onSelectNotification(payload, routing, links.app, links.openUrl);
    if (switched) return;
  }
  if (!switched && context.isMounted()) context.navigator.pop();
}
