/**
 * Brings a place the worker has just been connected to into the app: stored on this device only (the
 * employer's server record is the original), its change-log topics subscribed, shown among the filtered places,
 * and the attendance state and widget refreshed for the new employer.
 */
import type { WorkplaceRelatedInfo } from '../../../gen/workplace/v1/workplace_pb';
import type { App } from '../../../app-context/app';
import { connectedWorkPlaceOf } from '../../../model/work-place/connected-work-place';
import { subscribeConnectedWorkPlaceTopics } from '../../../mqtt/work-place-topics';
import { logger } from '../../../platform/logger';
import { AttendanceWidgetNotifier } from '../../../home_widget/attendance-widget-notifier';

export async function storeConnectedWorkPlace(app: Pick<App, 'model' | 'attendance'>, info: WorkplaceRelatedInfo): Promise<void> {
  const place = await connectedWorkPlaceOf(info);
  if (place === undefined) return;
  await place.saveLocally();
  await subscribeConnectedWorkPlaceTopics(place.workplaceId);
  const { model } = app;
  model.setFiltered([...model.workPlaceFiltered, place]).catch((error: unknown) => logger.error('storeConnectedWorkPlace setFiltered', error));
  await model.updateWorkPlace(place);
  model.notifyListeners();
  await app.attendance.load();
  await AttendanceWidgetNotifier.sync();
}
