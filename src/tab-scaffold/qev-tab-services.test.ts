import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { lastHandedLifecycleChange } from '../mqtt/connection/mqtt-client';
import { AppModel } from '../model/app/app-model';
import { TabItem } from '../model/app/app-notifier';
import { WorkPlaceSync } from '../model/app/work-place-sync';
import { MigrationStatus } from '../model/legacy/migration-status';
import { WorkStampTransactionStatus } from '../model/legacy/work-stamp-transaction';
import { SyncResult } from '../model/sync/sync-result';
import { UserProfileLogSync } from '../model/sync/user-profile-log-sync';
import { WorkPlaceLogSync } from '../model/sync/work-place-log-sync';
import { SyncHelper } from '../model/sync/work-stamp-log-sync';
import { TeamSubscription } from '../model/app/team/team-subscription';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { QevIntroSystemMaintenance } from '../start-up/qev-intro-system-maintenance';
import { QevTabNavigationState, RESUME_INTERVAL_SECONDS } from '../router/tab-state/qev-tab-navigation-state';
import { didChangeAppLifecycleState, MIGRATION_ACTIVE_UPGRADE_PROPERTY, resumeChecks, startScaffoldWork } from './qev-tab-services';
import { AppIntervalService, LAST_TIME_PREFIX } from '../qev/app-interval-service';
import { AsyncIO } from '../qev/async-io';
import { VersionChecker } from '../model/app/version-checker';
import { testDevice } from '../testing/test-device';
import { LAST_TAB_PROPERTY, selectTab } from '../users/face-tabs';
import { installTestLinks } from '../testing/stand-in-links';

const device = testDevice();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  QevTabNavigationState.setStateContext(undefined);
});
afterAll(async () => {
  await device.dispose();
});

describe('periodic work', () => {
  it('registers the jobs with the first scaffold only; each later scaffold revives a stopped outbox timer', async () => {
    await device.start('quorvantel.merlay.ceo');
    const checkTimer = vi.spyOn(AsyncIO.prototype, 'checkTimer');
    startScaffoldWork();
    expect(checkTimer).toHaveBeenCalledTimes(1);
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync', 'versionChecker']);
    expect(AsyncIO.instance.timerActive).toBe(true);

    AsyncIO.instance.cancelTimer();
    startScaffoldWork();
    expect(checkTimer).toHaveBeenCalledTimes(2);
    expect(AsyncIO.instance.timerActive).toBe(true);
    expect(AppIntervalService.instance.names).toEqual(['team', 'workplace_sync', 'versionChecker']);
  });

  // The jobs the first scaffold registered, on the same device.
  it.each([
    ['a changed subscription reloads teams and places, then notifies', true, ['InitTeams', 'InitWorkPlaces', 'NotifiyListener']],
    ['an unchanged subscription reloads nothing', false, []],
  ])('team job: %s', async (_label, changed, expected) => {
    const trace: string[] = [];
    vi.spyOn(TeamSubscription, 'initSubscription').mockResolvedValue(changed);
    for (const name of ['InitTeams', 'InitWorkPlaces', 'NotifiyListener'] as const) {
      vi.spyOn(AppModel, name).mockImplementation(async () => {
        trace.push(name);
      });
    }
    await new User('me', 'token').saveLocally();
    await UserProperty.DeleteProperty(`${LAST_TIME_PREFIX}team`);
    await AppIntervalService.instance.tick('team');
    expect(trace).toEqual(expected);
  });
});

describe('selectTab', () => {
  it('selecting a tab makes it current and stores it as the tab of the next start', async () => {
    await device.start('quorvantel.merlay.ceo');
    await selectTab(TabItem.salary);
    expect(QevTabNavigationState.currentTab).toBe(TabItem.salary);
    expect(await UserProperty.GetPropertyValue(LAST_TAB_PROPERTY)).toBe('TabItem.salary');
  });
});

describe('lifecycle', () => {
  it('records every change with its time and runs the resume checks once at once and once more 300 s after a second resume', async () => {
    await device.start('quorvantel.merlay.ceo');
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+09:00') });
    const sync = vi.spyOn(WorkPlaceSync, 'execute').mockResolvedValue(false);
    const state = QevTabNavigationState.resetState();

    await didChangeAppLifecycleState(state, 'paused');
    expect(lastHandedLifecycleChange()?.state).toBe('paused');
    expect(sync).not.toHaveBeenCalled();

    await didChangeAppLifecycleState(state, 'resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    await didChangeAppLifecycleState(state, 'resumed');
    expect(lastHandedLifecycleChange()?.state).toBe('resumed');
    expect(lastHandedLifecycleChange()?.at.millisecondsSinceEpoch).toBe(Date.parse('2026-03-02T09:00:10+09:00'));
    expect(sync).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(RESUME_INTERVAL_SECONDS * 1000 - 1);
    expect(sync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a migration not started detours once to the splash page while mounted', WorkStampTransactionStatus.notStarted, false, true, ['toSplash']],
    ['the set flag keeps a second detour away', WorkStampTransactionStatus.notStarted, true, true, ['version', 'maintenance', 'sync', 'pulls']],
    ['no detour while the scaffold is not mounted, and no log pulls', WorkStampTransactionStatus.notStarted, false, false, ['version', 'maintenance', 'sync']],
    ['a finished migration goes straight to the checks', WorkStampTransactionStatus.success, false, true, ['version', 'maintenance', 'sync', 'pulls']],
  ])('resume checks: %s', async (_label, status, flagSet, mounted, expected) => {
    await device.start('quorvantel.merlay.ceo');
    const trace: string[] = [];
    vi.spyOn(MigrationStatus, 'transactionStatus').mockResolvedValue(status);
    // The connection listener it attaches would ask once more on its own.
    vi.spyOn(VersionChecker.prototype, 'init').mockImplementation(() => undefined);
    vi.spyOn(VersionChecker.prototype, 'versionInfo').mockImplementation(async () => void trace.push('version'));
    vi.spyOn(QevIntroSystemMaintenance, 'checkSystemMaintenance').mockImplementation(async () => {
      trace.push('maintenance');
      return false;
    });
    vi.spyOn(WorkPlaceSync, 'execute').mockImplementation(async () => {
      trace.push('sync');
      return false;
    });
    vi.spyOn(WorkPlaceLogSync, 'loadByWorkPlaces').mockImplementation(async () => void trace.push('pulls'));
    vi.spyOn(UserProfileLogSync, 'loadByWorkPlaces').mockImplementation(async () => undefined);
    vi.spyOn(SyncHelper.prototype, 'loadByWorkPlaces').mockResolvedValue(SyncResult.nothingToSync);
    installTestLinks('appModel', { toSplash: () => trace.push('toSplash') });
    if (flagSet) await UserProperty.SetProperty(MIGRATION_ACTIVE_UPGRADE_PROPERTY, 'true');
    if (mounted) QevTabNavigationState.setStateContext({});

    await resumeChecks();
    expect(trace).toEqual(expected);
    expect(await UserProperty.GetPropertyAsBool(MIGRATION_ACTIVE_UPGRADE_PROPERTY)).toBe(flagSet || expected.includes('toSplash'));
  });
});
