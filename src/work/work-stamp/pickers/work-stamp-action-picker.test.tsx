// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { CONNECTED_WORK_PLACE_TYPE } from '../../../model/work-place/work-place-enums';
import { WorkStampActionType, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampFixed } from '../../../model/work-stamp/work-stamp-fixed';
import { WorkStampFixedView } from '../../../model/work-stamp/work-stamp-fixed-view';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { SheetLayer } from '../../../popup/sheet-layer';
import { recordingRoutes, standInApp } from '../../../testing/stand-in-app';
import { day, stamp, storeAll } from '../../../testing/stored-stamp-fixtures';
import { renderPageContext } from '../../../testing/tab-scaffold-render';
import { ProgressController } from '../../../widget/progress-overlay';
import type { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { WorkStampActionPicker, type ActionPickerApp } from './work-stamp-action-picker';


const place = new WorkPlace('action-place', 'u1');
place.name = '가게';

beforeAll(async () => {
  AppModel.memUser = new User('u1', 'token');
  AppModel.instance.workPlaces = [place];
  await place.saveLocally();
});
afterEach(() => {
  SheetLayer.closeAll();
  cleanup();
});

const picker = (view: WorkStampView, workPlace = place, app: ActionPickerApp = standInApp()) => new WorkStampActionPicker(renderPageContext(), view, workPlace, new Mutex(), app);

/** The test device's app state, except that every place takes work only through check-ins; the asked places are kept. */
function refusingModel(): ActionPickerApp['model'] & { readonly asked: string[] } {
  const model = AppModel.instance;
  const asked: string[] = [];
  return {
    asked,
    handleOnlyAttendance: async (workPlace) => {
      asked.push(workPlace.workplaceId);
      return true;
    },
    updateWorkStamp: (...args) => model.updateWorkStamp(...args),
    removeWorkStamp: (...args) => model.removeWorkStamp(...args),
    notifyListeners: () => model.notifyListeners(),
  };
}

describe('handle', () => {
  it('preset opens the preset page on the stamp\u2019s stored place, for a new preset made from the stamp', async () => {
    const routes = recordingRoutes();
    const view = WorkStampView.of(stamp({ id: 'to-preset', place: 'action-place', label: '오픈' }), place);
    await picker(view, place, standInApp({ routes })).handle(WorkStampActionType.preset, day(3, 1), day(3, 31), new ProgressController());
    const [{ name, arguments: pushed }] = routes.pushed;
    const args = pushed as WorkStampPresetDetailPageArguments;
    expect([name, args.isCreate, args.workPlace.workplaceId, args.preset?.workPlaceId, args.preset?.name]).toEqual(['work_stamp_preset_detail', true, 'action-place', 'action-place', '오픈']);
    expect(args.preset?.id).not.toBe('to-preset');
  });

  it('stops edit after the attendance-only refusal but still opens the view', async () => {
    const connected = new WorkPlace('action-connected', 'owner');
    connected.workPlaceType = CONNECTED_WORK_PLACE_TYPE;
    Object.defineProperty(connected, 'handleOnlyAttendance', { value: true });
    const model = refusingModel();
    const routes = recordingRoutes();
    const view = WorkStampView.of(stamp({ id: 'guarded', place: 'action-connected' }), connected);
    const action = picker(view, connected, { ...standInApp({ routes }), model });
    await action.handle(WorkStampActionType.edit, day(3, 1), day(3, 31), new ProgressController());
    expect([model.asked, routes.pushed]).toEqual([['action-connected'], []]);
    await action.handle(WorkStampActionType.view, day(3, 1), day(3, 31), new ProgressController());
    expect(model.asked).toEqual(['action-connected']);
    expect(routes.pushed.map(({ name }) => name)).toEqual(['work_stamp_view']);
  });

  it('opens the fixed view clipped to the shown period, and nothing when the period misses it', async () => {
    const fixed = stamp({ id: 'fixed-view', place: 'action-place', workType: WorkType.fixed, workAt: day(3, 25) });
    await storeAll([fixed]);
    const routes = recordingRoutes();
    const app = standInApp({ routes });
    const view = WorkStampView.of(fixed, place);
    await picker(view, place, app).handle(WorkStampActionType.view, day(3, 1), day(3, 31), new ProgressController());
    const { name, arguments: args } = routes.pushed[0] ?? {};
    expect(name).toBe('work_stamp_fixed_view');
    const shown = (args as { stampFixedView: WorkStampFixedView }).stampFixedView.workStamp.detail as WorkStampFixed;
    expect([shown.startAt.unixSeconds, shown.endAt.unixSeconds]).toEqual([day(3, 25).unixSeconds, day(3, 31).unixSeconds]);
    await picker(view, place, app).handle(WorkStampActionType.view, day(5, 1), day(5, 31), new ProgressController());
    expect(routes.pushed).toHaveLength(1);
  });

  it.each([
    ['a dismissed delete sheet keeps the stamp', 'dismiss', true],
    ['the bulk link keeps the stamp', '한 번에 삭제하기', true],
    ['"삭제하기" deletes it and the app state drops it', '삭제하기', false],
  ])('%s', async (_label, answer, kept) => {
    const doomed = stamp({ id: `doomed-${answer}`, place: 'action-place', workAt: day(3, 9) });
    await storeAll([doomed]);
    place.workStampAdd(doomed);
    const handled = picker(WorkStampView.of(doomed, place), place, standInApp({ routes: recordingRoutes() })).handle(WorkStampActionType.delete, day(3, 1), day(3, 31), new ProgressController());
    await screen.findByText('근무를 삭제할까요?');
    if (answer === 'dismiss') SheetLayer.closeAll();
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    await handled;
    await waitFor(async () => expect((await new WorkStampDB(doomed).fromDatabaseByID(doomed.id)) !== undefined).toBe(kept));
    expect(place.workStamps.all().some((each) => each.id === doomed.id)).toBe(kept);
  });
});
