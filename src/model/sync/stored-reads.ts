/**
 * The reads of stored rows a log merge makes before it writes over them. A merge goes on with its copy while
 * other flows may write the same rows, so its tests hand in reads that let such a write in right after them.
 */
import { UserProfile } from '../user/user-profile';
import { WorkPlace } from '../work-place/work-place';

export interface StoredReads {
  place(workPlaceId: string, options?: { deep?: boolean }): Promise<WorkPlace | undefined>;
  profile(workPlaceId: string): Promise<UserProfile | undefined>;
}

/** The reads of this device's database. */
export const storedReads: StoredReads = {
  place: (workPlaceId, options) => WorkPlace.fromDatabaseById(workPlaceId, options),
  profile: (workPlaceId) => UserProfile.fromDatabaseByWorkPlaceId(workPlaceId),
};
