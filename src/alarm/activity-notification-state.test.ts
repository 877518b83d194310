import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../model/app/app-model';
import type { WorkStampLog } from '../model/log/work-stamp-log';
import { WorkStampLogType } from '../model/log/work-stamp-log';
import type { WorkPlace } from '../model/work-place/work-place';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { WorkStampEditor } from '../model/work-stamp/work-stamp-editor';
import { stamp as stampOf } from '../testing/pay-test-fixtures';
import { signIn } from '../testing/sync-testing';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { placeOf } from '../testing/work-data-fixtures';
import { detailOf } from '../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { logOf } from '../testing/activity-log-fixtures';
import { ActivityNotificationState, type ActivityLogTarget, type ActivityNotificationDeps } from './activity-notification-state';

let device: TestPlatform;
let opened: ActivityLogTarget[];
let trace: string[];
let deps: ActivityNotificationDeps;

async function start(face: string, places: readonly WorkPlace[], logs: readonly WorkStampLog[]): Promise<ActivityNotificationState> {
  device = await installFaceTestPlatform(face);
  AppModel.memUser = await signIn('me', 'token');
  AppModel.instance.workPlaces = [...places];
  for (const log of logs) await log.saveLocally();
  const state = new ActivityNotificationState(AppModel.instance, deps);
  await state.open();
  return state;
}

beforeEach(() => {
  opened = [];
  trace = [];
  deps = {
    isWorker: true,
    toast: (text) => trace.push(`toast ${text}`),
    pickWorkPlace: vi.fn(async (places: readonly WorkPlace[]) => {
      trace.push(`pick place of ${places.map((place) => place.workplaceId).join(',')}`);
      return places[1];
    }),
    pickLog: vi.fn(async (logs: readonly WorkStampLog[]) => {
      trace.push(`pick log of ${logs.map((log) => log.sequenceId).join(',')}`);
      return logs[0];
    }),
    openTarget: (target) => opened.push(target),
    addWorkPlace: () => trace.push('add place'),
    addWorkStamp: (place) => trace.push(`add stamp at ${place.workplaceId}`),
  };
});
afterEach(async () => {
  await device.dispose();
});

const main = placeOf('wp-1', 'me', '본점');
const second = placeOf('wp-2', 'me', '2호점');

describe('opening a card', () => {
  it('a stamp with one log opens its stored view at once, without the picker', async () => {
    const state = await start(WORKER_APPLICATION_ID, [main], [logOf({ seq: 1, stamp: 's1' })]);
    await WorkStampEditor.edit(stampOf(WorkType.hourly, detailOf(WorkType.hourly, DateTimeUtil.workAt(2026, 3, 5)), '2026-03-05', { id: 's1' }), { label: '저장된 근무' }).saveLocally();
    await state.openGroup(state.data?.order[0] as WorkStampLog);
    expect(trace).toEqual([]);
    expect(opened.map((target) => [target.route, target.log.sequenceId, target.route === 'work_stamp_view' ? target.view.workStamp.label : ''])).toEqual([['work_stamp_view', 1, '저장된 근무']]);
  });

  it('a stamp with three logs offers them oldest first; the chosen one goes with the view of the log state when the stamp is gone', async () => {
    const logs = [logOf({ seq: 3, stamp: 's1', at: 30, type: WorkStampLogType.delete }), logOf({ seq: 2, stamp: 's1', at: 20, type: WorkStampLogType.update }), logOf({ seq: 1, stamp: 's1', at: 10 })];
    const state = await start(WORKER_APPLICATION_ID, [main], logs);
    await state.openGroup(state.data?.order[0] as WorkStampLog);
    expect(trace).toEqual(['pick log of 1,2,3']);
    expect(opened.map((target) => [target.route, target.log.sequenceId, target.view.workStamp.id])).toEqual([['work_stamp_view', 1, 's1']]);
  });

  it('a dismissed version picker opens nothing', async () => {
    deps = { ...deps, pickLog: async () => undefined };
    const state = await start(WORKER_APPLICATION_ID, [main], [logOf({ seq: 2, stamp: 's1', at: 20 }), logOf({ seq: 1, stamp: 's1', at: 10 })]);
    await state.openGroup(state.data?.order[0] as WorkStampLog);
    expect(opened).toEqual([]);
  });

  it('a fixed-salary stamp opens its fixed view over its own period', async () => {
    const state = await start(WORKER_APPLICATION_ID, [main], [logOf({ seq: 1, stamp: 'f1', workType: WorkType.fixed })]);
    await state.openGroup(state.data?.order[0] as WorkStampLog);
    const [target] = opened;
    expect(target?.route).toBe('work_stamp_fixed_view');
    expect(target?.route === 'work_stamp_fixed_view' ? target.view.workingDays : undefined).toBe(10);
  });

  it('a stamp whose place is not listed opens nothing', async () => {
    const state = await start(WORKER_APPLICATION_ID, [main], [logOf({ seq: 1, stamp: 's1' })]);
    AppModel.instance.workPlaces = [second];
    await state.openGroup(state.data?.order[0] as WorkStampLog);
    expect(opened).toEqual([]);
  });
});

describe('the filter', () => {
  it('a chosen place reloads and shows only its stamps; the empty button then uses it without asking', async () => {
    const state = await start(WORKER_APPLICATION_ID, [main, second], [logOf({ seq: 2, stamp: 'b', place: 'wp-2' }), logOf({ seq: 1, stamp: 'a' })]);
    expect(state.data?.order.map((log) => log.workStampId)).toEqual(['b', 'a']);
    await state.chooseFilter();
    expect(state.data?.order.map((log) => log.workStampId)).toEqual(['b']);
    await state.addFromEmpty();
    expect(trace).toEqual(['pick place of wp-1,wp-2', 'add stamp at wp-2']);
  });

  it.each([
    ['employer', EMPLOYER_APPLICATION_ID, false, '직원을 추가해주세요'],
    ['worker', WORKER_APPLICATION_ID, true, '근무지를 추가해주세요'],
  ])('without places the %s gets its toast and the empty button adds a place', async (_label, face, isWorker, text) => {
    deps = { ...deps, isWorker };
    const state = await start(face, [], []);
    await state.chooseFilter();
    await state.addFromEmpty();
    expect([state.noWorkPlaces, state.data?.order, trace]).toEqual([true, [], [`toast ${text}`, 'add place']]);
  });

  it.each([
    ['one place in work is taken without asking', [main], ['add stamp at wp-1']],
    ['two places are asked for', [main, second], ['pick place of wp-1,wp-2', 'add stamp at wp-2']],
  ])('the empty button with no filter: %s', async (_label, places, expected) => {
    const state = await start(WORKER_APPLICATION_ID, places, []);
    await state.addFromEmpty();
    expect(trace).toEqual(expected);
  });

  it('reloads read the stored logs only: one pull per opening', async () => {
    const state = await start(WORKER_APPLICATION_ID, [main], []);
    expect(state.synced).toBe(true);
    await logOf({ seq: 1, stamp: 'late' }).saveLocally();
    await state.load();
    expect(state.data?.order.map((log) => log.workStampId)).toEqual(['late']);
  });
});
