import { describe, expect, it } from 'vitest';
import { SalaryFixedDates } from '../../model/pay/salary-fixed-dates';
import { WorkTime } from '../../model/pay/work-time';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { salaryInfoTexts } from './salary-info-state';
import { periodFontSize, salaryPeriodText, showsPin } from './salary-period-state';
import { recordFace, registerOutcome } from './salary-record-state';

describe('the salary headline', () => {
  it.each([
    { label: 'cases only', days: 2, minutes: 0, cases: 3, worker: true, title: '실수령액', summary: '2일 3건' },
    { label: 'hours and cases', days: 3, minutes: 750, cases: 1, worker: false, title: '실지급액', summary: `3일 ${new WorkTime({ workMinutes: 750 }).hoursMinutes()} 1건` },
    { label: 'no work day, whatever the total', days: 0, minutes: 120, cases: 2, worker: true, title: '실수령액', summary: '근무가 없어요' },
  ])('sums up $label', ({ days, minutes, cases, worker, title, summary }) => {
    const texts = salaryInfoTexts({ totalSalary: 123_400, workStampDayCount: days, caseCount: cases, workTime: new WorkTime({ workMinutes: minutes }) }, worker);
    expect([texts.title, texts.summary]).toEqual([title, summary]);
    expect(texts.total).toContain('123,400');
  });
});

describe('the period bar', () => {
  const pinned = (enabled: boolean, start?: DateTimeUtil, end?: DateTimeUtil) => new SalaryFixedDates('wp-1', enabled, start, end);
  const day = DateTimeUtil.workAt(2024, 3, 15);
  it.each([
    ['a page that asks, a pin with both dates', true, pinned(true, day, day), true],
    ['a page that does not ask', false, pinned(true, day, day), false],
    ['a pin that is off', true, pinned(false, day, day), false],
    ['a pin without an end', true, pinned(true, day, undefined), false],
    ['no place', true, undefined, false],
  ])('marks the pin for %s', (_label, asked, fixed, shown) => {
    expect(showsPin(asked, fixed)).toBe(shown);
  });

  it('writes both dates with their weekdays, smaller on narrow screens', () => {
    expect(salaryPeriodText(DateTimeUtil.workAt(2024, 3, 1), DateTimeUtil.workAt(2024, 3, 31))).toBe('24.03.01(금) - 24.03.31(일)');
    expect([periodFontSize(299), periodFontSize(300)]).toEqual([14, 16]);
  });
});

describe('the stamp record', () => {
  const views = (size: number) => new Map(Array.from({ length: size }, (_, i) => [i, []]));
  it.each([
    [[], 0, 'noWorkPlace'],
    [[], 3, 'noWorkPlace'],
    [[{}], 0, 'noStamps'],
    [[{}], 2, 'list'],
  ] as const)('with %j places and %i days shows %s', (places, days, face) => {
    expect(recordFace({ workPlaces: places as never, workStampViews: views(days) })).toBe(face);
  });

  it.each([
    [true, { toast: '퇴사된 근무지는 근무를 등록할 수 없어요', toWorkTab: false }],
    [false, { toast: '달력을 누르면 근무를 등록 할 수 있어요', toWorkTab: true }],
  ])('registers a stamp for a place out of work %s: %j', (out, outcome) => {
    expect(registerOutcome({ isOutOfWork: out })).toEqual(outcome);
  });
});
