import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { SettlementState, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { day, detailOf, hourlyStampOf, stamp } from '../../../testing/stored-stamp-fixtures';
import { cardName, cardTitle, kindRow, settleBadge, timeRows, workTimeTexts } from './work-stamp-card-rules';

const place = new WorkPlace('card-place', 'u1');
place.name = '가나다라마바사아자차';

const viewOf = (workType: WorkType, detail = detailOf(workType, day(3, 10))) => WorkStampView.of(stamp({ id: `c-${workType}`, place: 'card-place', workType, detail }), place);

describe('card', () => {
  it('cuts a 10-character name to its first 7', () => {
    expect(cardName(viewOf(WorkType.hourly))).toBe('가나다라마바사');
  });

  it.each([
    ['hourly: the total', WorkType.hourly, '90,000 원'],
    ['daily: the total', WorkType.daily, '10,000 원'],
    ['cases: the total', WorkType.cases, '10,000 원'],
    ['day off: the kind', WorkType.dayoff, '결근'],
    ['fixed: the kind', WorkType.fixed, '고정급'],
  ])('title of %s', (_label, workType, title) => {
    expect(cardTitle(viewOf(workType))).toBe(title);
  });

  it.each([
    ['hourly', WorkType.hourly, { kind: 'times' }],
    ['annual leave', WorkType.annualLeave, { kind: 'amount', text: '10,000 원' }],
    ['tax-free', WorkType.taxFree, { kind: 'amount', text: '10,000 원' }],
    ['advance', WorkType.advance, { kind: 'amount', text: '-10,000 원' }],
    ['cases: no kind row', WorkType.cases, { kind: 'none' }],
    ['closed: no kind row', WorkType.closed, { kind: 'none' }],
    ['fixed: no kind row', WorkType.fixed, { kind: 'none' }],
  ])('kind row of %s', (_label, workType, row) => {
    expect(kindRow(viewOf(workType))).toEqual(row);
  });

  it('writes an advance of 0 without a minus', () => {
    expect(kindRow(viewOf(WorkType.advance, detailOf(WorkType.advance, day(3, 10), 0)))).toEqual({ kind: 'amount', text: '0 원' });
  });

  it.each([
    ['not settled: no badge', undefined, undefined],
    ['settled on 5 March: the date', day(3, 5), '3월 5일 정산'],
  ])('%s', (_label, settledAt, badge) => {
    const base = stamp({ id: 'badge', place: 'card-place' });
    const shown = settledAt === undefined ? base : WorkStampEditor.toSettle(base, settledAt).stamp;
    expect(settleBadge(WorkStampView.of(shown, place))).toBe(badge);
  });

  it('reads "정산완료" when settled without a date', () => {
    expect(settleBadge(WorkStampView.of(WorkStampEditor.edit(stamp({ id: 'nodate', place: 'card-place' }), { settlementState: SettlementState.settled }), place))).toBe('정산완료');
  });
});

describe('time block', () => {
  const hourlyWith = (count: number, rest = 0) => hourlyStampOf(`h${count}`, 'card-place', count, rest);

  it.each([
    [1, [['01:00 - 02:00']]],
    [2, [['01:00 - 02:00'], ['03:00 - 04:00']]],
    [3, [['01:00 - 02:00', '05:00 - 06:00'], ['03:00 - 04:00']]],
    [4, [['01:00 - 02:00', '05:00 - 06:00'], ['03:00 - 04:00', '07:00 - 08:00']]],
  ])('an hourly stamp of %i items', (count, rows) => {
    expect(timeRows(hourlyWith(count))).toEqual(rows);
  });

  it('gives a daily stamp one line and other kinds none', () => {
    expect(timeRows(stamp({ id: 'd', workType: WorkType.daily }))).toEqual([['09:00 - 18:00']]);
    expect(timeRows(stamp({ id: 'k', workType: WorkType.cases }))).toEqual([]);
  });

  it('stacks the work time over the rest minutes for 3 hourly items with rest', () => {
    const texts = workTimeTexts(WorkStampView.of(hourlyWith(3, 10), place));
    expect(texts.stacked).toBe(true);
    expect(texts.texts[1]).toBe('(30)');
    expect(workTimeTexts(WorkStampView.of(hourlyWith(2, 10), place)).stacked).toBe(false);
  });
});
