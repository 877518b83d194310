/**
 * The repair of the old-data upgrade, place by place: the server's stamps the device lacks are kept on the
 * device only; the device's old work days that exist as a stamp on neither side are uploaded as new stamps;
 * the server's old work days that exist as a stamp on neither side are saved and uploaded. Records are compared
 * by id, which an old work day keeps when it becomes a stamp. A place whose server lists cannot be read ends
 * the run: what was written so far stays, and the caller reports it together with the error.
 */
import type { WorkStampAPI } from '../../api/work-stamp-api';
import { WorkDayLegacy } from '../../model/legacy/work-day-legacy';
import { SeqType } from '../../model/outbox/seq';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkPlaceQueryStamp } from '../../model/work-stamp/work-place-query-stamp';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';

/** The four lists of one place. */
export interface MigrationFixerLists {
  /** The server's stamps of the place. */
  serverStamps(place: WorkPlace): Promise<WorkStamp[]>;
  /** The device's stamps of the place that are not deleted. */
  localStamps(place: WorkPlace): Promise<WorkStamp[]>;
  /** The server's old work days of the place, as stamps. */
  serverWorkDays(place: WorkPlace): Promise<WorkStamp[]>;
  /** The device's old work days and case entries of the place, as stamps. */
  localWorkDays(place: WorkPlace): Promise<WorkStamp[]>;
}

export function migrationFixerLists(api: WorkStampAPI): MigrationFixerLists {
  return {
    serverStamps: (place) => api.get([place.workplaceId]),
    localStamps: (place) => WorkPlaceQueryStamp.workStamps(place),
    serverWorkDays: (place) => api.getWorkDays(place.workplaceId),
    localWorkDays: (place) => WorkDayLegacy.workStamps([place.workplaceId]),
  };
}

/** Uploads of old device days: silent, and a server refusal ends the outbox row instead of retrying it. */
const DEVICE_DAY_OPTIONS = { alarm_type: 'silence', skip_error: 'true' } as const;
/** Uploads of old server days: silent; the ordinary save rule picks create or update. */
const SERVER_DAY_OPTIONS = { alarm_type: 'silence' } as const;

export interface MigrationFixerOutcome {
  /** Records written in the whole run. */
  readonly count: number;
  /** Why the run stopped early; none when every place was done. */
  readonly error?: string;
}

const ids = (stamps: readonly WorkStamp[]): Set<string> => new Set(stamps.map((stamp) => stamp.id));

/** Repairs every stored work place in order; `progress` gets k / n before the k-th of n places. */
export async function repairMigration(lists: MigrationFixerLists, progress: (fraction: number) => void, places?: readonly WorkPlace[]): Promise<MigrationFixerOutcome> {
  const all = places ?? (await WorkPlace.fromDatabase);
  let count = 0;
  for (const [index, place] of all.entries()) {
    progress((index + 1) / all.length);
    try {
      const server = await lists.serverStamps(place);
      const local = await lists.localStamps(place);
      const onDevice = ids(local);
      const known = new Set([...ids(server), ...onDevice]);
      for (const stamp of server) {
        if (onDevice.has(stamp.id) || !WorkStampEditor.isValid(stamp)) continue;
        // Already on the server: kept here without an outbox row.
        await stamp.saveLocally();
        count += 1;
      }
      const serverDays = await lists.serverWorkDays(place);
      const localDays = await lists.localWorkDays(place);
      const localDayIds = ids(localDays);
      const bothDays = new Set([...ids(serverDays)].filter((id) => localDayIds.has(id)));
      for (const stamp of localDays) {
        if (bothDays.has(stamp.id) || known.has(stamp.id)) continue;
        await stamp.save({ options: DEVICE_DAY_OPTIONS, type: SeqType.create });
        count += 1;
      }
      for (const stamp of serverDays) {
        if (bothDays.has(stamp.id) || known.has(stamp.id)) continue;
        await stamp.save({ options: SERVER_DAY_OPTIONS });
        count += 1;
      }
    } catch (error: unknown) {
      return { count, error: error instanceof Error ? error.message : String(error) };
    }
  }
  return { count };
}
