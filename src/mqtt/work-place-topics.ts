/**
 * The log topics a work place is followed on. Every connection subscribes those of the stored places; a place
 * joined while the app runs (a connection accepted on either side) subscribes them at once, staff profiles
 * included, so its pushes flow from the moment the connection exists and not from the next reconnection.
 * Subscribing never throws: a failed topic is logged by its channel and caught up by the next log pull.
 */
import { placeLogTopics, subscribeWorkPlaceSettingTopics } from './connection/place-log-topics';
import { MQTTTeamChannel } from './mqtt-team-channel';

/** The work-stamp, work-place and tax-setting log topics of a stored place. */
export async function subscribeWorkPlaceLogTopics(workPlaceId: string): Promise<void> {
  await MQTTTeamChannel.instance.addSubscriptionWorkStampLog(workPlaceId);
  await subscribeWorkPlaceSettingTopics(workPlaceId);
}

/** Every log topic of a place that has just been connected, the staff-profile log with the others. */
export async function subscribeConnectedWorkPlaceTopics(workPlaceId: string): Promise<void> {
  await subscribeWorkPlaceLogTopics(workPlaceId);
  await placeLogTopics('userProfile').subscribe(workPlaceId);
}

