import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../model/work-place/work-place';
import { recordingRoutes } from '../testing/stand-in-app';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { WorkStampDetailArguments } from './route-arguments/work-stamp-detail-arguments';
import { routeWorkStampDetail } from './work-stamp-detail-route';

describe('the new-stamp page of a salary detail', () => {
  const place = new WorkPlace('wp-1', 'ceo', { name: '김직원' });

  it.each([
    ['opens on the day given (the employer\'s shown period start)', DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 1)],
    ['opens on today without one', undefined, DateTimeUtil.today()],
  ])('%s', async (_label, day, expected) => {
    const routes = recordingRoutes();
    await routeWorkStampDetail(place, day, routes);
    const [{ name, arguments: args }] = routes.pushed as [{ name: string; arguments: WorkStampDetailArguments }];
    expect([name, args.workPlaces, args.workAt.unixSeconds]).toEqual(['work_stamp_edit', [place], expected.unixSeconds]);
  });
});
