/**
 * Who may work with a place's stamps on the local servers: its owner, and the staff connected to it (a worker
 * records the shifts of a connected place, and both sides read its stamp log).
 */
import { accountsOf } from './account-store';
import type { DevState } from './dev-state';
import { workDataOf } from './work-data-store';

/** True for a worker whose connection to the place stands. */
export function isConnectedStaff(state: DevState, workplaceId: string, userId: string): boolean {
  return accountsOf(state).subscriptions.some((subscription) => subscription.userId === userId && subscription.workPlaceId === workplaceId && !subscription.deleted);
}

/** True for the owner of the place and for its connected staff. */
export function mayReadStamps(state: DevState, workplaceId: string, userId: string): boolean {
  return workDataOf(state).workPlaces.get(workplaceId)?.ownerId === userId || isConnectedStaff(state, workplaceId, userId);
}

/** Checks the caller may write the place's stamps: its connected staff may; anyone else as `placeFor` says. */
export function requireStampPlace(state: DevState, workplaceId: string, userId: string): void {
  const place = workDataOf(state).workPlaces.get(workplaceId);
  if (place !== undefined && !place.deleted && isConnectedStaff(state, workplaceId, userId)) return;
  workDataOf(state).placeFor(workplaceId, userId);
}

/** True when `employerId` owns a place that `workerId` is connected to as staff. */
export function employsWorker(state: DevState, employerId: string, workerId: string): boolean {
  const places = workDataOf(state).workPlaces;
  return accountsOf(state).subscriptions.some((subscription) => {
    if (subscription.userId !== workerId || subscription.deleted) return false;
    const place = places.get(subscription.workPlaceId);
    return place !== undefined && !place.deleted && place.ownerId === employerId;
  });
}
