/**
 * The log topics a work place is followed on. Every connection subscribes those of the stored places; a place
 * joined while the app runs (a connection accepted on either side) subscribes them at once, staff profiles
 * included, so its pushes flow from the moment the connection exists and not from the next reconnection.
 * Subscribing never throws: a failed topic is logged by its channel and caught up by the next log pull.
 */
import type { SyncStateLinks } from '../model/sync/sync-state-links';
import { MQTTTaxUserConfigLog } from './mqtt-tax-user-config-log';
import { MQTTTeamChannel } from './mqtt-team-channel';
import { MQTTUserProfileLog } from './mqtt-user-profile-log';
import { MQTTWorkplaceLog } from './mqtt-work-place-log';

/** The work-stamp, work-place and tax-setting log topics of a stored place. */
export async function subscribeWorkPlaceLogTopics(workPlaceId: string): Promise<void> {
  await MQTTTeamChannel.instance.addSubscriptionWorkStampLog(workPlaceId);
  await MQTTWorkplaceLog.instance.subscribe(workPlaceId);
  await MQTTTaxUserConfigLog.instance.subscribe(workPlaceId);
}

/** Every log topic of a place that has just been connected, the staff-profile log with the others. */
export async function subscribeConnectedWorkPlaceTopics(workPlaceId: string): Promise<void> {
  await subscribeWorkPlaceLogTopics(workPlaceId);
  await MQTTUserProfileLog.instance.subscribe(workPlaceId);
}

/** The topics the log merges start and stop following, as the page hands them to the merges. */
export const placeLogTopicLinks: Pick<
  SyncStateLinks,
  'subscribeWorkPlaceSettingLogs' | 'unsubscribeWorkPlaceLog' | 'subscribeStaffProfileLog' | 'unsubscribeStaffProfileLog'
> = {
  async subscribeWorkPlaceSettingLogs(workPlaceId) {
    await MQTTWorkplaceLog.instance.subscribe(workPlaceId);
    await MQTTTaxUserConfigLog.instance.subscribe(workPlaceId);
  },
  unsubscribeWorkPlaceLog: (workPlaceId) => MQTTWorkplaceLog.instance.unsubscribe(workPlaceId),
  subscribeStaffProfileLog: (workPlaceId) => MQTTUserProfileLog.instance.subscribe(workPlaceId),
  unsubscribeStaffProfileLog: (workPlaceId) => MQTTUserProfileLog.instance.unsubscribe(workPlaceId),
};
