/**
 * A signed-in device and the local server's copy of its work data, for the tests and benchmarks of the
 * download and the reconciliation.
 */
import { clone } from '@bufbuild/protobuf';
import { type DevServer, type DevServerSeed, type DevUser, loadLocalServerSettings, workDataOf } from './local-servers';
import { WorkStampSchema } from '../gen/workstamp/v1/workstamp_pb';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { workPlaceToProtobuf } from '../model/work-place/work-place-proto';
import { stamp } from './stored-stamp-fixtures';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { DateTimeUtil } from '../easy_locale/date-time-util';

/** Registers the account on the server, stores its row on the device and lets the app model take it. */
export function signInOn(server: DevServer, userId = 'me'): Promise<User> {
  return signInAs(server, server.state.addUser(userId));
}

/** Stores the row of an account the server already knows on the device and lets the app model take it. */
export async function signInAs(server: Pick<DevServer, 'host' | 'port'>, account: DevUser): Promise<User> {
  loadLocalServerSettings(server);
  const user = new User(account.id, account.token);
  await user.saveLocally();
  await AppModel.instance.initUser();
  return user;
}

export function placeOf(id: string, userId: string, name = id, viewOrder = 0): WorkPlace {
  return new WorkPlace(id, userId, { name, viewOrder, workJoinAt: DateTimeUtil.utc(2024, 1, 1) });
}

/** Puts a place (and its stamps) into the server's store as the user's own. */
export function serverHolds(server: DevServer, userId: string, place: WorkPlace, { deleted = false, stamps = [] as readonly WorkStamp[] } = {}): void {
  const store = workDataOf(server.state);
  store.workPlaces.set(place.workplaceId, { ownerId: userId, workplace: workPlaceToProtobuf(place), deleted, left: false });
  for (const stamp of stamps) store.stamps.set(stamp.id, { stamp: clone(WorkStampSchema, workStampToProto(stamp)), deleted: false });
}

/** Many places with many stamps each: place `p` is "<prefix>-p" with view order p, its stamps one a day from 2024-01-01. */
export interface WorkLoad {
  readonly account: DevUser;
  readonly prefix: string;
  readonly places: number;
  readonly stampsPerPlace: number;
}

/** Registers the account and puts the load into the server's store; also a seed of the servers' own thread. */
export const serverHoldsWorkLoad: DevServerSeed<WorkLoad> = (server, { account, prefix, places, stampsPerPlace }) => {
  server.state.addUser(account.id, account.token);
  const firstDay = DateTimeUtil.workAt(2024, 1, 1);
  for (let p = 0; p < places; p++) {
    const id = `${prefix}-${p}`;
    const stamps = Array.from({ length: stampsPerPlace }, (_, d) => stamp({ id: `${id}-${d}`, place: id, workAt: firstDay.add({ days: d }) }));
    serverHolds(server, account.id, placeOf(id, account.id, `Place ${p}`, p), { stamps });
  }
};

/** The ids of the server's places of the user that are not deleted, sorted. */
export function serverPlaceIds(server: DevServer, userId: string): string[] {
  return [...workDataOf(server.state).workPlaces.entries()]
    .filter(([, place]) => place.ownerId === userId && !place.deleted)
    .map(([id]) => id)
    .sort();
}

export async function deviceIds(table: string, column = 'id'): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  const rows = await db.rawQuery(`SELECT ${column} AS value FROM ${table} ORDER BY ${column}`);
  return rows.map((row) => String(row.value));
}
