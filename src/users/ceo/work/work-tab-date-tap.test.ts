/*
 * Runs the date-tap flow against recorded effects, so no sheet or page is drawn. Each effect adds
 * a line to one trace, and a case compares that trace whole, which checks the order of the steps
 * as well as their presence. A case first stores its staff, then sets how the recorder answers,
 * then taps and reads the trace. The signed-out flag is shared by the cases and is put back before
 * each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkColor } from '../../../model/work-stamp/work-color';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetClosed } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { day, stamp } from '../../../testing/stored-stamp-fixtures';
import type { DateTimeUtil } from '../../../easy_locale/date-time-util';
import {
  ALL_RETIRED_TEXT,
  DATE_TAP_EVENT,
  NONE_FILTERED_TEXT,
  NO_STAFF_TEXT,
  PRESET_DONE_EVENT,
  RETIRED_PRESET_TEXT,
  WorkTabDateTap,
  type WorkTabEffects,
} from './work-tab-date-tap';
import { FIXED_ONLY_HERE_TEXT } from '../../../router/route-arguments/salary-detail-worker-argument';


/** What the flow opened, in order; the pickers answer as the case says. */
interface Recorder extends WorkTabEffects {
  readonly trace: string[];
  pick: (candidates: readonly WorkPlace[]) => WorkPlace | undefined;
  /**
   * What the editor page closes with. The flow ends after the editor unless this is a fixed work
   * stamp.
   */
  editorResult: unknown;
  /** The preset the preset sheet's user chooses, none for "새로 근무 등록". */
  presetChoice: WorkStampPreset | undefined | 'close';
}

/**
 * By default each question is answered as if the user closed it: no staff picked, no result from
 * the editor, the preset sheet dismissed. A case changes only the answer it is about.
 */
function recorder(): Recorder {
  const trace: string[] = [];
  // The functions read their answers through this name when they are called, so a case can still
  // set them after the recorder has been returned.
  const effects: Recorder = {
    trace,
    pick: () => undefined,
    editorResult: undefined,
    presetChoice: 'close',
    checkAuthentication: async () => signedOut,
    toast: (text) => trace.push(`toast ${text}`),
    addStaff: async () => void trace.push('add staff'),
    openStaffFilter: async () => void trace.push('staff filter'),
    // The two call-backs are left uncalled, so a trace ends at the day sheet.
    openDaySheet: async (date, views) => void trace.push(`day sheet ${date.day} ${views.length}`),
    async openPresetSheet(presets, onNew, onPreset) {
      trace.push(`preset sheet ${presets.map((preset) => preset.id).join(',')}`);
      // Closing the sheet calls nothing back. It needs a value of its own because undefined
      // already means that a new stamp was asked for.
      if (effects.presetChoice === 'close') return;
      if (effects.presetChoice === undefined) await onNew();
      else await onPreset(effects.presetChoice);
    },
    async pickWorkPlace(_date, candidates, guide) {
      trace.push(`picker ${candidates.map((place) => place.workplaceId).join(',')} | ${guide}`);
      return effects.pick(candidates);
    },
    async pushEditor(date, place) {
      trace.push(`editor ${date.day} ${place.workplaceId}`);
      return effects.editorResult;
    },
    openSalaryDetail: async (place, start, end) => void trace.push(`salary ${place.workplaceId} ${start.day}-${end.day}`),
    openStampActions: async (view) => void trace.push(`actions ${view.workStamp.id}`),
    // Prints the template's day beside the tapped day, which shows that the preset's stamp was
    // moved to the tap: "12 12" for 12 March.
    openDateSheet: async (place, template, date) => void trace.push(`date sheet ${place.workplaceId} ${template.workAt.day} ${date.day}`),
    clearRoutes: () => trace.push('clear'),
    rebuild: () => trace.push('rebuild'),
  };
  return effects;
}

/**
 * A retired person left on 1 February, before the tapped 12 March. Being shown and being retired
 * are set apart, since the flow tests them separately.
 */
function person(id: string, { filtered = true, retired = false } = {}): WorkPlace {
  const place = new WorkPlace(id, 'ceo', { name: id, workJoinAt: day(1, 1) });
  place.filtered = filtered;
  if (retired) place.workOutAt = day(2, 1);
  return place;
}

function presetOf(id: string, placeId: string): WorkStampPreset {
  return new WorkStampPreset({
    id, workPlaceId: placeId, workType: WorkType.closed, createdAt: day(1, 1), updatedAt: day(1, 1), position: 0, name: id,
    color: WorkColor.fromHex('000000'), label: '', detail: new WorkStampPresetClosed(),
  });
}

/**
 * Both places are needed: the model's list supplies the candidates, while a chosen preset looks
 * its person up in the database. The order given is the order in the picker.
 */
async function staff(...places: WorkPlace[]): Promise<void> {
  for (const place of places) await place.saveLocally();
  AppModel.instance.workPlaces = places;
}

const TAPPED = day(3, 12);
const noViews: readonly WorkStampView[] = [];
let signedOut = false;

beforeAll(() => {
  AppModel.memUser = new User('ceo', 'token');
});
beforeEach(() => {
  signedOut = false;
});

/**
 * Waits for the whole flow, call-backs included, before handing back the trace.
 */
async function tap(effects: Recorder, views: readonly WorkStampView[] = noViews, date: DateTimeUtil = TAPPED): Promise<string[]> {
  await new WorkTabDateTap(AppModel.instance, effects).onTappedDate(date, views);
  return effects.trace;
}

describe('a tap on a day', () => {
  it('asks the server first and does nothing, not even the event, for a signed-out account', async () => {
    await staff(person('dt-a'));
    signedOut = true;
    expect(await tap(recorder())).toEqual([]);
    expect(recordedAnalytics().events).toEqual([]);
  });

  // Each row holds a name, the staff, the number of stamps on the day and the expected trace. The
  // staff come from a function so that they are built when the case runs, after the user has been
  // set, and not while the table is read.
  it.each([
    ['a day with stamps, even with everybody retired', () => [person('s1', { retired: true })], 1, ['day sheet 12 1']],
    ['no staff at all', () => [], 0, [`toast ${NO_STAFF_TEXT}`, 'add staff']],
    ['only retired staff', () => [person('r1', { retired: true }), person('r2', { retired: true })], 0, [`toast ${ALL_RETIRED_TEXT}`, 'staff filter']],
    ['staff in work but only a retired person shown', () => [person('w1', { filtered: false }), person('r3', { retired: true })], 0, [`toast ${NONE_FILTERED_TEXT}`, 'staff filter']],
    ['one shown person in work without presets', () => [person('o1'), person('o2', { filtered: false })], 0, ['editor 12 o1']],
  ])('%s', async (_case, places, stampCount, expected) => {
    const listed = places();
    await staff(...listed);
    // The first person is touched only when a stamp is wanted, because the row without staff has
    // an empty list.
    const views = stampCount === 0 ? noViews : [WorkStampView.of(stamp({ id: 'dt-stamp', place: listed[0].workplaceId, workAt: TAPPED }), listed[0])];
    expect(await tap(recorder(), views)).toEqual(expected);
    expect(recordedAnalytics().eventNames()).toContain(DATE_TAP_EVENT);
  });

  // The hidden m3 is no candidate. Index 1 of the remaining m1 and m2 is m2, whose editor then
  // opens.
  it('asks which of several shown people with the pointing guide, and stops when the picker is closed', async () => {
    await staff(person('m1'), person('m2'), person('m3', { filtered: false }));
    const effects = recorder();
    expect(await tap(effects)).toEqual(['picker m1,m2 | \u{1F446}\u{FE0F}근무 추가할 직원을 선택해주세요']);
    const chosen = recorder();
    chosen.pick = (candidates) => candidates[1];
    expect(await tap(chosen)).toEqual(['picker m1,m2 | \u{1F446}\u{FE0F}근무 추가할 직원을 선택해주세요', 'editor 12 m2']);
  });

  // Of three stored presets only pre-1 survives: p2 is hidden and p3 has left. The routes are
  // cleared before the editor is pushed, as clearing afterwards would close the editor too. With
  // p1 the sole candidate, no picker appears.
  it('gathers presets only of shown people in work, and opens the editor from "새로 근무 등록"', async () => {
    const shown = person('p1');
    const hidden = person('p2', { filtered: false });
    const left = person('p3', { retired: true });
    await staff(shown, hidden, left);
    for (const [id, place] of [['pre-1', 'p1'], ['pre-2', 'p2'], ['pre-3', 'p3']] as const) await presetOf(id, place).saveLocally();
    const effects = recorder();
    effects.presetChoice = undefined;
    expect(await tap(effects)).toEqual(['preset sheet pre-1', 'clear', 'editor 12 p1']);
  });

  // The routes close only after the date sheet has resolved, so "clear" must follow "date sheet"
  // in the trace.
  it('opens the date sheet over a stamp made from the chosen preset, then closes everything', async () => {
    await staff(person('ps1'));
    const preset = presetOf('pre-ok', 'ps1');
    await preset.saveLocally();
    const effects = recorder();
    effects.presetChoice = preset;
    expect(await tap(effects)).toEqual(['preset sheet pre-ok', 'date sheet ps1 12 12', 'clear', 'rebuild']);
    expect(recordedAnalytics().eventNames()).toContain(PRESET_DONE_EVENT);
  });

  // The flag says whether the preset's person is in the database. A retired one gives a toast and
  // closes the routes; an unknown one ends the flow silently, hence the empty trace.
  it.each([
    ['whose person is retired by now', true, [`toast ${RETIRED_PRESET_TEXT}`, 'clear']],
    ['whose person is gone', false, []],
  ])('refuses a preset %s', async (_case, stored, expected) => {
    const shown = person('pr1');
    await staff(shown);
    const preset = presetOf(`pre-${String(stored)}`, stored ? 'pr-left' : 'pr-gone');
    if (stored) await person('pr-left', { retired: true }).saveLocally();
    const effects = recorder();
    // The comma runs the flow to its end first and then yields the trace for the comparison. The
    // call skips the tap because the preset sheet lists only presets of staff still in work.
    expect((await new WorkTabDateTap(AppModel.instance, effects).onPreset(TAPPED, preset), effects.trace)).toEqual(expected);
  });

  // The salary detail covers the stamp's own period, 1 to 31 March, and not the tapped day 12.
  it('leads a saved fixed salary to its salary detail over the fixed period', async () => {
    const fixedPlace = person('fx1');
    await staff(fixedPlace);
    const fixed = stamp({ id: 'fx-stamp', place: 'fx1', workType: WorkType.fixed, workAt: day(3, 1), detail: new WorkStampFixed({ startAt: day(3, 1), endAt: day(3, 31), salary: 2_000_000, additionalExpense: 0, attachment: undefined }) });
    const effects = recorder();
    effects.editorResult = fixed;
    expect(await tap(effects)).toEqual(['editor 12 fx1', `toast ${FIXED_ONLY_HERE_TEXT}`, 'salary fx1 1-31']);
  });
});
