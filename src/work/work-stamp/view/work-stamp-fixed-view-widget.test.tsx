// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../../../model/app/app-model';
import { User } from '../../../model/user/user';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampDB } from '../../../model/work-stamp/work-stamp-table';
import { WORK_STAMP_TABLE } from '../../../model/work-stamp/work-stamp-sql';
import { NavigatorView } from '../../../router/navigator-view';
import { PageNavigator } from '../../../router/page-navigator';
import { WorkStampFixedViewWidgetArguments } from '../../../router/route-arguments/work-stamp-view-arguments';
import { countedReads } from '../../../testing/counted-statements';
import { day, detailOf, stamp } from '../../../testing/stored-stamp-fixtures';
import { WorkStampFixedViewWidget } from './work-stamp-fixed-view-widget';

/**
 * Its id is the one the fixed stamp carries, which ties commits of that stamp to the place the
 * page watches.
 */
const place = new WorkPlace('fixed-place', 'me', { name: '편의점' });
/**
 * The id is the same at each call, so saving with another salary stores a new state of one stamp,
 * not a second stamp.
 */
const fixed = (salary: number) => stamp({ id: 'fixed-1', place: 'fixed-place', workType: WorkType.fixed, workAt: day(3, 1), detail: detailOf(WorkType.fixed, day(3, 1), salary) });

beforeAll(async () => {
  AppModel.memUser = new User('me', 'token');
  AppModel.instance.workPlaces = [place];
  await place.saveLocally();
});
afterEach(() => {
  cleanup();
});

describe('WorkStampFixedViewWidget', () => {
  it("reads the stored stamp again after a commit of its place's stamps, and not for another place's or a notification of the app state", async () => {
    await fixed(1_000_000).saveLocally();
    // This view keeps the salary of 1,000,000 for the whole test. If 1,200,000 appears later, it
    // can only have come from a new read of the stored stamp.
    const view = await new WorkStampDB(fixed(1_000_000)).fixedView();
    if (view === undefined) throw new Error('no fixed view of the stored stamp');
    render(<NavigatorView navigator={new PageNavigator('work_stamp_fixed_view')} build={() => <WorkStampFixedViewWidget args={new WorkStampFixedViewWidgetArguments(view)} />} />);
    // The stored stamp's amount, beside the period's total of the view handed in.
    await waitFor(() => expect(document.body.textContent).toContain('근무 일자'));
    // The figures are on screen by now, so this shows that the later amount is not there from the
    // start.
    expect(document.body.textContent).not.toContain('1,200,000');
    // Only queries of the stamp table count. The page's change-log row reads its own table every
    // second, and such a read must not fail the test.
    const reads = await countedReads('query', (table) => table === WORK_STAMP_TABLE, async () => {
      await act(async () => {
        // A commit to the same table but for another place, so only the place filter of the live
        // query keeps the page from reading.
        await stamp({ id: 'elsewhere', place: 'other-place', workAt: day(3, 2) }).saveLocally();
        AppModel.instance.notifyListeners();
        // Gives a wrongly triggered read time to happen before the count is taken.
        await new Promise((resolve) => setTimeout(resolve, 100));
      });
    });
    expect(reads).toBe(0);
    // The same stamp with a new salary, at the watched place: the commit raises the counter in the
    // figures, which reads the stamp again and draws the new amount.
    await act(() => fixed(1_200_000).saveLocally());
    await waitFor(() => expect(document.body.textContent).toContain('1,200,000'));
  });
});
