import { describe, expect, it } from 'vitest';
import { Attachment, AttachmentImage } from './attachment';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCalculation } from './work-stamp-calculation';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetailUnspecified, WorkStampUnknown, type WorkStampDetail } from './work-stamp-detail';
import { WorkStampEditor } from './work-stamp-editor';
import { SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly } from './work-stamp-hourly';
import { WorkStampExtensionType } from './work-stamp-type';
import { WorkStamp } from './work-stamp';
import { at, describePiece, hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

const image = new AttachmentImage({ id: 'img-1', name: 'receipt', imageType: 'png' });
const withImage = new Attachment([image]);

function dailyDetail(): WorkStampDaily {
  return new WorkStampDaily({
    salary: 120_000, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 60, foodExpense: 8_000,
    additionalExpense: 0, advancedSalary: 0, isCover: false, attachment: withImage,
  });
}

describe('edit', () => {
  it('gives a stamp whose detail disagrees with the new type an unspecified detail', () => {
    const edited = WorkStampEditor.edit(stampOf(WorkType.daily, dailyDetail()), { workType: WorkType.hourly });
    expect(edited.detail).toBeInstanceOf(WorkStampDetailUnspecified);
    expect(WorkStampEditor.isValid(edited)).toBe(false);
  });

  it('ignores amounts a kind does not hold', () => {
    const edited = WorkStampEditor.edit(stampOf(WorkType.cases, new WorkStampCase({ salary: 50_000, commissionRate: 3.3, attachment: undefined })), {
      foodExpense: 9_000,
    });
    expect(edited.detail.toMap()).toEqual({ salary: 50_000, commission_rate: expect.anything(), attachment: null });
    expect(WorkStampCalculation.foodExpense(edited)).toBe(0);
  });

  it('hands the amounts to a daily detail and starts an empty memo, keeping the settlement time', () => {
    const stamp = new WorkStamp({ ...stampOf(WorkType.daily, dailyDetail()), settledAt: at('2024-03-31'), storage: new Map([['totalSalary', 1]]) });
    const edited = WorkStampEditor.edit(stamp, { foodExpense: 5_000, advancedSalary: 10_000, label: 'X' });
    expect(edited.detail).toMatchObject({ foodExpense: 5_000, advancedSalary: 10_000, salary: 120_000, restMinute: 60 });
    expect(edited.label).toBe('X');
    expect(edited.storage.size).toBe(0);
    expect(edited.settledAt?.equals(at('2024-03-31'))).toBe(true);
    expect(WorkStampCalculation.totalSalary(edited)).toBe(120_000 + 5_000 - 10_000);
  });

  it.each([WorkType.monthly, WorkType.weekly])('turns a stamp changed into kind %s into one of an unknown kind, still listed', (workType) => {
    const changed = WorkStampEditor.edit(stampOf(WorkType.daily, dailyDetail()), { workType });
    expect(changed.detail).toBeInstanceOf(WorkStampUnknown);
    expect(WorkStampEditor.isValid(changed)).toBe(true);
    expect(WorkStampEditor.isValid(WorkStampEditor.edit(stampOf(WorkType.daily, dailyDetail()), { workType: WorkType.none }))).toBe(false);
  });

  it('keeps the detail of a kind the app does not know, so the stamp can still become a tombstone', () => {
    const monthly = stampOf(WorkType.monthly, new WorkStampUnknown());
    const tombstone = WorkStampEditor.edit(monthly, { syncType: SyncType.deleted });
    expect(tombstone.detail).toBeInstanceOf(WorkStampUnknown);
    expect(tombstone.toMap()).toMatchObject({ work_type: WorkType.monthly, sync_type: SyncType.deleted, detail: '{}' });
  });
});

describe('validity', () => {
  it.each<[string, WorkType, WorkStampDetail, boolean]>([
    ['an hourly stamp with a piece', WorkType.hourly, WorkStampHourly.create(at('2024-03-05 09:00'), at('2024-03-05 18:00'), 1), true],
    ['an hourly stamp without pieces', WorkType.hourly, hourly([]), false],
    ['no kind yet', WorkType.none, new WorkStampDetailUnspecified(), false],
    ['type none with an unknown detail', WorkType.none, new WorkStampUnknown(), false],
    ['a daily stamp', WorkType.daily, dailyDetail(), true],
    ['a day off', WorkType.dayoff, new WorkStampDayOff(undefined), true],
  ])('%s', (_label, workType, detail, valid) => {
    expect(WorkStampEditor.isValid(stampOf(workType, detail))).toBe(valid);
  });
});

describe('copy to another day', () => {
  it('moves an overnight shift by whole days, under a new id, without images, as a manual entry', () => {
    const detail = new WorkStampHourly({ ...hourly([{ from: '2024-03-31 22:00', to: '2024-04-01 06:00', wage: 10_000 }]), attachment: withImage });
    const stamp = new WorkStamp({ ...stampOf(WorkType.hourly, detail, '2024-03-31'), from: WorkStampFrom.attendance, syncType: SyncType.settle });
    const copy = WorkStampEditor.validCopy(stamp, at('2024-04-02'));
    expect((copy.detail as WorkStampHourly).items.map(describePiece)).toEqual(['04-02 22:00~04-03 06:00 r0 w10000']);
    expect(copy.id).not.toBe(stamp.id);
    expect(copy.attachment?.isEmpty).toBe(true);
    expect(copy.from).toBe(WorkStampFrom.manual);
    expect(copy.syncType).toBe(SyncType.created);
    expect(copy.key).toBe(at('2024-04-02').unixSeconds);
    expect((stamp.detail as WorkStampHourly).items.map(describePiece)).toEqual(['03-31 22:00~04-01 06:00 r0 w10000']);
  });

  it('moves a daily stamp back to an earlier day', () => {
    const copy = WorkStampEditor.validCopy(stampOf(WorkType.daily, dailyDetail()), at('2024-02-28'));
    const detail = copy.detail as WorkStampDaily;
    expect([detail.startAt.toJson(), detail.endAt.toJson()]).toEqual(['2024-02-28T09:00:00.000Z', '2024-02-28T18:00:00.000Z']);
    expect(detail.salary).toBe(120_000);
  });
});

describe('settlement', () => {
  it('settles an hourly stamp again even when it was settled', () => {
    const settled = new WorkStamp({ ...stampOf(WorkType.hourly, hourly([{ from: '2024-03-05 09:00', to: '2024-03-05 10:00', wage: 1 }])),
      settlementState: SettlementState.settled, syncType: SyncType.updated });
    const { stamp, refusal } = WorkStampEditor.toSettle(settled, at('2024-03-31'));
    expect(refusal).toBeUndefined();
    expect(stamp.syncType).toBe(SyncType.settle);
    expect(stamp.settlementState).toBe(SettlementState.settled);
    expect(stamp.settledAt?.equals(at('2024-03-31'))).toBe(true);
    expect(stamp.updatedAt.microsecondsSinceEpoch).toBeGreaterThan(settled.updatedAt.microsecondsSinceEpoch);
  });

  it.each<[string, WorkType, WorkStampDetail, string]>([
    ['a closed day', WorkType.closed, new WorkStampClosed(undefined), '휴무인 근무는 정산할 수 없습니다'],
    ['a day off', WorkType.dayoff, new WorkStampDayOff(undefined), '결근인 근무는 정산할 수 없습니다'],
    ['an advance', WorkType.advance, new WorkStampAdvance(1, undefined), '가불인 근무는 정산을 할 수 없어요.'],
  ])('refuses to settle %s', (_label, workType, detail, message) => {
    const stamp = stampOf(workType, detail);
    expect(WorkStampEditor.toSettle(stamp, at('2024-03-31'))).toEqual({ stamp, refusal: message });
  });

  it('unsettles with no settlement time', () => {
    const settled = WorkStampEditor.toSettle(stampOf(WorkType.daily, dailyDetail()), at('2024-03-31')).stamp;
    const open = WorkStampEditor.toUnSettle(settled);
    expect(open.settlementState).toBe(SettlementState.none);
    expect(open.settledAt).toBeUndefined();
    expect(open.syncType).toBe(SyncType.unsettle);
    expect(open.detail).toBe(settled.detail);
  });
});

describe('type conversion', () => {
  const settledDaily = () =>
    new WorkStamp({ ...stampOf(WorkType.daily, dailyDetail()), settlementState: SettlementState.settled, settledAt: at('2024-03-31') });

  it.each<[string, WorkType, new (...args: never[]) => WorkStampDetail, string, SettlementState]>([
    ['closed: unsettled, label cleared', WorkType.closed, WorkStampClosed, '', SettlementState.none],
    ['hourly keeps label and settlement', WorkType.hourly, WorkStampHourly, 'A', SettlementState.settled],
    ['daily keeps label and settlement', WorkType.daily, WorkStampDaily, 'A', SettlementState.settled],
    ['day off: unsettled, label cleared', WorkType.dayoff, WorkStampDayOff, '', SettlementState.none],
    ['cases keep label and settlement', WorkType.cases, WorkStampCase, 'A', SettlementState.settled],
    ['annual leave clears the label, keeps settlement', WorkType.annualLeave, WorkStampAnnual, '', SettlementState.settled],
    ['fixed: unsettled, label cleared', WorkType.fixed, WorkStampFixed, '', SettlementState.none],
    ['tax-free clears the label, keeps settlement', WorkType.taxFree, WorkStampTaxFree, '', SettlementState.settled],
    ['advance: unsettled, label cleared', WorkType.advance, WorkStampAdvance, '', SettlementState.none],
  ])('%s', (_label, workType, detailClass, label, settlementState) => {
    const converted = WorkStampExtensionType.toWorkType(settledDaily(), workType, 10_000);
    expect(converted.workType).toBe(workType);
    expect(converted.detail).toBeInstanceOf(detailClass);
    expect(converted.label).toBe(label);
    expect(converted.settlementState).toBe(settlementState);
    expect(converted.memo).toBe('B');
    expect(converted.attachment?.images).toEqual([image]);
    expect(WorkStampEditor.isValid(converted)).toBe(true);
  });

  it.each([WorkType.none, WorkType.monthly, WorkType.weekly])('leaves the stamp unchanged for type %i', (workType) => {
    const stamp = settledDaily();
    expect(WorkStampExtensionType.toWorkType(stamp, workType)).toBe(stamp);
  });

  it('starts an hourly stamp with one plain piece 09:00-18:00 on the work date at the given wage', () => {
    const converted = WorkStampExtensionType.toWorkType(stampOf(WorkType.dayoff, new WorkStampDayOff(undefined)), WorkType.hourly, 10_030);
    expect((converted.detail as WorkStampHourly).items.map(describePiece)).toEqual(['03-05 09:00~03-05 18:00 r0 w10030']);
    expect(WorkStampCalculation.totalSalary(converted)).toBe(90_270);
  });

  it('spans a new fixed salary over the work date alone', () => {
    const detail = WorkStampExtensionType.toWorkType(settledDaily(), WorkType.fixed, 2_000_000).detail as WorkStampFixed;
    expect(detail.workingDays).toBe(1);
    expect(detail.startAt.equals(at('2024-03-05'))).toBe(true);
  });
});
