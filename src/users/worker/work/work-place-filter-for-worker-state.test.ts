/*
 * Drives the worker's place sheet through its state object, with real places stored on the test
 * platform and loaded into AppModel. Each action goes through onCompleted, which reaches the
 * interface only by way of the effects object; the recorder turns those calls into a trace of
 * strings, and the order in that trace is part of what is tested. Results are then read from the
 * model, the database or both. A test must store its places first and look them up with `listed`,
 * so that the action works on the entry the model holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { WorkplaceActionType as A } from '../../../work/work-place/filter/work-place-action-items';
import { installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { focus, toggle } from '../../../work/work-place/filter/work-place-filter-rules';
import {
  canReorder,
  CONNECTED_ONLY_TEXT,
  placesOf,
  reorderPlaces,
  WorkPlaceFilterView,
  WorkplaceFilterForWorkerState,
  type WorkerFilterPlaces,
  type WorkplaceFilterEffects,
} from './work-place-filter-for-worker-state';


let device: TestPlatform;
beforeEach(async () => {
  device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
  AppModel.memUser = new User('u1', 'token');
});
afterEach(async () => {
  // The user is static and would outlive the test, so it is cleared along with the device.
  AppModel.memUser = undefined;
  vi.restoreAllMocks();
  await device.dispose();
});

const JOIN = DateTimeUtil.workAt(2025, 3, 2);
const OUT = DateTimeUtil.workAt(2025, 9, 1);

/**
 * Builds a place that is shown, current and the user's own unless told otherwise. A connected
 * place differs in two ways, its owner is `boss` instead of `u1` and it carries the connected
 * type; a place that has been left gets OUT as its leaving date.
 */
function place(id: string, { filtered = true, left = false, connected = false } = {}): WorkPlace {
  const made = new WorkPlace(id, connected ? 'boss' : 'u1', { name: id, workJoinAt: JOIN });
  made.filtered = filtered;
  if (left) made.workOutAt = OUT;
  if (connected) made.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
  return made;
}

/**
 * Saves first and reloads the model afterwards, since the model has to read the rows just written.
 * The objects returned are the ones passed in; the tests use them for their ids and take the
 * model's own entry from `listed`.
 */
async function stored(...places: WorkPlace[]): Promise<WorkPlace[]> {
  for (const each of places) await each.saveLocally();
  await AppModel.instance.initWorkPlaces();
  return places;
}

const listed = (id: string): WorkPlace => {
  const found = AppModel.instance.workPlaceById(id);
  // Throws so that a misspelt or missing id stops the test here by name, instead of passing
  // undefined into an action.
  if (found === undefined) throw new Error(`${id} is not listed`);
  return found;
};
/** The test device's places as the sheet reads them, counting the reloads it asks for. */
function devicePlaces(): WorkerFilterPlaces & { readonly reloads: number } {
  const model = AppModel.instance;
  let reloads = 0;
  return {
    // A getter is needed because the counter is a local number: a plain property would keep the 0
    // it had when the object was built. The lists below are getters too, so that they follow the
    // model after a reload.
    get reloads() {
      return reloads;
    },
    get workPlaces() {
      return model.workPlaces;
    },
    get workPlaceInWork() {
      return model.workPlaceInWork;
    },
    get workPlaceOutOfWork() {
      return model.workPlaceOutOfWork;
    },
    async initWorkPlaces() {
      // Counted before the model reloads, so a reload is recorded even if it then fails.
      reloads += 1;
      await model.initWorkPlaces();
    },
    get workPlaceFilteredIds() {
      return model.workPlaceFilteredIds;
    },
    get workPlaceFiltered() {
      return model.workPlaceFiltered;
    },
    setFiltered: (places) => model.setFiltered(places),
    notifyListeners: () => model.notifyListeners(),
  };
}

/**
 * Sorted so that expectations do not depend on the order in which the model keeps the ids.
 */
const filteredIds = () => AppModel.instance.workPlaceFilteredIds.sort();

interface Recorded {
  readonly effects: WorkplaceFilterEffects;
  readonly trace: string[];
  confirm: () => Promise<boolean>;
  leaveDates: { workJoinAt: DateTimeUtil; workOutAt: DateTimeUtil } | undefined;
  savedPlace: WorkPlace | undefined;
  /** The log pulls asked for, with their arguments; each resolves through `pull`. */
  readonly pulled: [string, boolean][];
  pull: () => Promise<unknown>;
}

/**
 * Starts with the delete confirmed, the date picker dismissed, the edit page closed without saving
 * and the log pull answering 0. The effects look up these fields on the record when they are
 * called, so a test may replace them even after the state object has been created.
 */
function recorder(): Recorded {
  const record: Recorded = {
    trace: [],
    confirm: async () => true,
    leaveDates: undefined,
    savedPlace: undefined,
    pulled: [],
    pull: async () => 0,
    effects: {
      closeSheet: () => void record.trace.push('close'),
      toast: (text) => void record.trace.push(`toast ${text}`),
      showProgress: async () => void record.trace.push('progress'),
      hideProgress: async () => void record.trace.push('hide'),
      openWorkPlacePage: async (copy) => {
        // Compares by identity with the model's entry and marks any other object as a copy, since
        // an edit on the entry itself would alter the list before anything is saved.
        record.trace.push(`page ${copy.workplaceId}${copy === AppModel.instance.workPlaceById(copy.workplaceId) ? '' : ' (copy)'}`);
        return record.savedPlace;
      },
      confirmDelete: (asked) => {
        record.trace.push(`confirm ${asked.workplaceId}`);
        return record.confirm();
      },
      pickWorkOut: async (asked) => {
        record.trace.push(`work out ${asked.workplaceId}`);
        return record.leaveDates;
      },
      pullPlaceLogs: (id, initModel) => {
        // Pulls are kept out of the trace, so their arguments can be checked without fixing their
        // place among the other effects.
        record.pulled.push([id, initModel]);
        return record.pull();
      },
    },
  };
  return record;
}

describe('the lists and the switches', () => {
  it('lists current and retired places apart, offers the order with two places, and orders only own places', async () => {
    await stored(place('own'), place('boss', { connected: true }), place('old', { left: true }));
    const places = devicePlaces();
    expect([placesOf(places, WorkPlaceFilterView.current).map((each) => each.workplaceId).sort(), placesOf(places, WorkPlaceFilterView.retired).map((each) => each.workplaceId)]).toEqual([['boss', 'own'], ['old']]);
    expect(canReorder(places)).toBe(true);
    // The connected place is left out although it is current, and the retired one is kept although
    // it is not: what counts for ordering is whether the place is the user's own.
    expect(reorderPlaces(places).map((each) => each.workplaceId).sort()).toEqual(['old', 'own']);
    expect(canReorder({ workPlaces: [listed('own')] })).toBe(false);
  });

  it('lets every place be switched off, and shows one place alone also when it was off', async () => {
    await stored(place('a'), place('b', { filtered: false }));
    // b starts switched off, so switching off a leaves none shown; the empty list below confirms
    // that the last shown place is not held on.
    expect(await toggle(AppModel.instance, listed('a'))).toBe(true);
    expect(filteredIds()).toEqual([]);
    expect(await focus(AppModel.instance, listed('b'))).toBe(true);
    expect(filteredIds()).toEqual(['b']);
    // Reads the row back from the database, because the model alone would not prove that the
    // switch was saved.
    const rows = await WorkPlace.fromDatabaseById('a');
    expect(rows?.filtered).toBe(false);
  });
});

describe('the actions of a place', () => {
  it.each([
    ['edit', A.edit, ['close', `toast ${CONNECTED_ONLY_TEXT}`]],
    ['leave', A.do_work_out, [`toast ${CONNECTED_ONLY_TEXT}`]],
    ['come back', A.undo_work_out, [`toast ${CONNECTED_ONLY_TEXT}`]],
  ])('%s on a connected place only says that its employer edits it', async (_case, action, trace) => {
    // Only the come-back case starts with a leaving date, so that there is something a wrongly
    // allowed action would clear.
    const [boss] = await stored(place('boss', { connected: true, left: action === A.undo_work_out }));
    const record = recorder();
    await new WorkplaceFilterForWorkerState(devicePlaces(), record.effects).onCompleted(action, listed(boss.workplaceId));
    expect(record.trace).toEqual(trace);
    // The date must be as it was before the action: OUT for come back, none for edit and leave.
    expect(listed('boss').workOutAt?.unixSeconds).toBe(action === A.undo_work_out ? OUT.unixSeconds : undefined);
  });

  it('focus closes the sheet and shows that place alone', async () => {
    await stored(place('a'), place('b'), place('c', { filtered: false }));
    const record = recorder();
    // c starts switched off while a and b are on, so the result of c alone needs both changes: c
    // turned on and the others turned off.
    await new WorkplaceFilterForWorkerState(devicePlaces(), record.effects).onCompleted(A.focus, listed('c'));
    expect([record.trace, filteredIds()]).toEqual([['close'], ['c']]);
  });

  it('edit opens the page on a copy and reloads the places after a save', async () => {
    await stored(place('a'));
    const record = recorder();
    const places = devicePlaces();
    const state = new WorkplaceFilterForWorkerState(places, record.effects);
    await state.onCompleted(A.edit, listed('a'));
    // Nothing was saved on this first visit, so the page opens but the places are not reloaded;
    // the second visit returns a saved place and brings the count to 1.
    expect([record.trace, places.reloads]).toEqual([['close', 'page a (copy)'], 0]);
    record.savedPlace = listed('a').clone();
    await state.onCompleted(A.edit, listed('a'));
    expect(places.reloads).toBe(1);
  });

  it('leave records both dates, turns to the retired tab and closes the sheet; a dismissed picker changes nothing', async () => {
    await stored(place('a'));
    const record = recorder();
    const state = new WorkplaceFilterForWorkerState(devicePlaces(), record.effects);
    await state.onCompleted(A.do_work_out, listed('a'));
    // The picker gave no dates, so the trace ends with its opening: no progress, no change of tab
    // and the sheet still open.
    expect([record.trace, listed('a').isOutOfWork, state.view]).toEqual([['work out a'], false, WorkPlaceFilterView.current]);
    // The joining date differs from the 2 March the place was built with, so the check below can
    // tell that both dates are written and not just the leaving one.
    record.leaveDates = { workJoinAt: DateTimeUtil.workAt(2025, 4, 1), workOutAt: DateTimeUtil.workAt(2025, 10, 1) };
    await state.onCompleted(A.do_work_out, listed('a'));
    // Drops the entry of the dismissed first attempt. The progress is hidden before the sheet
    // closes, the reverse of the order expected for a delete.
    expect(record.trace.slice(1)).toEqual(['work out a', 'progress', 'hide', 'close']);
    const left = await WorkPlace.fromDatabaseById('a');
    expect([left?.workJoinAt?.unixSeconds, left?.workOutAt?.unixSeconds, state.view]).toEqual([
      DateTimeUtil.workAt(2025, 4, 1).unixSeconds,
      DateTimeUtil.workAt(2025, 10, 1).unixSeconds,
      WorkPlaceFilterView.retired,
    ]);
  });

  it('come back clears the leaving date and turns to the current tab', async () => {
    await stored(place('a', { left: true }));
    const state = new WorkplaceFilterForWorkerState(devicePlaces(), recorder().effects);
    // A new state starts on the current tab, so it is moved to the retired one first; otherwise
    // the final check would hold even without a turn.
    state.showView(WorkPlaceFilterView.retired);
    await state.onCompleted(A.undo_work_out, listed('a'));
    expect([listed('a').isOutOfWork, (await WorkPlace.fromDatabaseById('a'))?.isOutOfWork, state.view]).toEqual([false, false, WorkPlaceFilterView.current]);
  });
});

describe('deleting', () => {
  it('asks first; cancelled, the place stays', async () => {
    await stored(place('a'));
    const record = recorder();
    record.confirm = async () => false;
    await new WorkplaceFilterForWorkerState(devicePlaces(), record.effects).onCompleted(A.delete, listed('a'));
    // Neither progress nor close follows the question, so a refusal leaves the sheet open as well
    // as the place in the list.
    expect([record.trace, AppModel.instance.workPlaces.length]).toEqual([['confirm a'], 1]);
  });

  it('confirmed, removes a connected place too, pulls its log and closes the sheet', async () => {
    await stored(place('boss', { connected: true }), place('own'));
    const record = recorder();
    await new WorkplaceFilterForWorkerState(devicePlaces(), record.effects).onCompleted(A.delete, listed('boss'));
    expect(record.trace).toEqual(['confirm boss', 'progress', 'close', 'hide']);
    // Being connected blocks edit, leave and come back but not deletion. The place must be gone
    // from both the model and the database, and the single pull is for its id with initModel true.
    expect([AppModel.instance.workPlaces.map((each) => each.workplaceId), await WorkPlace.fromDatabaseById('boss'), record.pulled]).toEqual([['own'], undefined, [['boss', true]]]);
  });

  it('drops a second confirmed delete while the first runs', async () => {
    await stored(place('a'), place('b'));
    let release: () => void = () => undefined;
    const record = recorder();
    // Returns a promise that stays open until release is called, which holds the first delete in
    // the middle of its work. Calling pull is what assigns the working release; until then it does
    // nothing.
    record.pull = () => new Promise((resolve) => (release = () => resolve(0)));
    const state = new WorkplaceFilterForWorkerState(devicePlaces(), record.effects);
    const first = state.onCompleted(A.delete, listed('a'));
    // Progress in the trace means that a has been confirmed and its deletion has begun, so the
    // request for b really overlaps it.
    await vi.waitFor(() => expect(record.trace).toContain('progress'));
    await state.onCompleted(A.delete, listed('b'));
    release();
    await first;
    // b is still asked about, but its confirmation is followed by no second progress: the drop
    // happens after the answer, not before the question. The one close and hide belong to a.
    expect(record.trace).toEqual(['confirm a', 'progress', 'confirm b', 'close', 'hide']);
    expect(AppModel.instance.workPlaces.map((each) => each.workplaceId)).toEqual(['b']);
  });
});
