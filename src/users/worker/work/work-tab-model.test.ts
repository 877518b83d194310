/*
 * Runs the worker tab's model on taps on a date and checks which sheets, pages and messages
 * follow, and in what order. The places and presets are real ones saved on a test device, while a
 * recorder stands in for the screens and writes a line to one trace for nearly everything it is
 * asked to open or show. Presets have to be saved before the tap, because the model gathers them
 * then. The places reach the model through a list whose filtered views are worked out at each
 * read, so a test can change a place between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetHourly, WorkStampPresetHourlyItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { day, detailOf, stamp } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform, type TestPlatform } from '../../../testing/test-platform';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { WORKER_APPLICATION_ID } from '../../../util/device';
import { ALL_LEFT_TEXT, FIXED_TEXT, LEFT_PLACE_TEXT, NO_PLACE_TEXT, NONE_FILTERED_TEXT, type PresetSheet, type WorkTabEffects, WorkTabModel, type WorkTabPlaces } from './work-tab-model';
import { SalaryDetailSection } from '../../../router/route-arguments/salary-detail-worker-argument';


let device: TestPlatform;

/**
 * The effects given to the model, with the answers a test can choose. The answers are read when an
 * effect is called, so they may be set after the recorder is made.
 */
interface Recorded {
  readonly effects: WorkTabEffects;
  /** What opened or showed, in order. */
  readonly trace: string[];
  signedOut: boolean;
  picked: WorkPlace | undefined;
  editorResult: unknown;
  /** What the preset sheet does while open: tap a preset, or wait until released. */
  onSheet: (onPreset: (preset: WorkStampPreset, sheet: PresetSheet) => Promise<void>, presets: WorkStampPreset[]) => Promise<void>;
}

/**
 * By default the account is signed in, the picker and the editor end without a result, and the
 * preset sheet closes at once without a tap.
 */
function recorder(): Recorded {
  const record: Recorded = {
    trace: [],
    signedOut: false,
    picked: undefined,
    editorResult: undefined,
    onSheet: async () => undefined,
    effects: {
      // True means signed out and stops the tap; false lets it go on.
      checkAuthentication: async () => record.signedOut,
      // push returns the new length, and void turns that into the empty result the effect
      // promises. The other one-line effects do the same.
      openDaySheet: async (date, views) => void record.trace.push(`day sheet ${date.day} (${views.length})`),
      snackBar: (text) => void record.trace.push(`snack bar ${text}`),
      openNewWorkPlace: async () => void record.trace.push('new place'),
      toast: async (text) => void record.trace.push(`toast ${text}`),
      openFilterSheet: async () => void record.trace.push('filter sheet'),
      openPresetPicker: async (presets, onPreset) => {
        record.trace.push(`presets ${presets.map((preset) => preset.name).join(',')}`);
        // The picker counts as open for as long as onSheet runs, which lets a test hold it open or
        // tap a preset in it.
        await record.onSheet(onPreset, presets);
      },
      clearRoutes: () => void record.trace.push('clear'),
      pickPlace: async (places) => {
        record.trace.push(`picker ${places.map((place) => place.workplaceId).join(',')}`);
        return record.picked;
      },
      // Never refuses and leaves no line in the trace, so no flow here ends because of attendance.
      refusedByAttendance: async () => false,
      openEditor: async (place, date) => {
        record.trace.push(`editor ${place.workplaceId} ${date.day}`);
        return record.editorResult;
      },
      openDateSheet: async (place, template, date) => void record.trace.push(`date sheet ${place.workplaceId} ${date.day} ${template.memo}`),
      // Indexing the enum by its value gives the member's name, so the trace reads "fixed" and not
      // a number.
      openSalaryDetail: async (place, startAt, endAt, focusOn) => void record.trace.push(`salary ${place.workplaceId} ${startAt.day}-${endAt.day} ${SalaryDetailSection[focusOn]}`),
    },
  };
  return record;
}

beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = new User('u1', 'token');
});
afterEach(async () => {
  AppModel.memUser = undefined;
  await device.dispose();
});

/**
 * A place in work and filtered unless told otherwise. `left` sets the last day to day(1, 1), ahead
 * of the days the tests tap.
 */
function place(id: string, { filtered = true, left = false } = {}): WorkPlace {
  const made = new WorkPlace(id, 'u1', { name: id, salaryDefault: 10_000 });
  made.filtered = filtered;
  if (left) made.workOutAt = day(1, 1);
  return made;
}

/** The places as the app state lists them, derived from the list at each read. */
function placesOf(list: WorkPlace[]): WorkTabPlaces {
  // Getters and not stored arrays: when a test sets workOutAt on a place or pushes one to the
  // list, the next read takes it in.
  return {
    workPlaces: list,
    get workPlaceFiltered() {
      return list.filter((each) => each.filtered);
    },
    get workPlaceFilteredInWork() {
      return list.filter((each) => each.filtered && !each.isOutOfWork);
    },
    get isAllWorkPlaceOutOfWork() {
      // every() is true for an empty list, so having no place at all also counts as all of them
      // having left. The table below expects the snack bar and not the toast for that case, so the
      // two must be told apart by more than this flag.
      return list.every((each) => each.isOutOfWork);
    },
    workPlaceById: (id) => list.find((each) => each.workplaceId === id),
  };
}

/** Saves the places and lists them for the tab. */
async function stored(...places: WorkPlace[]): Promise<WorkTabPlaces> {
  // The rest parameter is a new array and becomes the model's list as it is; a place pushed to
  // workPlaces later is listed without being saved.
  for (const each of places) await each.saveLocally();
  return placesOf(places);
}

/**
 * Builds an hourly preset whose detail matches its work type. It is not stored yet: a test that
 * wants the tap to find it calls saveLocally.
 */
const preset = (placeId: string, name: string) =>
  WorkStampPreset.create(placeId).edit({ name, workType: WorkType.hourly, detail: new WorkStampPresetHourly([new WorkStampPresetHourlyItem(10_000, 9, 0, 15, 0, 0, false, false, false)], 0, 0) });

/**
 * Takes the stamp's id from its place, so the views of two places do not share an id.
 */
const dayView = (owner: WorkPlace, workAt: DateTimeUtil) => WorkStampView.of(stamp({ id: `s-${owner.workplaceId}`, place: owner.workplaceId, workAt }), owner);

describe('a tap on a date', () => {
  const tapped = day(3, 10);

  // Each row gives a title, the places, whether the day has a stamp, the presets as pairs of place
  // id and name, and the expected trace. The places come from functions because the table is read
  // before beforeEach has installed the device. Together the rows show the precedence: stamps on
  // the day win even when every place has left or none is filtered, then come the cases without a
  // usable place, then presets, then the number of places.
  it.each([
    ['stamps on the day, every place left: the day sheet', () => [place('a', { left: true })], true, [], ['day sheet 10 (1)']],
    ['stamps on the day, none filtered: the day sheet', () => [place('a', { filtered: false })], true, [], ['day sheet 10 (1)']],
    ['no place at all: the snack bar and the new-place page, no toast', () => [], false, [], [`snack bar ${NO_PLACE_TEXT}`, 'new place']],
    ['every place left: the toast, then the filter sheet', () => [place('a', { left: true }), place('b', { left: true })], false, [], [`toast ${ALL_LEFT_TEXT}`, 'filter sheet']],
    ['one place in work, no presets: the editor at once', () => [place('a')], false, [], ['editor a 10']],
    ['two places in work, no presets: the picker first', () => [place('a'), place('b')], false, [], ['picker a,b']],
    ['a place with presets: the preset sheet', () => [place('a')], false, [['a', '오픈']], ['presets 오픈']],
    ['presets of an unfiltered place are not gathered', () => [place('a'), place('b', { filtered: false })], false, [['b', '숨김']], ['editor a 10']],
    ['places in work, none filtered: the toast, then the filter sheet', () => [place('a', { filtered: false })], false, [], [`toast ${NONE_FILTERED_TEXT}`, 'filter sheet']],
  ] as const)('%s', async (_, places, withStamp, presets, trace) => {
    const given = places();
    const listed = await stored(...given);
    for (const [placeId, name] of presets) await preset(placeId, name).saveLocally();
    const record = recorder();
    // The stamp belongs to the first place, so a row that asks for one has to list at least one
    // place.
    const views = withStamp ? [dayView(given[0], tapped)] : [];
    await new WorkTabModel(listed, record.effects).onTappedDate(tapped, views);
    expect(record.trace).toEqual(trace);
    // The event is sent once, whichever way the tap goes.
    expect(recordedAnalytics().eventNames()).toEqual(['근_근무날짜_선택']);
  });

  it("new work from the day sheet's button offers the presets gathered on the tap, for the day it asks", async () => {
    const a = place('a');
    const listed = await stored(a);
    await preset('a', '오픈').saveLocally();
    const record = recorder();
    // Replaces the recorder's day sheet by one that presses its button for new work, asking for
    // day 11 where day 10 was tapped. The preset sheet then opens from inside the still open day
    // sheet.
    record.effects.openDaySheet = async (date, views, addOnDay) => {
      record.trace.push(`day sheet ${date.day} (${views.length})`);
      await addOnDay(day(3, 11));
    };
    await new WorkTabModel(listed, record.effects).onTappedDate(tapped, [dayView(a, tapped)]);
    expect(record.trace).toEqual(['day sheet 10 (1)', 'presets 오픈']);
  });

  it('a signed-out account ends the tap before anything, the event included', async () => {
    const listed = await stored(place('a'));
    const record = recorder();
    record.signedOut = true;
    await new WorkTabModel(listed, record.effects).onTappedDate(tapped, []);
    // Even the analytics event is missing, so the check of the account has to come before it.
    expect([record.trace, recordedAnalytics().eventNames()]).toEqual([[], []]);
  });

  it('the picked place opens the editor; a new fixed salary ends on its salary detail, fixed section', async () => {
    const [a, b] = [place('a'), place('b')];
    const listed = await stored(a, b);
    const record = recorder();
    record.picked = b;
    // The stamp starts on day(3, 1) while day(3, 10) is tapped, and its work type is what leads to
    // the toast and the salary page.
    const fixed: WorkStamp = stamp({ id: 'fixed', place: 'b', workAt: day(3, 1), workType: WorkType.fixed, detail: detailOf(WorkType.fixed, day(3, 1)) });
    record.editorResult = fixed;
    await new WorkTabModel(listed, record.effects).onTappedDate(tapped, []);
    // The days of the salary period are left open; the place, the shape of the line and the fixed
    // section are pinned.
    expect(record.trace).toEqual(['picker a,b', 'editor b 10', `toast ${FIXED_TEXT}`, expect.stringMatching(/^salary b \d+-\d+ fixed$/)]);
  });
});

describe('the preset flow', () => {
  it('a second tap while the sheet is up opens nothing more', async () => {
    const listed = await stored(place('a'));
    await preset('a', '오픈').saveLocally();
    const record = recorder();
    let release = () => undefined as void;
    // Keeps the sheet open until the test calls release, so the first tap is still running when
    // the second comes.
    record.onSheet = () => new Promise<void>((resolve) => (release = resolve));
    const model = new WorkTabModel(listed, record.effects);
    const first = model.onTappedDate(day(3, 10), []);
    // The first tap has to reach its sheet before the second is made; the presets are gathered
    // asynchronously, so this needs waiting.
    await vi.waitFor(() => expect(record.trace).toEqual(['presets 오픈']));
    // Awaited before release(): the second tap has to return by itself. If it queued behind the
    // first, the test would hang here.
    await model.onTappedDate(day(3, 11), []);
    release();
    await first;
    expect(record.trace).toEqual(['presets 오픈']);
  });

  it('a preset opens the date sheet for the tapped day; one of a left place toasts and closes the sheet', async () => {
    const a = place('a');
    const listed = await stored(a);
    const open = preset('a', '오픈');
    await open.saveLocally();
    const record = recorder();
    const closed: string[] = [];
    // Taps the preset as soon as the sheet opens and hands over a sheet that only notes being
    // closed.
    record.onSheet = async (onPreset) => onPreset(open, { close: () => void closed.push('closed') });
    const model = new WorkTabModel(listed, record.effects);
    await model.onTappedDate(day(3, 10), []);
    // The routes are cleared after the date sheet, not before it.
    expect(record.trace).toEqual(['presets 오픈', 'date sheet a 10 오픈', 'clear']);
    expect(recordedAnalytics().eventNames()).toEqual(['근_근무날짜_선택', '근_즐겨찾기간편근무등록_완료']);
    // From here the preset's place has left, while the added place b keeps one place in work.
    a.workOutAt = day(1, 1);
    await a.saveLocally();
    listed.workPlaces.push(place('b'));
    // Emptied in place, because the recorder's effects write to this same array.
    record.trace.length = 0;
    // Calls the preset step directly, with the presets handed in, so nothing has to be gathered by
    // a tap.
    await model.handleWorkStampPresets(day(3, 12), [open]);
    // No date sheet and no clearing this time: the toast shows and the sheet is closed. One
    // "closed" over both runs also tells that the first preset did not close its sheet this way.
    expect([record.trace, closed]).toEqual([['presets 오픈', `toast ${LEFT_PLACE_TEXT}`], ['closed']]);
  });
});
