// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../../model/app/app-model';
import { User } from '../../model/user/user';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { NavigatorView } from '../../router/navigator-view';
import { PageNavigator } from '../../router/page-navigator';
import { createLogTable, day, stamp, storeAll } from '../../testing/stored-stamp-fixtures';
import { WorkStampSettlePage } from './work-stamp-settle-page';

/**
 * The place is a plain object here; `saveLocally` in the setup below stores it, and its id ties
 * the three stamps to it.
 */
const place = new WorkPlace('settle-page-a', 'u1');
place.name = '본점';

// The table is created before anything is stored. The page itself is handed only the place and the
// period, so the stamps it lists come from what is stored here.
beforeAll(async () => {
  await createLogTable();
  AppModel.memUser = new User('u1', 'token');
  AppModel.instance.workPlaces = [place];
  await place.saveLocally();
  // `toSettle` supplies the settled version of the third stamp, which is stored beside the two
  // unsettled ones.
  const settled = WorkStampEditor.toSettle(stamp({ id: 'p-settled', place: place.workplaceId, workAt: day(7, 3) }), day(7, 4)).stamp;
  await storeAll([stamp({ id: 'p-1', place: place.workplaceId, workAt: day(7, 1) }), stamp({ id: 'p-2', place: place.workplaceId, workAt: day(7, 2) }), settled]);
});
afterEach(cleanup);

describe('the bulk settle page', () => {
  it('lists the period\'s settled stamps beside the unsettled ones, so their settlement can be taken back', async () => {
    // The select-all button appears only after a load of at least 500 ms, so the wait is raised
    // above the testing library's default of one second.
    render(<NavigatorView navigator={new PageNavigator('work_stamp_settle')} build={() => <WorkStampSettlePage args={{ workPlace: place, startAt: day(7, 1), endAt: day(7, 31) }} />} />);
    // Every listed stamp joins the selection: the settled one is among them.
    fireEvent.click(await screen.findByRole('button', { name: '전체 선택' }, { timeout: 5000 }));
    // Two unsettled stamps and one settled make 3; without the settled one the button would read
    // 2개.
    expect(screen.getByRole('button', { name: '3개 선택하기' })).toBeTruthy();
  });
});
