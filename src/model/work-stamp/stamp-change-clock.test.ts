import { afterEach, describe, expect, it } from 'vitest';
import { createFixedClock, type FixedClock } from '../../platform/clock/fixed';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { logMessage } from '../../testing/sync-testing';
import { stamp } from '../../testing/stored-stamp-fixtures';
import { SyncHelper } from '../sync/work-stamp-log-sync';
import { UserProperty } from '../user/user-property';
import { StampChangeClock } from './stamp-change-clock';

const T = 1_800_000_000;
const HOUR = 3600;
const micros = (seconds: number): number => seconds * 1_000_000;

/** The platforms opened by a test, the first one owning the data directory; the last one is the running app. */
const opened: TestPlatform[] = [];
afterEach(async () => {
  for (const platform of opened.reverse()) await platform.dispose();
  opened.length = 0;
});

/** Opens the app with its wall clock at `seconds`, on the files of the first opening when there was one (a restart). */
function open(seconds: number): FixedClock {
  const clock = createFixedClock(micros(seconds));
  opened.push(installTestPlatform({ dataDir: opened[0]?.dataDir, services: { clock } }));
  return clock;
}

const next = async (id: string): Promise<number> => (await StampChangeClock.next({ workPlaceId: 'wp-1', id })).microsecondsSinceEpoch;

describe('StampChangeClock.next', () => {
  it('follows the wall clock while it moves on', async () => {
    const clock = open(T);
    expect(await next('a')).toBe(micros(T));
    clock.advance(micros(5));
    expect(await next('b')).toBe(micros(T + 5));
  });

  it.each([
    { label: 'the app is opened again', between: () => undefined },
    { label: 'the account signed out in between', between: () => UserProperty.ClearData() },
  ])('stays after the last time it gave when the clock went back an hour and $label', async ({ between }) => {
    open(T);
    const given = await next('a');
    await between();
    open(T - HOUR);
    expect(await next('b')).toBe(given + 1000);
  });

  it('comes after the change times of the entries seen from the servers', async () => {
    open(T);
    await new SyncHelper().handleLogs(SyncHelper.convert([logMessage({ place: 'wp-1', sequence: 1, stampId: 's', editedAt: T + HOUR })]));
    expect(await next('b')).toBe(micros(T + HOUR) + 1000);
  });

  it('gives an edit of a stored stamp the next whole second after its change, as the servers compare seconds', async () => {
    open(T);
    await stamp({ id: 'a', place: 'wp-1', updatedAt: micros(T) + 400_000 }).saveLocally();
    expect(await next('a')).toBe(micros(T + 1));
  });
});
