import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../model/work-place/work-place';
import { Attachment, AttachmentImage } from '../../model/work-stamp/attachment';
import { WorkStampBasicItem } from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from '../../model/work-stamp/work-stamp-case';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { day, detailOf, stamp } from '../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import {
  displayTypes,
  excludes,
  extraRowsOf,
  formTypeText,
  startingRows,
  WorkStampDetailFormType as T,
  withExtraValue,
} from './work-stamp-detail-form-type';
import { checkDate, filledTimes, pickedTimes, rateText, realOrZero, startingWage, wholeOrZero } from './work-stamp-form-rules';

const march = (date: number, hour: number, minute = 0) => DateTimeUtil.utc(2026, 3, date, hour, minute);
const iso = (pair: readonly DateTimeUtil[]) => pair.map((time) => time.toJson());

describe('work times on the work day', () => {
  it.each([
    ['22:00 to 06:00 ends the next morning', march(3, 22), march(3, 6), ['2026-03-03T22:00:00.000Z', '2026-03-04T06:00:00.000Z']],
    ['09:00 to 09:00 stays on the day', march(3, 9), march(3, 9), ['2026-03-03T09:00:00.000Z', '2026-03-03T09:00:00.000Z']],
    ['a start on another day moves onto the work day', march(7, 8), march(3, 17), ['2026-03-03T08:00:00.000Z', '2026-03-03T17:00:00.000Z']],
    ['a new end earlier than the start still goes to the next day', march(3, 18), march(3, 17, 30), ['2026-03-03T18:00:00.000Z', '2026-03-04T17:30:00.000Z']],
  ])('%s', (_, start, end, expected) => {
    expect(iso(checkDate(day(3, 3), start, end))).toEqual(expected);
  });

  it('rolls the next day into the next month and year', () => {
    expect(iso(pickedTimes(DateTimeUtil.workAt(2026, 12, 31), march(1, 23), march(1, 2)))).toEqual(['2026-12-31T23:00:00.000Z', '2027-01-01T02:00:00.000Z']);
  });

  it('shows missing times as 09:00 and 18:00', () => {
    expect(iso(filledTimes(day(3, 3), undefined, undefined))).toEqual(['2026-03-03T09:00:00.000Z', '2026-03-03T18:00:00.000Z']);
  });
});

describe('keypad texts', () => {
  it.each([
    ['12000', 12_000],
    ['12,000', 12_000],
    ['', 0],
    ['abc', 0],
  ])('whole number of "%s" is %s', (text, value) => {
    expect(wholeOrZero(text)).toBe(value);
  });

  it.each([
    ['3.5', 3.5],
    ['', 0],
    ['x', 0],
  ])('rate of "%s" is %s', (text, value) => {
    expect(realOrZero(text)).toBe(value);
  });

  it.each([
    [0, '0.0'],
    [3.5, '3.5'],
  ])('rate %s shows "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('the wage an item card starts with', () => {
  const nightPlace = new WorkPlace('wp', 'u', { salaryDefault: 10_000, nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' });
  const item = (salary: number, isNightWork = false) => new WorkStampBasicItem({ workType: WorkType.hourly, salary, startAt: march(3, 9), endAt: march(3, 18), isNightWork });

  it.each([
    ['wage 0 with a night tag at 150 %', item(0, true), nightPlace, 15_000],
    ['wage 0 without tags', item(0), nightPlace, 10_000],
    ['a wage already set', item(12_000, true), nightPlace, 12_000],
    ['wage 0 at a place without default wage', item(0), new WorkPlace('wp', 'u'), 0],
  ])('%s', (_, given, place, wage) => {
    expect(startingWage(given, place)).toBe(wage);
  });
});

describe('extra rows', () => {
  const image = new AttachmentImage({ name: 'a', imageType: 'jpg', localPath: '/images/stamp/0b6a9e1e-1111-4111-8111-111111111111' });

  it('an hourly stamp without extras shows no rows and the five chips in order', () => {
    const hourly = stamp({ id: 'h' });
    const rows = extraRowsOf(WorkType.hourly);
    const shown = startingRows(hourly, rows);
    expect(displayTypes(shown, rows)).toEqual([]);
    expect(excludes(shown, rows).map((type) => formTypeText(type, hourly))).toEqual(['첨부파일', '그 외 수당', '근무라벨', '메모', '대타근무']);
  });

  it('a fixed salary shows the memo row and the chips 첨부파일 and 그 외 수당', () => {
    const fixed = stamp({ id: 'f', workType: WorkType.fixed });
    const rows = extraRowsOf(WorkType.fixed);
    const shown = startingRows(fixed, rows);
    expect([displayTypes(shown, rows), excludes(shown, rows).map((type) => formTypeText(type, fixed))]).toEqual([[T.memo], ['첨부파일', '그 외 수당']]);
  });

  it.each([WorkType.cases, WorkType.annualLeave, WorkType.taxFree, WorkType.advance, WorkType.closed, WorkType.dayoff])('kind %s always shows the memo and offers only the attachment chip', (workType) => {
    const given = stamp({ id: 'k', workType });
    const rows = extraRowsOf(workType);
    expect([displayTypes(startingRows(given, rows), rows), excludes(startingRows(given, rows), rows)]).toEqual([[T.memo], [T.attachment]]);
  });

  it('editing an hourly stamp with memo, additional expense and images opens those rows only', () => {
    const detail = detailOf(WorkType.hourly, day(3, 10));
    const given = WorkStampEditor.edit(stamp({ id: 'h', memo: '메모', detail }), { additionalExpense: 5_000, attachment: new Attachment([image, image]) });
    const rows = extraRowsOf(WorkType.hourly);
    const shown = startingRows(given, rows);
    expect([displayTypes(shown, rows), excludes(shown, rows)]).toEqual([[T.additional, T.memo, T.attachment], [T.label, T.isCover]]);
  });

  it('a daily stamp marked as a cover opens the cover row; a new stamp opens none', () => {
    const daily = withExtraValue(stamp({ id: 'd', workType: WorkType.daily }), { type: T.isCover, on: true });
    expect(startingRows(daily, extraRowsOf(WorkType.daily))).toEqual([T.isCover]);
    expect(startingRows(WorkStampEditor.edit(stamp({ id: 'n' }), { workType: WorkType.none }), extraRowsOf(WorkType.hourly))).toEqual([]);
  });

  it('a row change takes one field; no image left means no attachment; a memo is cut at 100', () => {
    const given = stamp({ id: 'h' });
    const withImages = withExtraValue(given, { type: T.attachment, attachment: new Attachment([image]) });
    expect(withImages.attachment?.images).toHaveLength(1);
    expect(withExtraValue(withImages, { type: T.attachment, attachment: new Attachment() }).attachment).toBeUndefined();
    expect(withExtraValue(given, { type: T.memo, text: '가'.repeat(120) }).memo).toHaveLength(100);
    expect(withExtraValue(given, { type: T.label, text: '오픈' }).label).toBe('오픈');
    // The cover flag exists only on hourly and daily stamps.
    const fixed = stamp({ id: 'f', workType: WorkType.fixed });
    expect(withExtraValue(fixed, { type: T.isCover, on: true })).toBe(fixed);
  });

  it.each(
    [WorkType.hourly, WorkType.daily, WorkType.cases, WorkType.fixed, WorkType.annualLeave, WorkType.taxFree, WorkType.advance, WorkType.dayoff, WorkType.closed]
      .map((workType) => [WorkType[workType], workType] as const),
  )(
    'a %s stamp loses only its attachment when the last image goes',
    (_name, workType) => {
      const detail = workType === WorkType.cases ? new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined }) : detailOf(workType, day(3, 10));
      const withImages = withExtraValue(stamp({ id: 'k', workType, detail }), { type: T.attachment, attachment: new Attachment([image]) });
      const without = withExtraValue(withImages, { type: T.attachment, attachment: new Attachment() });
      expect(without.attachment).toBeUndefined();
      expect(without.detail.jsonText()).toBe(detail.jsonText());
    },
  );
});
