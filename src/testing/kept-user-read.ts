/**
 * A read of the account row whose answer is kept from its reader: what another flow stores and holds meanwhile
 * comes after the read, as it does while a slow load awaits its answer.
 */
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { User } from '../model/user/user';

export interface KeptUserRead {
  /** Settles once the kept read has its answer. */
  readonly read: Promise<void>;
  /** Gives the kept answer to its reader, and puts the reader back. */
  readonly release: () => void;
}

/** Keeps the answer of the `nth` read of the account row from now on; the other reads go through. */
export async function keptUserRead(nth: number): Promise<KeptUserRead> {
  const db = await AppDatabaseHelper.instance.database;
  const original = db.query;
  let answered = (): void => undefined;
  const read = new Promise<void>((resolve) => {
    answered = resolve;
  });
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let userReads = 0;
  const keeping = async (...args: Parameters<typeof original>): ReturnType<typeof original> => {
    const rows = await original.apply(db, args);
    if (args[0] !== User.tableName || ++userReads !== nth) return rows;
    answered();
    await opened;
    return rows;
  };
  Object.assign(db, { query: keeping });
  const release = (): void => {
    Object.assign(db, { query: original });
    open();
  };
  return { read, release };
}
