/*
 * Pins down when a periodic job may run: it needs a stored user and more than 300 seconds since
 * its last stored run, and only a successful run stores a new time. The service instance is shared
 * by all tests here, so each later test registers a job name of its own, while the stored user and
 * properties are wiped before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabaseHelper } from '../model/db/app-database-helper';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { setLogOutput, type LogEvent } from '../platform/logger';
import { AppIntervalService, intervalService, JOB_PERIOD_MS, LAST_TIME_PREFIX } from './app-interval-service';

const NOW_SECONDS = 1_700_000_000;

let runs: string[];

function jobs(fail = false) {
  const job = (name: string) => async (): Promise<void> => {
    // Recorded before the failure, so the list counts attempts and not successes.
    runs.push(name);
    if (fail) throw new Error(`${name} failed`);
  };
  return { team: job('team'), workplaceSync: job('workplace_sync'), versionChecker: job('versionChecker') };
}

async function storeUser(): Promise<void> {
  expect(await new User('me', 'token').saveLocally()).toBe(true);
}

beforeEach(async () => {
  runs = [];
  const db = await AppDatabaseHelper.instance.database;
  await db.delete('user');
  await db.delete('user_property');
});
afterEach(() => {
  // Done here rather than in the tests, so a failed expectation cannot leave a faked clock to the
  // next one.
  vi.useRealTimers();
});

describe('registration', () => {
  it('registers each job once, in order, with the upgrade check in the employer app', () => {
    intervalService(jobs());
    intervalService(jobs());
    // Compares the whole list, so this test has to run before the others add their own names to
    // the shared instance.
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync', 'versionChecker']);
  });
});

describe('a tick', () => {
  // The limit is strict and measured in milliseconds: 300,000 ms after the stored second is still
  // too early, 300,001 ms is enough. An unreadable stored value counts as no run.
  it.each([
    { label: 'no stored run', stored: undefined, nowMs: NOW_SECONDS * 1000, runs: true },
    { label: 'a stored value that is not a number', stored: 'soon', nowMs: NOW_SECONDS * 1000, runs: true },
    { label: 'a run exactly 300 s ago', stored: String(NOW_SECONDS - 300), nowMs: NOW_SECONDS * 1000, runs: false },
    { label: 'a run 300.001 s ago', stored: String(NOW_SECONDS - 300), nowMs: NOW_SECONDS * 1000 + 1, runs: true },
    { label: 'a run 10 s ago', stored: String(NOW_SECONDS - 10), nowMs: NOW_SECONDS * 1000, runs: false },
  ])('after $label runs the job: $runs', async ({ label, stored, nowMs, runs: expected }) => {
    const name = `gate ${label}`;
    await storeUser();
    if (stored !== undefined) await UserProperty.SetProperty(LAST_TIME_PREFIX + name, stored);
    // Only the date is faked; real timers keep working for the database calls awaited below.
    vi.useFakeTimers({ toFake: ['Date'], now: nowMs });
    AppIntervalService.instance.add(name, JOB_PERIOD_MS, jobs().team);
    await AppIntervalService.instance.tick(name);
    expect(runs).toEqual(expected ? ['team'] : []);
    const written = await UserProperty.GetPropertyValue(LAST_TIME_PREFIX + name);
    // A run stores its time rounded to whole seconds, so the 300.001 s case writes 1700000000; a
    // skipped tick leaves the old value as it was.
    expect(written).toBe(expected ? String(Math.round(nowMs / 1000)) : stored);
  });

  it('runs nothing and writes no time while no user is stored', async () => {
    AppIntervalService.instance.add('signed out', JOB_PERIOD_MS, jobs().team);
    await AppIntervalService.instance.tick('signed out');
    expect(runs).toEqual([]);
    expect(await UserProperty.GetProperty(`${LAST_TIME_PREFIX}signed out`)).toBeUndefined();
  });

  it('logs a failing job and keeps its last run, so the next tick tries again', async () => {
    const logged: LogEvent[] = [];
    const restore = setLogOutput((event) => logged.push(event));
    await storeUser();
    AppIntervalService.instance.add('failing', JOB_PERIOD_MS, jobs(true).workplaceSync);
    // The tick resolves although the job throws, so the failure shows only in the log and in the
    // missing run time.
    await AppIntervalService.instance.tick('failing');
    await AppIntervalService.instance.tick('failing');
    // Put back before the expectations, so a failing one does not leave the log captured.
    restore();
    expect(runs).toEqual(['workplace_sync', 'workplace_sync']);
    expect(await UserProperty.GetProperty(`${LAST_TIME_PREFIX}failing`)).toBeUndefined();
    expect(logged.filter((event) => event.level === 'error')).toHaveLength(2);
  });

  it('first ticks one period after registration, then runs every second tick', async () => {
    await storeUser();
    // Faked before the job is added, so that its interval runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'], now: NOW_SECONDS * 1000 });
    AppIntervalService.instance.add('timed', JOB_PERIOD_MS, jobs().team);
    await vi.advanceTimersByTimeAsync(JOB_PERIOD_MS - 1);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toEqual(['team']);
    await vi.advanceTimersByTimeAsync(JOB_PERIOD_MS);
    expect(runs).toEqual(['team']);
    // The job ran at one period. At two, only one period has passed since then, which is not over
    // the limit; at three, two periods have passed and it runs again.
    await vi.advanceTimersByTimeAsync(JOB_PERIOD_MS);
    expect(runs).toEqual(['team', 'team']);
  });
});
