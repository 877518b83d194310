import type { Mutex as MutexType } from 'async-mutex';
import { Mutex } from 'async-mutex';
import { memUser } from '../user/held-state';

/** The work place's pull lock of one log kind, created on first use under the map's own lock. */
export function reqLock(locks: Map<string, MutexType>, mapLock: MutexType, workPlaceId: string): Promise<MutexType> {
  return mapLock.runExclusive(() => {
    let lock = locks.get(workPlaceId);
    if (lock === undefined) {
      lock = new Mutex();
      locks.set(workPlaceId, lock);
    }
    return lock;
  });
}

/** A user with an id and a token is held. */
export function isSignedIn(): boolean {
  const user = memUser();
  return user !== undefined && user.id !== '' && user.token !== '';
}
