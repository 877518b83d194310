import { describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { UserProperty } from '../../model/user/user-property';
import { salaryDates } from '../../model/work-place/pay-period';
import { WorkPlace } from '../../model/work-place/work-place';
import { setLogOutput, type LogEvent } from '../../platform/logger';
import { currentSalaryPeriods } from './salary-record-load';

describe('current pay periods of several places', () => {
  it('takes a pinned period only when on with both dates, counts an unreadable one as off, and reads them in one query', async () => {
    const places = ['on', 'off', 'unreadable', 'none'].map((id) => new WorkPlace(`pp-${id}`, 'ceo', { name: id, salaryDay: 10 }));
    const pinned = new SalaryFixedDates('pp-on', true, DateTimeUtil.workAt(2026, 2, 3), DateTimeUtil.workAt(2026, 2, 17));
    await pinned.save();
    await new SalaryFixedDates('pp-off', false, DateTimeUtil.workAt(2026, 2, 3), DateTimeUtil.workAt(2026, 2, 17)).save();
    await UserProperty.SetProperty(SalaryFixedDates.propertyKeyOf('pp-unreadable'), '[1]');
    const db = await AppDatabaseHelper.instance.database;
    const query = vi.spyOn(db, 'query');
    const events: LogEvent[] = [];
    const restore = setLogOutput((event) => events.push(event));
    let queries = 0;
    const periods = await currentSalaryPeriods(places).finally(() => {
      queries = query.mock.calls.length;
      restore();
      query.mockRestore();
    });
    expect(queries).toBe(1);
    const computed = salaryDates(places[1]).map((date) => date.unixSeconds);
    expect(periods.map((period) => [period.startDate.unixSeconds, period.endDate.unixSeconds])).toEqual([pinned.dates.map((date) => date.unixSeconds), computed, computed, computed]);
    expect(events.map((event) => event.message)).toEqual([expect.stringContaining('pp-unreadable')]);
  });
});
