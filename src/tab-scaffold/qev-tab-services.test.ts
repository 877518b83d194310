/*
 * Exercises the scaffold's periodic jobs, the tab selection and the lifecycle handling on one
 * shared test device. Job and check tests hand in recording services and compare the trace they
 * fill, so the order of calls is asserted along with their presence. Mounting is imitated by
 * setting the navigation state's context, and user properties are read back to see what was
 * stored.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { lastHandedLifecycleChange } from '../mqtt/connection/mqtt-client';
import { TabItem } from '../model/app/app-notifier';
import { ObservableValue } from '../platform/observable';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import type { WorkPlace } from '../model/work-place/work-place';
import { UserProperty } from '../model/user/user-property';
import { QevTabNavigationState, RESUME_INTERVAL_SECONDS } from '../router/tab-state/qev-tab-navigation-state';
import {
  didChangeAppLifecycleState,
  MIGRATION_ACTIVE_UPGRADE_PROPERTY,
  resumeChecks,
  scaffoldJobs,
  startScaffoldWork,
  type ScaffoldServices,
} from './qev-tab-services';
import { appScaffoldServices } from '../entry/scaffold-services';
import { AppIntervalService } from '../qev/app-interval-service';
import { testDevice } from '../testing/test-device';
import { placeOf } from '../testing/work-data-fixtures';
import { LAST_TAB_PROPERTY, selectTab } from '../users/face-tabs';
import { standInIntroLinks } from '../testing/stand-in-intro-links';
import { testOutbox } from '../testing/test-platform';

const device = testDevice();

// Fake timers and the state context outlive a single test; a context left set would make a later
// unmounted case of the resume checks take the mounted path.
afterEach(() => {
  vi.useRealTimers();
  QevTabNavigationState.setStateContext(undefined);
});
afterAll(async () => {
  await device.dispose();
});

/**
 * Services of an idle app that record each call in the trace: the pulls with the ids of the places handed,
 * the others by name; the migration is done and nothing has changed. `members` replaces any of them.
 */
function recordingServices(trace: string[], members: Partial<ScaffoldServices> = {}, places: readonly WorkPlace[] = []): ScaffoldServices {
  // The name is pushed synchronously when the member is called, before its promise settles, so the
  // trace holds call order.
  const call =
    <T>(name: string, answer: T) =>
    async () => {
      trace.push(name);
      return answer;
    };
  // `void` drops the number `push` returns, so the promise resolves to undefined. Places p1 and p2
  // give 'pullPlaceLogs p1,p2'; an empty list leaves the name and a trailing space.
  const pull = (name: string) => async (handed: readonly WorkPlace[]) => void trace.push(`${name} ${handed.map((place) => place.workplaceId).join(',')}`);
  return {
    initTeamSubscription: call('initTeamSubscription', false),
    initTeams: call('initTeams', undefined),
    initWorkPlaces: call('initWorkPlaces', undefined),
    notifyListeners: call('notifyListeners', undefined),
    syncWorkPlaces: call('syncWorkPlaces', false),
    connectMqtt: call('connectMqtt', undefined),
    appProperty: { needLoad: call('needLoad', false), load: call('load', undefined) },
    versionInfo: call('versionInfo', undefined),
    checkVersion: call('checkVersion', undefined),
    checkSystemMaintenance: call('checkSystemMaintenance', false),
    // This member and `workPlaces` leave no trace entry, so expected traces never name them.
    migrationStatus: async () => WorkStampTransactionStatus.success,
    workPlaces: () => places,
    pullPlaceLogs: pull('pullPlaceLogs'),
    pullProfileLogs: pull('pullProfileLogs'),
    pullStampLogs: pull('pullStampLogs'),
    handleLaunchedFromWidget: call('handleLaunchedFromWidget', false),
    toSplash: () => void trace.push('toSplash'),
    intro: standInIntroLinks(),
    ...members,
  };
}

describe('periodic work', () => {
  it('registers the jobs with the first scaffold only; each later scaffold revives a stopped outbox timer', async () => {
    await device.start('quorvantel.merlay.ceo');
    const outbox = testOutbox();
    startScaffoldWork(appScaffoldServices, outbox);
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync', 'versionChecker']);
    expect(outbox.sender.timerActive).toBe(true);

    outbox.sender.cancelTimer();
    // The timer check comes before the early return for jobs already started, so this call revives
    // the timer and leaves the job names unchanged.
    startScaffoldWork(appScaffoldServices, outbox);
    expect(outbox.sender.timerActive).toBe(true);
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync', 'versionChecker']);
  });

  it.each([
    ['a changed subscription reloads teams and places, then notifies', true, ['initTeams', 'initWorkPlaces', 'notifyListeners']],
    ['an unchanged subscription reloads nothing', false, []],
  ])('team job: %s', async (_label, changed, expected) => {
    const trace: string[] = [];
    // The override replaces the recording member, which is why 'initTeamSubscription' is missing
    // from the expected traces.
    await scaffoldJobs(recordingServices(trace, { initTeamSubscription: async () => changed })).team();
    expect(trace).toEqual(expected);
  });
});

describe('selectTab', () => {
  it('selecting a tab makes it current and stores it as the tab of the next start', async () => {
    await device.start('quorvantel.merlay.ceo');
    const notifier = { currentTab: new ObservableValue(TabItem.work) };
    await selectTab(notifier, TabItem.salary);
    expect(notifier.currentTab.value).toBe(TabItem.salary);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
  });
});

describe('lifecycle', () => {
  it('records every change with its time and runs the resume checks once at once and once more 300 s after a second resume', async () => {
    await device.start('quorvantel.merlay.ceo');
    // The clock is faked only after the device has started, and its fixed start makes the recorded
    // times exact.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+09:00') });
    const trace: string[] = [];
    const services = recordingServices(trace);
    // A run of the resume checks that takes no detour calls `syncWorkPlaces` once, so this count
    // is the number of runs.
    const syncs = () => trace.filter((name) => name === 'syncWorkPlaces').length;
    const state = QevTabNavigationState.resetState();

    await didChangeAppLifecycleState(state, 'paused', services);
    expect(lastHandedLifecycleChange()?.state).toBe('paused');
    expect(syncs()).toBe(0);

    await didChangeAppLifecycleState(state, 'resumed', services);
    await vi.advanceTimersByTimeAsync(10_000);
    // This await has to end while the second run is still pending: the fake clock moves only in
    // the later advances, so a promise that waited for the run would hang here.
    await didChangeAppLifecycleState(state, 'resumed', services);
    expect(lastHandedLifecycleChange()?.state).toBe('resumed');
    expect(lastHandedLifecycleChange()?.at.millisecondsSinceEpoch).toBe(Date.parse('2026-03-02T09:00:10+09:00'));
    expect(syncs()).toBe(1);

    // The wait counts from the second resume at 09:00:10, so the run is due at 09:05:10 and this
    // stops 1 ms short. Counted from the first run it would fall at 09:05:00, and the next
    // assertion would fail.
    await vi.advanceTimersByTimeAsync(RESUME_INTERVAL_SECONDS * 1000 - 1);
    expect(syncs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncs()).toBe(2);
  });

  const CHECKS = ['checkVersion', 'checkSystemMaintenance', 'syncWorkPlaces'];
  const PULLS = ['pullPlaceLogs p1,p2', 'pullProfileLogs p1,p2', 'pullStampLogs p1,p2'];
  it.each([
    ['a migration not started detours once to the splash page while mounted', WorkStampTransactionStatus.notStarted, false, true, ['toSplash']],
    ['the set flag keeps a second detour away', WorkStampTransactionStatus.notStarted, true, true, [...CHECKS, ...PULLS]],
    ['no detour while the scaffold is not mounted, and no log pulls', WorkStampTransactionStatus.notStarted, false, false, CHECKS],
    ['a finished migration goes straight to the checks, then pulls the logs of the places', WorkStampTransactionStatus.success, false, true, [...CHECKS, ...PULLS]],
  ])('resume checks: %s', async (_label, status, flagSet, mounted, expected) => {
    // Later rows expect the flag unset although the first row sets it, so each row relies on this
    // start yielding properties without it.
    await device.start('quorvantel.merlay.ceo');
    const trace: string[] = [];
    const places = [placeOf('p1', 'ceo'), placeOf('p2', 'ceo')];
    const services = recordingServices(trace, { migrationStatus: async () => status }, places);
    if (flagSet) await UserProperty.SetProperty(MIGRATION_ACTIVE_UPGRADE_PROPERTY, 'true');
    // The resume checks only compare the context with undefined, so an empty object counts as
    // mounted.
    if (mounted) QevTabNavigationState.setStateContext({});

    await resumeChecks(services);
    expect(trace).toEqual(expected);
    // The flag ends true in the first row, written by the detour, and in the second, set
    // beforehand. The unmounted row must leave it unset, or the one detour would be used up
    // without reaching the splash page.
    expect(await UserProperty.GetPropertyAsBool(MIGRATION_ACTIVE_UPGRADE_PROPERTY)).toBe(flagSet || expected.includes('toSplash'));
  });
});
