/*
 * Checks the day sheet's data functions: the summary line as a pure function, then loading a day's
 * figures and stepping between days against stored stamps and a test app model. The place and its
 * stamps are stored once for the second group, while the app model is rebuilt before each test.
 * Tests that change the shared place, the scaffold flag or the worker service put them back in a
 * finally block, because later tests rely on them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { JobType } from '../../../model/tax/job-type';
import { WorkplaceTaxUserConfig } from '../../../model/tax/work-place-tax-user-config';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkTime } from '../../../model/pay/work-time';
import { IsolateCalculator } from '../../../util/isolate-calculator';
import { IsolationInfo } from '../../../util/isolation-info';
import type { InputMessage } from '../../../util/pool-messages';
import { installedPlatform } from '../../../platform/platform';
import { HandDrivenWorker, handDrivenWorkers } from '../../../testing/hand-driven-worker';
import { replaceTestServices, testServices } from '../../../testing/test-platform';
import { buildTestAppModel } from '../../../testing/test-app-model';
import { day, hourlyDetail, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { daySummaryLine, loadDayFigures, stepDay, WorkStampPickerForm } from './work-stamp-picker-state';

/**
 * Defaults to a day with one view and nothing to report, so each row names only the fields that
 * matter to it.
 */
const figures = (fields: Partial<Parameters<typeof daySummaryLine>[0]>) => ({
  viewCount: 1,
  fixedSalary: 0,
  workTime: new WorkTime(),
  caseCount: 0,
  hourlyOrDailyCount: 0,
  ...fields,
});

/** A pool worker that records each job and refuses it, so a job sent to the pool fails the load. */
class RefusingWorker extends HandDrivenWorker<InputMessage> {
  /**
   * Records the job through the base class first, so that inputs lists it, and answers in a
   * microtask, after postMessage has returned to its caller.
   */
  override postMessage(message: unknown): void {
    super.postMessage(message);
    const { id } = message as InputMessage;
    queueMicrotask(() => this.say({ kind: 'output', id, ok: false, error: new Error(`job ${id} sent to the pool`) }));
  }
}

describe('day summary line', () => {
  // The rows follow the function's branches: no views is decided first, then time and cases are
  // joined. For example, 150 minutes and 3 cases give both parts, while zero minutes are written
  // out only when no other part exists and an hourly or daily stamp was counted.
  it.each([
    ['only a fixed salary', figures({ viewCount: 0, fixedSalary: 300_000 }), '고정급만 있어요'],
    ['no stamps', figures({ viewCount: 0 }), '근무가 없어요'],
    ['2 h 30 min and 3 cases', figures({ workTime: new WorkTime({ workMinutes: 150 }), caseCount: 3 }), '2시간 30분 3건'],
    ['cases only', figures({ caseCount: 2 }), '2건'],
    ['hourly stamps of zero minutes', figures({ hourlyOrDailyCount: 1 }), '0분'],
    ['an amount kind alone', figures({}), ''],
  ])('%s', (_label, given, line) => {
    expect(daySummaryLine(given)).toBe(line);
  });
});

describe('day figures and stepping', () => {
  const shop = new WorkPlace('day-shop', 'u1');
  shop.name = '가게';
  shop.filtered = true;
  /** Whether the tab scaffold is up: the stamps' place is then the app model's listed one. */
  let scaffoldMounted = false;

  // The 2nd holds one stamp and the 9th two, with the fixed one on the 5th between them for
  // stepping to pass over. On the 9th, m9b carries an explicit creation time because the order
  // within a day depends on it.
  beforeAll(async () => {
    await shop.saveLocally();
    await storeAll([
      stamp({ id: 'm2', place: 'day-shop', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[9, 11]]) }),
      stamp({ id: 'm9a', place: 'day-shop', workAt: day(3, 9), detail: hourlyDetail(day(3, 9), [[9, 10]]) }),
      stamp({ id: 'm9b', place: 'day-shop', workAt: day(3, 9), workType: WorkType.cases, createdAt: 5_000_000 }),
      stamp({ id: 'fixed', place: 'day-shop', workAt: day(3, 5), workType: WorkType.fixed }),
    ]);
  });
  // Before each test: a test that swaps a platform service starts a fresh app model.
  beforeEach(() => {
    // Passed as a function, so a test can flip the flag after the model has been built.
    buildTestAppModel({ isScaffoldMounted: () => scaffoldMounted });
    AppModel.memUser = new User('u1', 'token');
    AppModel.instance.workPlaces = [shop];
  });

  it('counts only unsettled stamps in the total', async () => {
    const open = stamp({ id: 'm2', place: 'day-shop', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[9, 11]]) });
    // Lies on the same day and place as the open stamp, so only its settled state can keep it out
    // of the figures.
    const settled = WorkStampEditor.toSettle(stamp({ id: 'm2s', place: 'day-shop', workAt: day(3, 2) }), day(3, 3)).stamp;
    const form = new WorkStampPickerForm(day(3, 2), [WorkStampView.of(open, shop), WorkStampView.of(settled, shop)]);
    // With the tab scaffold shown, the stamps' place is the app model's listed one: this test's own.
    scaffoldMounted = true;
    const jsonCopies = vi.spyOn(shop, 'toJson');
    try {
      const loaded = await loadDayFigures(form);
      // Nine to eleven is 120 minutes, and the expected 20,000 is the open stamp's pay alone.
      expect([loaded.totalSalary, loaded.workTime.workMinutes]).toEqual([20_000, 120]);
      // The place is copied field by field, not through its JSON form.
      expect(jsonCopies).not.toHaveBeenCalled();
    } finally {
      jsonCopies.mockRestore();
      scaffoldMounted = false;
    }
  });

  it("leaves the listed place's tax settings, which its copy shares, as they were", async () => {
    const config = new WorkplaceTaxUserConfig({ workPlaceId: 'day-shop', jobType: JobType.JOB_TYPE_FULL_TIME });
    // A snapshot of the contents, since comparing the object's identity would miss a field changed
    // inside it.
    const before = JSON.stringify(config.toJson());
    shop.taxConfig = config;
    try {
      const open = stamp({ id: 'm2', place: 'day-shop', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[9, 11]]) });
      const loaded = await loadDayFigures(new WorkStampPickerForm(day(3, 2), [WorkStampView.of(open, shop)]));
      expect([loaded.totalSalary, shop.taxConfig === config, JSON.stringify(config.toJson())]).toEqual([20_000, true, before]);
    } finally {
      shop.taxConfig = undefined;
    }
  });

  it('counts the listed stamps where it runs while pool workers are ready, not the stored ones a job would read', async () => {
    // 'm2' is stored with two hours; the listed copy of it was changed to three and is not saved yet.
    const listed = stamp({ id: 'm2', place: 'day-shop', workAt: day(3, 2), detail: hourlyDetail(day(3, 2), [[9, 12]]) });
    // A started pool with one worker ready, which refuses every job it is sent.
    const own = testServices().worker;
    const pool = handDrivenWorkers(() => new RefusingWorker());
    replaceTestServices({ worker: pool.api });
    try {
      // Brings the pool up by hand: the main side is initialised with the settings, the start is
      // awaited, and then the one worker reports itself ready.
      installedPlatform.settings.load('');
      IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
      await IsolateCalculator.instance.starting;
      pool.workers[0]?.say({ kind: 'ready' });
      // Proves the precondition: without a ready worker, the empty list of inputs below would say
      // nothing about where the figures were computed.
      expect(IsolateCalculator.instance.readyCount).toBe(1);
      const loaded = await loadDayFigures(new WorkStampPickerForm(day(3, 2), [WorkStampView.of(listed, shop)]));
      // The listed nine to twelve gives 180 minutes and 30,000; the stored nine to eleven would
      // have given 120 and 20,000. No worker received a job.
      expect([loaded.totalSalary, loaded.workTime.workMinutes, pool.workers.flatMap((worker) => worker.inputs)]).toEqual([30_000, 180, []]);
    } finally {
      replaceTestServices({ worker: own });
    }
  });

  // This place is never saved, so loading it fails and the error passes through loadDayFigures to
  // the caller.
  it('rejects when a listed stamp has no stored place', async () => {
    const lost = new WorkPlace('no-such-place', 'u1');
    const form = new WorkStampPickerForm(day(3, 2), [WorkStampView.of(stamp({ id: 'lost', place: 'no-such-place' }), lost)]);
    await expect(loadDayFigures(form)).rejects.toThrow('not found work place');
  });

  // In the last row nothing lies beyond the 9th, so the form is returned untouched: its list stays
  // empty as it was built, although that day has stored stamps.
  it.each([
    ['next from the 2nd skips the fixed salary of the 5th to the 9th', day(3, 2), 'next', day(3, 9), ['m9b', 'm9a']],
    ['previous from the 9th goes back to the 2nd', day(3, 9), 'previous', day(3, 2), ['m2']],
    ['next from the last day with work stays', day(3, 9), 'next', day(3, 9), []],
  ] as const)('%s', async (_label, from, direction, to, ids) => {
    const form = new WorkStampPickerForm(from, []);
    const stepped = await stepDay(AppModel.instance, form, direction);
    // The form is changed in place, so the caller keeps holding the same object.
    expect(stepped).toBe(form);
    expect([form.date.unixSeconds, form.workStamps.map((view) => view.workStamp.id)]).toEqual([to.unixSeconds, ids]);
  });
});
