/**
 * The change-log entries the servers published while this device's MQTT connection was down may have reached
 * nobody: a broker that restarted holds no session of this client to queue them in. So every connection made
 * again pulls the logs of every stored place once, from the latest entry held.
 */
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { WorkPlace } from '../model/work-place/work-place';
import { logger } from '../platform/logger';

async function quietly(name: string, pull: () => Promise<unknown>): Promise<void> {
  try {
    await pull();
  } catch (error) {
    // The pulls of the tab and of later pushes catch up what this one could not.
    logger.error(`pullMissedChanges ${name}`, error);
  }
}

/** The stamp, place and staff-profile logs of every stored place, side by side; never throws. */
export async function pullMissedChanges(): Promise<void> {
  let places: WorkPlace[];
  try {
    places = await WorkPlace.fromDatabase;
  } catch (error) {
    logger.error('pullMissedChanges places', error);
    return;
  }
  if (places.length === 0) return;
  // Forced: a pull asked for during the outage counts as recent, yet it failed.
  await Promise.all([
    quietly('work stamp logs', () => new SyncHelper().loadByWorkPlaces({ force: true, wps: places })),
    quietly('work place logs', () => WorkPlaceLogSync.loadByWorkPlaces(places, { force: true })),
    quietly('staff profile logs', () => UserProfileLogSync.loadByWorkPlaces(places, { force: true })),
  ]);
}
