// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Mutex } from 'async-mutex';
import { afterEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { SheetLayer } from '../../../popup/sheet-layer';
import { renderPageContext } from '../../../testing/tab-scaffold-render';
import { EMPLOYER_APPLICATION_ID, installFaceTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { recordedAnalytics } from '../../../testing/recorded-analytics';
import { WorkplaceActionPicker } from './work-place-action-picker';
import { WorkplaceActionType as A, workplaceActionItems } from './work-place-action-items';


/**
 * Stays undefined for the tests of the plain action list, which need no platform.
 */
let device: TestPlatform | undefined;
// Runs after every test, hence the optional call on `device`. Resetting it to `undefined` keeps a
// later test without a platform from disposing the same one twice.
afterEach(async () => {
  AppModel.memUser = undefined;
  SheetLayer.closeAll();
  cleanup();
  await device?.dispose();
  device = undefined;
});

/**
 * Plain objects are enough, since `workplaceActionItems` reads nothing of a place but
 * `isOutOfWork`.
 */
const LEFT = { isOutOfWork: true };
const WORKING = { isOutOfWork: false };

describe('the actions offered', () => {
  // The listed count matters only to the worker: with 2 places, 2 > 1 adds the single choice, with
  // 1 it drops out, while the employer gets it at any count. The order is compared too, as it is
  // the display order.
  it.each([
    ['employer, a person still working', false, WORKING, 5, [A.focus]],
    ['employer, a person who left', false, LEFT, 1, [A.focus, A.delete]],
    ['worker, two places listed', true, WORKING, 2, [A.focus, A.edit, A.delete, A.do_work_out]],
    ['worker, one place listed', true, WORKING, 1, [A.edit, A.delete, A.do_work_out]],
    ['worker, a place left', true, LEFT, 3, [A.focus, A.edit, A.delete, A.undo_work_out]],
  ])('%s', (_case, isWorker, place, listed, expected) => {
    expect(workplaceActionItems(isWorker, place, listed)).toEqual(expected);
  });

  it('counts a leaving date at the epoch as not left', () => {
    const place = new WorkPlace('p', 'u1');
    // The epoch date stands for no leaving date, so the last action offered is leaving, not
    // undoing it.
    place.workOutAt = DateTimeUtil.unixZeroDate;
    expect(workplaceActionItems(true, place, 1).at(-1)).toBe(A.do_work_out);
  });
});

describe('the sheet', () => {
  it.each([
    ['worker', WORKER_APPLICATION_ID, ['수정하기', '삭제하기', '퇴사 취소하기'], '퇴사 취소하기', A.undo_work_out],
    ['employer', EMPLOYER_APPLICATION_ID, ['단일 선택', '삭제하기'], '삭제하기', A.delete],
  ])('in the %s app lists the actions by title, named after the place, and answers the tapped one', async (_face, applicationId, titles, tap, expected) => {
    device = await installFaceTestPlatform(applicationId);
    AppModel.memUser = new User('u1', 'token');
    const place = new WorkPlace('wp-1', 'u1', { name: '카페' });
    // The leaving date makes the place count as left, which gives the employer the delete action
    // and the worker the undo action. With one place listed the worker's single choice is missing.
    place.workOutAt = DateTimeUtil.workAt(2025, 6, 30);
    // Clears earlier entries so that the last check sees only the page name the sheet reports.
    recordedAnalytics().clear();
    // The app's name for the place (a team's, say), not the place's own.
    const names = { workPlaceName: (id: string) => (id === 'wp-1' ? '본점 카페' : '') };
    const answer = new WorkplaceActionPicker(renderPageContext(), place.clone(), [place], new Mutex(), names).show();
    const sheet = await screen.findByRole('dialog', { name: '본점 카페' });
    expect(within(sheet).getAllByRole('button').map((row) => row.querySelector('span > span')?.textContent)).toEqual(titles);
    // Indexing the numeric enum with its value gives the member's name, so the key ends in
    // `undo_work_out` and not in 4.
    expect(within(sheet).getByTestId(`workplace action click WorkplaceActionType.${A[expected]}`)).toBeTruthy();
    // The pattern is anchored at the start because the button's name goes on with the description
    // after the title.
    fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(`^${tap}`) }));
    expect(await answer).toBe(expected);
    expect(recordedAnalytics().pages.map(({ name }) => name)).toEqual(['근무지_액션_선택_팝업']);
  });

  it('answers none when dismissed', async () => {
    device = await installFaceTestPlatform(WORKER_APPLICATION_ID);
    AppModel.memUser = new User('u1', 'token');
    const place = new WorkPlace('wp-2', 'u1', { name: '편의점' });
    // Here the app model itself supplies the names, so the place has to be in its list for the
    // sheet to be titled '편의점'.
    AppModel.instance.workPlaces = [place];
    const answer = new WorkplaceActionPicker(renderPageContext(), place, [place], new Mutex(), AppModel.instance).show();
    await screen.findByRole('dialog', { name: '편의점' });
    // Closing waits until the sheet is on screen; the pending answer then settles with
    // `undefined`, which callers can tell apart from `focus`, whose value is 0.
    SheetLayer.closeAll();
    expect(await answer).toBeUndefined();
  });
});
