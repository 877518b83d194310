/**
 * The places this device removes, told right after their rows went (`WorkPlace.removeLocally`). The page's MQTT
 * side listens, from the page's composition root, and stops following each removed place's work-stamp log topic;
 * a runtime without an MQTT connection has no listener.
 */
import { platformScoped } from '../../platform/process-scope';
import { EventChannel } from '../../util/event-channel';

// A new platform is a new device, whose runtime listens anew.
const removals = platformScoped(() => new EventChannel<string>('WorkPlaceRemovals'));

export const WorkPlaceRemovals = {
  /** Tells `listener` the id of each place removed on this device from now on; the answer stops telling it. */
  follow(listener: (workPlaceId: string) => void): () => void {
    return removals.get().subscribe(listener);
  },

  tell(workPlaceId: string): void {
    removals.get().publish(workPlaceId);
  },
};
