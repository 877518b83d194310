import { platformScoped } from '../../platform/process-scope';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { setOutboxUserSource } from '../outbox/outbox-queue';
import { readText } from '../db/row-values';
import { User } from './user';

/**
 * What records read of the app state: the user the app model holds. The app model keeps it here (records read
 * it without importing the app model); a test may install another source of the user. The work places the app
 * model holds (the default-salary template, the listed places) are kept with the work place record.
 */
export interface HeldState {
  readonly user: User | undefined;
}

interface HeldValues {
  user: User | undefined;
  /** Rises with every user held: a read of the account row begun before a hold may be older than the held user. */
  holds: number;
}

const noValues = (): HeldValues => ({ user: undefined, holds: 0 });

// A new platform is a new device, whose app model holds nothing yet.
const values = platformScoped(noValues);

let source: () => HeldState = () => values.get();

export function setHeldStateSource(next: () => HeldState): void {
  source = next;
}

/** The values the app model holds (whatever source a test installed). */
export function heldValues(): Readonly<HeldValues> {
  return values.get();
}

export function holdUser(user: User): void {
  const held = values.get();
  held.user = user;
  held.holds++;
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
