/**
 * Another flow's write of a few settings of a stored place, and nothing else of its row, as a log pull (the
 * name), the connection mark (the kind) or a wage pull stores them: the write a save of an older copy of the
 * place must not undo.
 */
import { WorkPlace, type WorkPlaceFields } from '../model/work-place/work-place';

/** Writes `fields` alone over the stored row; throws when the place is not stored. */
export async function writePlaceFieldsMeanwhile(workPlaceId: string, fields: WorkPlaceFields): Promise<void> {
  const keys = Object.keys(fields) as (keyof WorkPlaceFields)[];
  if (!(await new WorkPlace(workPlaceId, '', fields).saveFieldsLocally(keys, { insertMissing: false }))) throw new Error(`work place ${workPlaceId} is not stored`);
}

/** The stored values of the settings `fields` names, to compare with `fields`. */
export async function storedPlaceFields(workPlaceId: string, fields: WorkPlaceFields): Promise<WorkPlaceFields> {
  const stored = await WorkPlace.fromDatabaseById(workPlaceId, { deep: false });
  if (stored === undefined) throw new Error(`work place ${workPlaceId} is not stored`);
  return placeFields(stored, fields);
}

/** The place's values of the settings `fields` names (of a place handed on, say), to compare with `fields`. */
export function placeFields(place: WorkPlace, fields: WorkPlaceFields): WorkPlaceFields {
  return Object.fromEntries(Object.keys(fields).map((key) => [key, place[key as keyof WorkPlaceFields]]));
}
