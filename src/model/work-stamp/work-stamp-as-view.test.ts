import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../work-place/work-place';
import { WorkStampAdvance } from './work-stamp-amount-kinds';
import { workStampAsView } from './work-stamp-as-view';
import { WorkType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import { stampOf } from '../../testing/work-stamp-test-fixtures';

describe('stamp as a view', () => {
  it('finds the stored work place and shows an advance as its negated amount', async () => {
    await new WorkPlace('wp-1', 'user-1', { name: 'Cafe' }).saveLocally();
    const view = await workStampAsView(stampOf(WorkType.advance, new WorkStampAdvance(30_000, undefined)));
    expect(view?.workPlace.workplaceId).toBe('wp-1');
    expect([view?.totalSalary.amount, view?.displaySalary.amount]).toEqual([-30_000, -30_000]);
  });

  it('has no view when the work place is unknown', async () => {
    const stamp = new WorkStamp({ ...stampOf(WorkType.advance, new WorkStampAdvance(1, undefined)), workPlaceId: 'nowhere' });
    expect(await workStampAsView(stamp)).toBeUndefined();
  });
});
