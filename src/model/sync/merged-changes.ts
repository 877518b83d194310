/**
 * What the log merges wrote from other devices, told once it is stored: the stamps merged and the places changed
 * or removed, as the rows now hold them. The app state's in-memory copies follow these; views that read the
 * database follow the change feed instead. One set of channels per installed platform, as a new platform is a
 * new device.
 */
import { platformScoped } from '../../platform/process-scope';
import { EventChannel } from '../../util/event-channel';
import type { WorkPlace } from '../work-place/work-place';
import type { WorkStamp } from '../work-stamp/work-stamp';

/** The stamps one merge wrote (`written`) or deleted (`removed`). */
export interface MergedStamps {
  readonly written: readonly WorkStamp[];
  readonly removed: readonly WorkStamp[];
}

/** One place a merge changed, as stored after it, or removed from this device. */
export interface MergedPlace {
  readonly place: WorkPlace;
  readonly removed: boolean;
}

export class MergedChanges {
  readonly stamps = new EventChannel<MergedStamps>('MergedChanges.stamps');
  readonly places = new EventChannel<MergedPlace>('MergedChanges.places');
}

const current = platformScoped(() => new MergedChanges());

/** The channels of the installed platform. */
export function mergedChanges(): MergedChanges {
  return current.get();
}
