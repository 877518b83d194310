import { describe, expect, it } from 'vitest';
import { CalendarFilterType } from '../../model/work-stamp/calendar-filter';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkStampView } from '../../model/work-stamp/work-stamp-view';
import { CalendarColor } from '../../widget/calendar/calendar-month';
import { chipFacts, chipOpacity, chipTexts, dayNumberLook, daySlots, isSingleLineChip, moreBadgeText, weeklyMoreText, weeklySlots, type ChipFacts } from './work-calendar-date-rules';

const facts = (workType: WorkType, label = 'L'): ChipFacts => ({ workType, name: 'N', typeText: 'T', label, amount: 'A', shown: 'D', hours: 'H', times: 'R' });
const { workingTime, workPlace, attendance, label, pricing } = CalendarFilterType;

describe('day slots', () => {
  const _ = null;
  it.each([
    [0, false, []],
    [0, true, []],
    [1, false, [0, _]],
    [2, false, [0, 1]],
    [3, false, [0, 1, 2, _]],
    [4, false, [0, 1, 2, 3]],
    [12, false, [0, 1, 2, 3]],
    [1, true, [0, _, _, _]],
    [2, true, [0, 1, _, _]],
    [3, true, [0, 1, 2, _]],
    [5, true, [0, 1, 2, 3]],
  ])('%i views, amounts hidden %s', (count, hidden, slots) => {
    expect(daySlots(count, hidden)).toEqual(slots);
  });

  it.each([
    [1, false, false],
    [2, false, false],
    [3, false, true],
    [1, true, true],
  ])('%i views, hidden %s: single line %s', (count, hidden, single) => {
    expect(isSingleLineChip(count, hidden)).toBe(single);
  });

  it.each([
    [4, undefined],
    [5, '+1'],
    [12, '+8'],
  ])('%i views: badge %s', (count, text) => {
    expect(moreBadgeText(count)).toBe(text);
  });

  it.each([
    ['shown month', { inShownMonth: true, offMonthHidden: false, settled: false }, 1],
    ['settled', { inShownMonth: true, offMonthHidden: false, settled: true }, 0.2],
    ['other month', { inShownMonth: false, offMonthHidden: false, settled: false }, 0.15],
    ['other month, settled', { inShownMonth: false, offMonthHidden: false, settled: true }, 0.2],
    ['other month, off-month mode off', { inShownMonth: false, offMonthHidden: true, settled: true }, 0],
  ])('chip opacity: %s', (_name, options, opacity) => {
    expect(chipOpacity(options)).toBe(opacity);
  });
});

describe('chip texts', () => {
  it.each([
    [WorkType.hourly, workingTime, true, ['H', 'A']],
    [WorkType.hourly, workingTime, false, ['N', 'H']],
    [WorkType.daily, workPlace, true, ['N', 'A']],
    [WorkType.daily, workPlace, false, ['N', 'A']],
    [WorkType.hourly, attendance, true, ['R', 'A']],
    [WorkType.hourly, attendance, false, ['N', 'R']],
    [WorkType.hourly, label, true, ['L', 'A']],
    [WorkType.hourly, label, false, ['N', 'L']],
    [WorkType.hourly, pricing, true, ['N', 'A']],
    [WorkType.cases, workingTime, true, ['L', 'A']],
    [WorkType.cases, attendance, false, ['N', 'L']],
    [WorkType.cases, workPlace, true, ['N', 'A']],
    [WorkType.cases, workPlace, false, ['N', 'L']],
    [WorkType.cases, pricing, false, ['N', 'A']],
    [WorkType.dayoff, workingTime, false, ['N', 'T']],
    [WorkType.closed, label, true, ['N', 'T']],
    [WorkType.annualLeave, workingTime, false, ['N', 'T']],
    [WorkType.taxFree, workingTime, true, ['T', 'D']],
    [WorkType.advance, pricing, true, ['T', 'D']],
    [WorkType.monthly, workingTime, true, []],
    [WorkType.fixed, pricing, false, []],
  ])('two lines: %s under filter %s, worker %s', (type, filter, worker, texts) => {
    expect(chipTexts(facts(type), filter, worker, false)).toEqual(texts);
  });

  it.each([
    [WorkType.dayoff, workPlace, true, ['N']],
    [WorkType.dayoff, label, true, ['T']],
    [WorkType.advance, workPlace, true, ['N']],
    [WorkType.annualLeave, attendance, true, ['T']],
    [WorkType.hourly, workingTime, true, ['H']],
    [WorkType.cases, pricing, false, ['N']],
    [WorkType.dayoff, label, false, ['N']],
    [WorkType.annualLeave, workingTime, false, ['N']],
    [WorkType.monthly, workingTime, true, []],
  ])('one line: %s under filter %s, worker %s', (type, filter, worker, texts) => {
    expect(chipTexts(facts(type), filter, worker, true)).toEqual(texts);
  });

  it.each([
    [WorkType.hourly, workingTime, true, false, ['hours', 'amount']],
    [WorkType.hourly, workingTime, true, true, ['hours']],
    [WorkType.hourly, attendance, false, false, ['name', 'times']],
    [WorkType.hourly, label, true, false, ['label', 'amount']],
    [WorkType.taxFree, workingTime, true, false, ['typeText', 'shown']],
  ])('reads from the view only the texts it shows: %s under filter %s, worker %s, one line %s', (type, filter, worker, singleLine, read) => {
    // Each text of a chip is worked out from the stamp (pricing, formatting) only when read.
    const asked: string[] = [];
    const all = facts(type);
    const counted = { workType: type } as ChipFacts;
    for (const name of ['name', 'typeText', 'label', 'amount', 'shown', 'hours', 'times'] as const) {
      Object.defineProperty(counted, name, { get: () => (asked.push(name), all[name]) });
    }
    chipTexts(counted, filter, worker, singleLine);
    expect([...new Set(asked)]).toEqual(read);
  });

  it('takes each text from the stamp view only when it is read', () => {
    const read: string[] = [];
    const view = new Proxy({}, {
      get: (_target, key) => {
        read.push(String(key));
        return key === 'workStamp' ? { workType: WorkType.hourly, label: '' } : { hoursMinutes: () => '8시간' };
      },
    }) as WorkStampView;
    const chip = chipFacts(view);
    expect(read).toEqual(['workStamp']);
    expect(chip.hours).toBe('8시간');
    expect(read).toEqual(['workStamp', 'workTime']);
  });

  it("a worker's hourly stamp with a blank label shows its work time under the label filter", () => {
    expect(chipTexts(facts(WorkType.hourly, '  '), label, true, false)).toEqual(['H', 'A']);
    expect(chipTexts(facts(WorkType.hourly, ' '), label, false, false)).toEqual(['N', 'H']);
  });
});

describe('weekly item', () => {
  it.each([
    [12, 12, false, null],
    [13, 12, true, '+ 1'],
    [20, 12, true, '+ 8'],
    [0, 0, false, null],
  ])('%i views: %i chips, more chip %s', (count, chips, more, text) => {
    const slots = weeklySlots(count);
    expect(slots).toHaveLength(13);
    expect(slots.filter((slot) => typeof slot === 'number')).toHaveLength(chips);
    expect(slots[12] === 'more').toBe(more);
    if (text !== null) expect(weeklyMoreText(count)).toBe(text);
  });
});

describe('day number', () => {
  const today = DateTimeUtil.workAt(2025, 3, 12);
  it.each([
    ['today, even in a neighbouring month', DateTimeUtil.workAt(2025, 3, 12), false, false, { today: true, color: CalendarColor.white, opacity: 1 }],
    ['a Saturday holiday is red', DateTimeUtil.workAt(2025, 3, 1), true, true, { today: false, color: CalendarColor.sunday, opacity: 1 }],
    ['a Saturday', DateTimeUtil.workAt(2025, 3, 8), false, true, { today: false, color: CalendarColor.saturday, opacity: 1 }],
    ['a Sunday of another month', DateTimeUtil.workAt(2025, 2, 23), false, false, { today: false, color: CalendarColor.sunday, opacity: 0.1 }],
    ['a Tuesday', DateTimeUtil.workAt(2025, 3, 11), false, true, { today: false, color: CalendarColor.black, opacity: 1 }],
  ])('%s', (_name, date, isHoliday, isCurrentMonth, look) => {
    expect(dayNumberLook(date, { today, isHoliday, isCurrentMonth })).toEqual(look);
  });
});
