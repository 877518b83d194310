/*
 * Runs the worker's quick page state against a test platform with a signed-in worker, without
 * drawing anything. The page's two effects are replaced by arrays, so a test reads the toasts and
 * closing results after the calls. The first tests follow the stamp through changes of kind, wage
 * and label; the last two run "다음" and also look at the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampDaily } from '../../../model/work-stamp/work-stamp-daily';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { allRows } from '../../../testing/outbox-testing';
import { signIn } from '../../../testing/sync-testing';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../../util/device';
import { QuickWorkPlaceState } from './quick-work-place-detail-page-for-worker-state';

let device: TestPlatform;
let toasts: string[];
let closed: (readonly [WorkPlace, WorkStamp])[];

beforeEach(async () => {
  device = installTestPlatform({ applicationId: WORKER_APPLICATION_ID });
  await IS_WORKER_CERTAIN();
  // Comes before any `quick()`, because the state's constructor takes the signed-in user's id for
  // the new place.
  AppModel.memUser = await signIn('worker-1', 'token-1');
  toasts = [];
  closed = [];
});
afterEach(() => device.dispose());

const MINIMUM_WAGE = 10_030;
/**
 * Each call makes a new state with its own place, stamp and lock; `toasts` and `closed` are read
 * when an effect fires, so the arrays reset before each test are the ones filled.
 */
const quick = () => new QuickWorkPlaceState(AppModel.instance, MINIMUM_WAGE, { toast: (text) => toasts.push(text), close: (result) => closed.push(result) });

describe('the quick work-place page', () => {
  it('starts with the minimum wage and an hourly stamp of the new place', () => {
    const page = quick();
    expect([page.workPlace.salaryDefault, page.stamp.workType, page.stamp.workPlaceId]).toEqual([MINIMUM_WAGE, WorkType.hourly, page.workPlace.workplaceId]);
  });

  it('keeps the chosen kind when the wage changes and carries the new wage into the stamp', () => {
    const page = quick();
    page.chooseWorkType(WorkType.daily);
    // `setWage` converts the stamp to its own current kind with the new amount, so daily stays
    // daily and its salary becomes 90000.
    page.setWage(90_000);
    expect(page.stamp.workType).toBe(WorkType.daily);
    expect((page.stamp.detail as WorkStampDaily).salary).toBe(90_000);
  });

  it('a case stamp takes the picked label and keeps it through a wage change', () => {
    const page = quick();
    page.chooseWorkType(WorkType.cases);
    page.setLabel('배달');
    // The wage change builds the stamp anew from the labelled one, so the label has to survive
    // that conversion.
    page.setWage(20_000);
    expect([page.stamp.workType, page.stamp.label]).toEqual([WorkType.cases, '배달']);
  });

  it('"다음" with an empty name only shows "근무지 이름을 입력해주세요"', async () => {
    const page = quick();
    // A new place has an empty name, so `next` returns before saving: one toast, no result and no
    // stored row.
    await page.next();
    expect([toasts, closed.length, await allRows()]).toEqual([['근무지 이름을 입력해주세요'], 0, []]);
  });

  it('saves the place shown in the filters, once for two quick taps, and hands over [place, stamp] without storing the stamp', async () => {
    const page = quick();
    page.setName('편의점');
    // Both calls start before either finishes, so the second finds the lock held and is dropped.
    await Promise.all([page.next(), page.next()]);
    expect(closed).toHaveLength(1);
    expect(closed[0]).toEqual([page.workPlace, page.stamp]);
    expect((await allRows()).map((row) => row.name)).toEqual(['work_place']);
    // `next` sets `filtered` before saving and then reloads the model's places, which is how the
    // new place shows up here.
    expect(AppModel.instance.workPlaceFiltered.map((place) => place.name)).toEqual(['편의점']);
    expect((await WorkPlace.fromDatabaseById(page.workPlace.workplaceId))?.workStampsAsList ?? []).toEqual([]);
  });
});
