/*
 * Checks the order of warnings, pickers, sheets and pages that `TodayWorkWidgetActions` opens for
 * a tapped host, without any real user interface. `recorder` supplies the effects: each call adds
 * one line to `trace`, and the answers a user would give are fields that a test sets before
 * running the action. `onDevice` has to run before the action, since it installs the platform,
 * sets the user and fills both the local store and the model with the places.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppModel } from '../model/app/app-model';
import { User } from '../model/user/user';
import { WorkPlace } from '../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../model/work-place/work-place-enums';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../model/work-stamp/work-stamp';
import { WorkStampPreset } from '../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetHourly, WorkStampPresetHourlyItem } from '../model/work-stamp-preset/work-stamp-preset-detail';
import { day, detailOf, stamp } from '../testing/stored-stamp-fixtures';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../testing/test-platform';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { FIXED_SALARY_NOTICE, TodayWorkWidgetActions, type TodayWorkWidgetEffects } from './today-work-widget-actions';

let device: TestPlatform | undefined;
// Signs out and disposes of the device, then clears the variable, so a test that fails before
// installing one does not dispose of the previous device a second time.
afterEach(async () => {
  AppModel.memUser = undefined;
  await device?.dispose();
  device = undefined;
});

/**
 * The mutable fields are the user's answers. The effects read them when they are called, so a test
 * can set them after `recorder()` has returned and before the action runs.
 */
interface Recorded {
  readonly effects: TodayWorkWidgetEffects;
  readonly trace: string[];
  /**
   * Undefined stands for a picker closed without a choice.
   */
  picked: WorkPlace | undefined;
  editorResult: unknown;
  refused: boolean;
  /** What the preset sheet does while open. */
  onSheet: (onPreset: (preset: WorkStampPreset) => Promise<void>, onNew: () => void) => Promise<void>;
}

function recorder(): Recorded {
  const record: Recorded = {
    trace: [],
    picked: undefined,
    editorResult: undefined,
    refused: false,
    // By default the sheet closes with neither a preset nor "new" chosen.
    onSheet: async () => undefined,
    effects: {
      // The flag becomes part of the line, so a warning meant to sit above the button reads "warn
      // above …" and cannot pass for a plain one.
      warn: (text, aboveButton = false) => void record.trace.push(`warn${aboveButton ? ' above' : ''} ${text}`),
      notice: (text) => void record.trace.push(`notice ${text}`),
      openPlaceFilter: async () => void record.trace.push('place filter'),
      // Records the offered ids before answering, so a trace shows which places were filtered out
      // as well as that the picker opened.
      pickPlace: async (places, guideText) => {
        record.trace.push(`picker ${places.map((place) => place.workplaceId).join(',')} ${guideText}`);
        return record.picked;
      },
      refusedByAttendance: async (place) => {
        record.trace.push(`attendance only ${place.workplaceId}`);
        return record.refused;
      },
      openEditor: async (place) => {
        record.trace.push(`editor ${place.workplaceId}`);
        return record.editorResult;
      },
      // Days of the month are enough to tell the period apart here, and they keep the line short.
      openFixedSalary: async (place, fixed) => void record.trace.push(`fixed salary ${place.workplaceId} ${fixed.startAt.day}-${fixed.endAt.day}`),
      openPresetPicker: async (presets, onPreset, onNew) => {
        record.trace.push(`presets ${presets.map((preset) => preset.name).join(',')}`);
        await record.onSheet(onPreset, onNew);
      },
      // Writes the chosen date and the template's own date side by side, which shows whether the
      // template was moved to that day.
      openDateSheet: async (place, template, date) => void record.trace.push(`date sheet ${place.workplaceId} ${date.day} ${template.workAt.day}`),
      clearRoutes: () => void record.trace.push('clear'),
      openNewWorkPlace: async () => void record.trace.push('new place'),
      openDaySheet: async (views) => void record.trace.push(`day sheet (${views.length})`),
      openStampActions: async (view, place) => void record.trace.push(`actions ${view.workStamp.id} ${place.workplaceId}`),
    },
  };
  return record;
}

/**
 * A place is selected for the widget by default. `left` gives it a leaving date, which takes it
 * out of the places offered for new work without deselecting it.
 */
function place(id: string, { left = false, onlyAttendance = false } = {}): WorkPlace {
  const made = new WorkPlace(id, 'u1', { name: id, salaryDefault: 10_000 });
  made.filtered = true;
  if (left) made.workOutAt = day(1, 1);
  // A connected place of the worker app takes work only through check-ins.
  if (onlyAttendance) made.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
  return made;
}

/**
 * The platform comes first because saving the places needs its store. The same objects then go
 * into the model, so what is stored and what is selected agree.
 */
async function onDevice(applicationId: string, ...places: WorkPlace[]): Promise<void> {
  device = await installFaceTestPlatform(applicationId);
  AppModel.memUser = new User('u1', 'token');
  for (const each of places) await each.saveLocally();
  AppModel.instance.workPlaces = places;
}

const preset = (placeId: string, name: string) =>
  WorkStampPreset.create(placeId).edit({ name, workType: WorkType.hourly, detail: new WorkStampPresetHourly([new WorkStampPresetHourlyItem(10_000, 9, 0, 15, 0, 0, false, false, false)], 0, 0) });

const WORKER = WORKER_APPLICATION_ID;
const EMPLOYER = EMPLOYER_APPLICATION_ID;

describe('the launch hosts of the today\'s-work widget', () => {
  // Places come from functions, so each row gets new objects. The rows follow the number of places
  // in work: none gives a warning and the filter, one goes straight to the editor, two ask through
  // the picker. A left place does not count, so "a" with a left "b" behaves like "a" alone.
  it.each([
    ['worker, no place selected: the warning, then the place filter', WORKER, 'addworkstamp', () => [], ['warn 근무중인 최소 하나의 근무지를 선택해주세요', 'place filter']],
    ['employer, no staff selected: the warning, then the staff filter', EMPLOYER, 'addworkstamp', () => [], ['warn 최소 한 명의 직원을 선택해주세요', 'place filter']],
    ['one place in work, no presets: the editor at once, no picker', WORKER, 'addworkstamp', () => [place('a')], ['editor a']],
    ['a left place is not offered: the one in work opens at once', WORKER, 'addworkstamp', () => [place('a'), place('b', { left: true })], ['editor a']],
    ['worker, two places: the picker with its guide', WORKER, 'addworkstamp', () => [place('a'), place('b')], ['picker a,b 👆️ 근무 추가할 근무지를 선택해주세요']],
    ['employer, two staff: the picker with its guide', EMPLOYER, 'addworkstamp', () => [place('a'), place('b')], ['picker a,b 👆️ 근무 추가할 직원을 선택해주세요']],
    ['worker, a new place: the warning above the button, then the new-place page', WORKER, 'addworkplace', () => [], ['warn above 근무지를 추가해주세요', 'new place']],
    ['employer, a new staff member: the warning above the button, then the add-staff page', EMPLOYER, 'addworkplace', () => [], ['warn above 직원을 추가해주세요', 'new place']],
    ['the day sheet with no listed stamps works as a new stamp', WORKER, 'showdailydetailpopup', () => [place('a')], ['editor a']],
    ['an unknown host does nothing', WORKER, 'somewhere', () => [place('a')], []],
  ] as const)('%s', async (_label, face, host, places, trace) => {
    await onDevice(face, ...places());
    const record = recorder();
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run(host, []);
    // Comparing the whole trace also proves what did not happen, such as a picker in the rows with
    // one place.
    expect(record.trace).toEqual(trace);
  });

  it('lists the stored stamps of the widget on the day sheet, leaving out those gone', async () => {
    const a = place('a');
    await onDevice(WORKER, a);
    await stamp({ id: 's1', place: 'a', workAt: DateTimeUtil.today() }).saveLocally();
    const record = recorder();
    // Two ids go in and one stamp is stored, so the sheet gets one view. The widget may still show
    // a stamp that has since been deleted, and such an id must not break the sheet.
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('showdailydetailpopup', ['s1', 'gone']);
    expect(record.trace).toEqual(['day sheet (1)']);
  });

  it('a dismissed picker adds nothing', async () => {
    await onDevice(WORKER, place('a'), place('b'));
    const record = recorder();
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('addworkstamp', []);
    // `picked` stays undefined, so the picker's own line is the last one and no editor follows.
    expect(record.trace).toHaveLength(1);
  });
});

describe('a new stamp from the widget', () => {
  it('ends on the salary detail of a new fixed salary, after its notice', async () => {
    await onDevice(WORKER, place('a'), place('b'));
    const record = recorder();
    // The second place, so that "editor b" proves the picker's answer is used and not simply the
    // first place.
    record.picked = AppModel.instance.workPlaces[1];
    const fixed: WorkStamp = stamp({ id: 'fixed', place: 'b', workAt: day(3, 1), workType: WorkType.fixed, detail: detailOf(WorkType.fixed, day(3, 1)) });
    record.editorResult = fixed;
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('addworkstamp', []);
    // The first entry is the picker, covered by the host tests, and is cut off. The days are
    // matched by pattern because this test is about the order: editor, notice, then salary detail.
    expect(record.trace.slice(1)).toEqual(['editor b', `notice ${FIXED_SALARY_NOTICE}`, expect.stringMatching(/^fixed salary b \d+-\d+$/)]);
  });

  // With a single place there is no picker, and the attendance check comes before the editor. A
  // refusal ends the run there, so the trace has no "editor a".
  it('opens no editor on a place that takes work only through check-ins and refuses', async () => {
    await onDevice(WORKER, place('a', { onlyAttendance: true }));
    const record = recorder();
    record.refused = true;
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('addworkstamp', []);
    expect(record.trace).toEqual(['attendance only a']);
  });
});

describe('the presets of the widget', () => {
  it('come before the picker; a preset opens the date sheet for today and closes what is open', async () => {
    await onDevice(WORKER, place('a'), place('b'));
    const open = preset('a', '오픈');
    await open.saveLocally();
    const record = recorder();
    // Plays a user who taps the preset. Returning its promise keeps the sheet open until the date
    // sheet is done, which is why "clear" comes last.
    record.onSheet = (onPreset) => onPreset(open);
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('addworkstamp', []);
    const today = DateTimeUtil.today().day;
    // No picker appears in spite of two places, because the preset already belongs to "a". Both
    // numbers are today's day, so the template carries the same date as the sheet.
    expect(record.trace).toEqual(['presets 오픈', `date sheet a ${today} ${today}`, 'clear']);
  });

  it('"새로 근무 등록" goes on to the picker without the presets again', async () => {
    await onDevice(WORKER, place('a'), place('b'));
    await preset('a', '오픈').saveLocally();
    const record = recorder();
    record.onSheet = async (_onPreset, onNew) => onNew();
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).run('addworkstamp', []);
    // `onNew` returns nothing to wait for, so the run may finish before the picker opens; the
    // third line is polled for. The full comparison then shows that the presets were offered once.
    await expect.poll(() => record.trace.length).toBe(3);
    expect(record.trace).toEqual(['presets 오픈', 'clear', 'picker a,b 👆️ 근무 추가할 근무지를 선택해주세요']);
  });

  it.each([
    ['worker app', WORKER, '퇴사한 근무지는 근무를 새로 등록할 수 없어요.'],
    ['employer app', EMPLOYER, '퇴사자는 근무를 새로 등록할 수 없어요.'],
  ])('a preset of a left place warns in the %s and adds nothing', async (_label, face, warning) => {
    const left = place('a', { left: true });
    await onDevice(face, left, place('b'));
    const old = preset('a', '오픈');
    await old.saveLocally();
    const record = recorder();
    record.onSheet = (onPreset) => onPreset(old);
    // Calls the preset step directly with the old preset, so the outcome does not depend on which
    // presets `run` would offer.
    await new TodayWorkWidgetActions(record.effects, AppModel.instance).handleWorkStampPresets(DateTimeUtil.today(), [old], AppModel.instance.workPlaces);
    // What is open gets closed after the warning too, and the missing "date sheet" line shows that
    // nothing was added.
    expect(record.trace).toEqual(['presets 오픈', `warn ${warning}`, 'clear']);
  });
});
