import { onPlatformInstalled } from '../platform/platform';
import { AppDatabaseHelper } from './app-database-helper';
import { setOutboxUserSource } from './outbox-queue';
import { readText } from './row-values';
import { User } from './user';
import type { WorkPlace } from './work-place/work-place';

/**
 * What records read of the app state: the user the app model holds, the default-salary template and the
 * listed work places. The app model keeps them here (records read them without importing it); a test may
 * install another source of the user and the template.
 */
export interface HeldState {
  readonly user: User | undefined;
  readonly defaultSalaryWorkPlace: WorkPlace | undefined;
}

interface HeldValues {
  user: User | undefined;
  defaultSalaryWorkPlace: WorkPlace | undefined;
  /** The app model's listed place of the id while the tab scaffold is on screen; none otherwise. */
  listedWorkPlace: WorkPlaceLookup;
  /** The app model's listed place of the id, on screen or not. */
  modelWorkPlace: WorkPlaceLookup;
}

type WorkPlaceLookup = (workPlaceId: string) => WorkPlace | undefined;

const noValues = (): HeldValues => ({
  user: undefined,
  defaultSalaryWorkPlace: undefined,
  listedWorkPlace: () => undefined,
  modelWorkPlace: () => undefined,
});

let values = noValues();
// A new platform is a new device, whose app model holds nothing yet.
onPlatformInstalled(() => {
  values = noValues();
});

let source: () => HeldState = () => values;

export function setHeldStateSource(next: () => HeldState): void {
  source = next;
}

export function heldState(): HeldState {
  return source();
}

/** The values the app model holds (whatever source a test installed). */
export function heldValues(): Readonly<HeldValues> {
  return values;
}

export function holdUser(user: User): void {
  values.user = user;
}

/** Makes the place the template of new work places, as it was last stored. */
export function holdDefaultSalaryWorkPlace(place: WorkPlace | undefined): void {
  values.defaultSalaryWorkPlace = place;
}

/** The app model hands in, when it is made, how its listed places are found and whether the tab scaffold is on screen. */
export function holdListedWorkPlaces(lookup: WorkPlaceLookup, scaffoldMounted: () => boolean): void {
  values.modelWorkPlace = lookup;
  values.listedWorkPlace = (workPlaceId) => (scaffoldMounted() ? lookup(workPlaceId) : undefined);
}

/** The held user when it is signed in (id and token non-empty). */
export function memUser(): User | undefined {
  const user = source().user;
  return user?.valid === true ? user : undefined;
}

/** The signed-in user of outbox rows: the held one, else the one stored row, without side effects. */
async function storedUploader(): Promise<{ id: string; token: string } | undefined> {
  const held = memUser();
  if (held !== undefined) return held;
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.query(User.tableName, { columns: ['id', 'token'], limit: 2 });
  if (rows.length !== 1) return undefined;
  return { id: readText(rows[0], 'id'), token: readText(rows[0], 'token') };
}

setOutboxUserSource(storedUploader);
