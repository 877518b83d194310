/*
 * Checks what a stamp's details write for shared snapshots, and the texts and numbers of the
 * enumerations behind them. Details are built directly in memory, turned into their snapshot map
 * and compared with a literal, so a changed key or format shows up here. The translation check is
 * the one that reads files: it loads each language table from the assets and looks up the work
 * type texts in it. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Attachment, AttachmentImage } from './attachment';
import { WorkStampAdvance, WorkStampDayOff } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { enumText, SettlementState, SyncType, WorkStampActionType, WorkStampFrom, WorkType, WorkTypeString } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampFixedView } from './work-stamp-fixed-view';
import { projectFile, readTestText } from '../../testing/test-files';
import { at, hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

describe('snapshot forms shared in salary links', () => {
  it('adds money and clock texts to an hourly detail', () => {
    // The shift crosses midnight, yet the snapshot holds only clock texts, so 06:30 carries no
    // sign of the next day. The expected salary is the wage as entered, 10,030, not the wage times
    // the hours. Amounts not passed in come out as 0 with the text "0 원" rather than being left
    // out.
    const detail = hourly([{ from: '2024-03-05 22:00', to: '2024-03-06 06:30', rest: 30, wage: 10_030, flags: 'N' }], { foodExpense: 8_000 });
    expect(detail.toSnapshotJSON()).toEqual({
      items: [{
        salary: 10_030, salaryFormat: '10,030 원', startAtFormat: '22:00', endAtFormat: '06:30', restMinute: 30,
        isNightWork: true, isExtendedWork: false, isOvertimeWork: false,
      }],
      foodExpense: 8_000, foodExpenseFormat: '8,000 원', additionalExpense: 0, additionalExpenseFormat: '0 원',
      advancedSalary: 0, advancedSalaryFormat: '0 원', isCover: false, attachment: null,
    });
  });

  it('lists the keys of a daily detail in order', () => {
    const detail = new WorkStampDaily({
      salary: 120_000, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 60, foodExpense: 0, additionalExpense: 0,
      advancedSalary: 0, isCover: true, attachment: undefined,
    });
    // Comparing two objects with toEqual ignores key order, so the keys are compared as an array,
    // where position counts.
    expect(Object.keys(detail.toSnapshotJSON())).toEqual([
      'salary', 'salaryFormat', 'startAtFormat', 'endAtFormat', 'restMinute', 'foodExpense', 'foodExpenseFormat', 'additionalExpense',
      'additionalExpenseFormat', 'advancedSalary', 'advancedSalaryFormat', 'isCover', 'attachment',
    ]);
    expect([detail.startAtString, detail.endAtString]).toEqual(['09:00', '18:00']);
  });

  it('writes a case rate under the camel-case key and a fixed span with its dates', () => {
    // A missing attachment has to be written as null: an undefined value would disappear from JSON
    // text, and toEqual tells the two apart here.
    expect(new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined }).toSnapshotJSON()).toEqual({
      salary: 50_000, salaryFormat: '50,000 원', commissionRate: 3.3, attachment: null,
    });
    const fixed = new WorkStampFixed({ salary: 2_000_000, startAt: at('2024-06-01'), endAt: at('2024-06-30'), additionalExpense: 0, attachment: undefined });
    // The additional expense of 0 is given to the detail but must not appear in the map, because
    // toEqual fails on an extra key that has a value.
    expect(fixed.toSnapshotJSON()).toEqual({
      salary: 2_000_000, salaryFormat: '2,000,000 원', startAt: '2024-06-01T00:00:00.000Z', startAtFormat: '24.06.01',
      endAt: '2024-06-30T00:00:00.000Z', endAtFormat: '24.06.30', attachment: null,
    });
  });

  it('sends image bytes as numbers and never the local path', () => {
    // The bytes must come out as a plain array, since JSON.stringify turns a Uint8Array into an
    // object keyed by index. The local path is set on purpose: if it were written, the comparison
    // below would fail on the extra key.
    const image = new AttachmentImage({ name: 'r', imageType: 'png', data: new Uint8Array([1, 255]), localPath: '/images/stamp/a' });
    expect(new WorkStampDayOff(new Attachment([image])).toSnapshotJSON()).toEqual({
      attachment: { images: [{ id: null, name: 'r', imageType: 'png', data: [1, 255], expiredAt: null, url: null }] },
    });
    expect(new WorkStampAdvance(50_000, undefined).toSnapshotJSON()).toEqual({ advancedSalary: 50_000, attachment: null });
  });

  it('gives a fixed-salary view its days and a total without the additional expense', () => {
    const stamp = stampOf(WorkType.fixed, new WorkStampFixed({
      salary: 2_000_000, startAt: at('2024-06-01'), endAt: at('2024-06-30'), additionalExpense: 30_000, attachment: undefined,
    }), '2024-06-01');
    const offs = ['2024-06-10', '2024-06-20'].map((day) => stampOf(WorkType.dayoff, new WorkStampDayOff(undefined), day));
    // June has 30 days and two are off, which leaves 28. The total is 2,000,000 × 28 / 30 =
    // 1,866,666.67 with the fraction dropped; the 30,000 of additional expense would show if it
    // were added. toMatchObject checks just these three keys.
    expect(new WorkStampFixedView(offs, stamp).toSnapshotJSON()).toMatchObject({ working_days: 28, day_off_days: 2, total_salary: '1,866,666 원' });
  });
});

describe('work type texts', () => {
  it.each([
    [WorkType.hourly, '시급', '내 급여를 일한 시간당으로 계산해요'],
    [WorkType.monthly, '월급', ''],
    [WorkType.none, '', ''],
  ])('type %i', (type, text, description) => {
    expect(WorkTypeString.toText(type)).toBe(text);
    expect(WorkTypeString.description(type)).toBe(description);
  });

  it('finds every label and description in each built-in translation table', () => {
    // A numeric enum object holds its names as well as its numbers, because of the reverse
    // mapping, so the filter keeps the numbers. A newly added work type is covered without
    // touching this test.
    const texts = Object.values(WorkType).filter((type): type is WorkType => typeof type === 'number').flatMap((type) => [WorkTypeString.toText(type), WorkTypeString.description(type)]);
    const missing = ['ko', 'en', 'ja', 'vi', 'ru'].flatMap((language) => {
      const table = JSON.parse(readTestText(projectFile('assets', 'translations', `${language}.json`))) as Record<string, string>;
      // The Korean text itself is the key in every table, the Korean one included. Empty texts are
      // skipped because they need no translation.
      return texts.filter((text) => text !== '' && !(text in table)).map((text) => `${language}: ${text}`);
    });
    // Comparing with an empty list, instead of checking a count, makes a failure print each
    // missing text with its language.
    expect(missing).toEqual([]);
  });
});

describe('text forms of the enumerations', () => {
  it.each([
    [enumText(WorkType, 'WorkType', WorkType.annualLeave), 'WorkType.annualLeave'],
    [enumText(SyncType, 'SyncType', SyncType.deleted), 'SyncType.deleted'],
    [enumText(WorkStampFrom, 'WorkStampFrom', WorkStampFrom.attendance), 'WorkStampFrom.attendance'],
    [enumText(SettlementState, 'SettlementState', SettlementState.settled), 'SettlementState.settled'],
    [enumText(WorkStampActionType, 'WorkStampActionType', WorkStampActionType.preset), 'WorkStampActionType.preset'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('stores each member by its declaration index', () => {
    // These numbers are written into stored rows, SQL lists and snapshots, so inserting or
    // reordering a member would change the meaning of data already saved. The table's queries, for
    // example, skip deleted stamps by comparing sync_type with 5.
    expect([WorkType.closed, WorkType.dayoff, WorkType.cases, WorkType.advance, SyncType.deleted, WorkStampFrom.attendance]).toEqual([1, 6, 7, 11, 5, 2]);
  });
});
