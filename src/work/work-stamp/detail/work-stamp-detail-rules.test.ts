/*
 * Checks the stamp page's rules as plain functions, with neither drawing nor a page model. Stamps
 * come from shared fixtures and places from small local builders, and the tables pair one input
 * with its expected toast, button text, flag or tag list. The expected texts are the Korean source
 * strings, so the tests rely on tr giving them back unchanged. Some tests form a chain: the kept
 * map of one kind switch feeds the next, and place copies are changed in place, so the order of
 * their statements matters.
 */
import { describe, expect, it } from 'vitest';
import { WorkPlace } from '../../../model/work-place/work-place';
import { Attachment, AttachmentImage } from '../../../model/work-stamp/attachment';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkStampBasicItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkStampCase } from '../../../model/work-stamp/work-stamp-case';
import { WorkStampDaily } from '../../../model/work-stamp/work-stamp-daily';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { SettlementState, WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../../../model/work-stamp/work-stamp-hourly';
import { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkTag } from '../../../model/pay/work-tag';
import { day, hourlyDetail, stamp } from '../../../testing/stored-stamp-fixtures';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import {
  activePremiumTags,
  addPreselection,
  applyChosenPremiums,
  applyRatePageResult,
  bottomButtonText,
  copyPremiumSettings,
  itemRefusal,
  needsRatePage,
  newTaggedItem,
  stampFromTemplate,
  itemsRefusal,
  submitRefusal,
  switchKind,
  withItem,
  withoutItem,
} from './work-stamp-detail-rules';

/**
 * Built in UTC, so the hours read the same in any time zone of the test machine.
 */
const at = (hour: number, minute = 0) => DateTimeUtil.utc(2026, 3, 10, hour, minute);
/**
 * A valid nine-hour item unless a field is overridden. Passing `startAt: undefined` really removes
 * the time, because the spread copies undefined values over the defaults.
 */
const hourlyItem = (fields: Partial<ConstructorParameters<typeof WorkStampBasicItem>[0]> = {}) =>
  new WorkStampBasicItem({ workType: WorkType.hourly, salary: 10_000, startAt: at(9), endAt: at(18), ...fields });

const place = (fields: ConstructorParameters<typeof WorkPlace>[2] = {}) => new WorkPlace('wp-1', 'u1', fields);
/**
 * Complete night settings with a window across midnight, but without nightWorkPayFlag, so a test
 * that depends on the switch sets it itself.
 */
const NIGHT_SET = { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' };

describe('item checks and their toasts', () => {
  // A missing time puts a blank after the prefix, so a lone item's toast begins with a blank and
  // the second item's has two after the dash. 09:00 to 10:00 is 60 minutes: 90 of rest is refused,
  // while 60 passes because only a longer rest fails. 22:00 to 06:00 has its end before its start,
  // so the end moves to the next day and gives 480 minutes.
  it.each([
    ['a lone item without a start', hourlyItem({ startAt: undefined }), '', ' 근무 시작시간을 입력해주세요.'],
    ['the second item without an end', hourlyItem({ endAt: undefined }), '2 - ', '2 -  근무 종료시간을 입력해주세요.'],
    ['60 minutes of work with 90 rest', hourlyItem({ endAt: at(10), restMinute: 90 }), '', '휴게시간이 근무시간보다 클 수 없습니다'],
    ['22:00 to 06:00 on the same date (next morning)', hourlyItem({ startAt: at(22), endAt: at(6), restMinute: 60 }), '', undefined],
    ['rest equal to the work', hourlyItem({ endAt: at(10), restMinute: 60 }), '', undefined],
    ['a per-case item has no times to check', new WorkStampBasicItem({ workType: WorkType.cases, salary: 5 }), '', undefined],
  ])('%s', (_, item, prefix, expected) => {
    expect(itemRefusal(item, prefix)).toBe(expected);
  });

  const withItems = (items: [number, number][]) => stamp({ id: 's', detail: hourlyDetail(day(3, 10), items) });
  // The first row has complete hourly times and is still refused, because the work type is what
  // counts. An empty label matters only for the case kind.
  it.each<[string, WorkStamp, string | undefined]>([
    ['a stamp whose kind is still none', stamp({ id: 's', workType: WorkType.none, detail: hourlyDetail(day(3, 10), [[9, 18]]) }), '근무 유형을 선택해주세요'],
    ['a case stamp without label', stamp({ id: 's', workType: WorkType.cases }), '라벨을 입력해주세요'],
    ['a labelled case stamp', stamp({ id: 's', workType: WorkType.cases, label: 'A' }), undefined],
  ])('submit refusal: %s', (_, given, expected) => {
    expect(submitRefusal(given)).toBe(expected);
  });

  // The second item runs from 13:00 to 14:00, so a rest of 120 exceeds its 60 minutes. The rest
  // toast carries no position, unlike the toasts for missing times, so the text is the same for
  // whichever item fails.
  it('items: several pass when each does; the first failing one refuses', () => {
    expect(itemsRefusal(withItems([[9, 12], [13, 14]]))).toBeUndefined();
    const detail = hourlyDetail(day(3, 10), [[9, 12], [13, 14]]);
    detail.items[1] = detail.items[1].edit({ restMinute: 120 });
    expect(itemsRefusal(stamp({ id: 's', detail }))).toBe('휴게시간이 근무시간보다 클 수 없습니다');
  });
});

describe('the bottom button', () => {
  // Saving on the page needs both the fixed kind and a fixed detail, and this fixture provides
  // both. Every other new stamp goes on to choose dates, and an edit reads as done whatever its
  // kind.
  const fixed = stamp({ id: 'f', workType: WorkType.fixed });
  it.each([
    ['editing', true, stamp({ id: 'h' }), '완료'],
    ['creating a fixed salary', false, fixed, '추가하기'],
    ['creating an hourly stamp', false, stamp({ id: 'h' }), '날짜 선택하기'],
    ['creating a daily stamp', false, stamp({ id: 'd', workType: WorkType.daily }), '날짜 선택하기'],
  ])('%s', (_, isEdit, given, text) => {
    expect(bottomButtonText(isEdit, given)).toBe(text);
  });
});

describe('switching kinds keeps a copy per kind', () => {
  // The default wage differs from the 12,000 used below, so each expected amount shows whether it
  // came from the stamp or from the place.
  const wp = place({ salaryDefault: 11_000 });
  const blank = WorkStamp.create({ workPlaceId: 'wp-1', workAt: day(3, 10) });

  // A stamp without a kind is converted before any amount is looked up, so its wage is 0 and not
  // the place's 11,000.
  it('a stamp without a kind takes the chosen kind with no amount', () => {
    const { stamp: hourly } = switchKind({ stamp: blank, kept: new Map() }, WorkType.hourly, wp);
    expect(hourly.workType).toBe(WorkType.hourly);
    expect(WorkStampBasic.basicItems(hourly).map((item) => [item.startAt?.hour, item.endAt?.hour, item.salary])).toEqual([[9, 18, 0]]);
  });

  // The first switch keeps the hourly stamp and converts its 12,000 to daily. The second finds
  // that hourly copy and restores its two items, but takes memo and attachment from the stamp
  // being left, so 'first' gives way to 'daily memo'.
  it('hourly, then daily, then hourly restores the hourly items with the daily memo and attachment', () => {
    const hourly = WorkStampEditor.edit(stamp({ id: 'k', detail: hourlyDetail(day(3, 10), [[8, 12], [13, 20]], 12_000) }), { memo: 'first' });
    const toDaily = switchKind({ stamp: hourly, kept: new Map() }, WorkType.daily, wp);
    expect(toDaily.stamp.workType).toBe(WorkType.daily);
    // The daily amount starts from the memoised default salary of the hourly stamp.
    expect((toDaily.stamp.detail as WorkStampDaily).salary).toBe(12_000);
    const image = new AttachmentImage({ name: 'a', imageType: 'jpg', localPath: '/images/stamp/0b6a9e1e-1111-4111-8111-111111111111' });
    const edited = WorkStampEditor.edit(toDaily.stamp, { memo: 'daily memo', attachment: new Attachment([image]) });
    // The kept map must be handed on: with an empty one the hourly copy would be missing, and the
    // items would be converted from the daily stamp instead.
    const back = switchKind({ stamp: edited, kept: toDaily.kept }, WorkType.hourly, wp);
    expect(WorkStampBasic.basicItems(back.stamp).map((item) => [item.startAt?.hour, item.endAt?.hour])).toEqual([[8, 12], [13, 20]]);
    expect([back.stamp.memo, back.stamp.attachment?.images.length]).toEqual(['daily memo', 1]);
    // Leaving a kind overwrites its earlier copy, so the map holds the edited daily stamp and not
    // the one stored at conversion.
    expect(back.kept.get(WorkType.daily)?.memo).toBe('daily memo');
  });

  // An amount of 0 counts as not entered, so the conversion falls back to the place's 11,000.
  it('an amount of 0 takes the place default wage', () => {
    const zero = stamp({ id: 'z', workType: WorkType.cases, detail: new WorkStampCase({ salary: 0, commissionRate: 0, attachment: undefined }) });
    const daily = switchKind({ stamp: zero, kept: new Map() }, WorkType.daily, wp).stamp;
    expect((daily.detail as WorkStampDaily).salary).toBe(11_000);
  });

  // Checked with toBe: the very same object must come back, not an equal copy.
  it('the same kind changes nothing', () => {
    const given = stamp({ id: 's' });
    expect(switchKind({ stamp: given, kept: new Map() }, WorkType.hourly, wp).stamp).toBe(given);
  });
});

describe('the last-stamp template', () => {
  // The template carries everything that must be dropped: a memo, a cover flag, an image and a
  // settled state. Moving from the 10th to the 20th shifts the item by ten whole days, so its
  // start stays at 18:00 with the wage of 12,000.
  it('gives a fresh, unsettled copy on the page day with label and expenses, without memo, cover or images', () => {
    const detail = hourlyDetail(day(3, 10), [[18, 23]], 12_000).edit({ isCover: true, additionalExpense: 3_000 });
    const image = new AttachmentImage({ name: 'a', imageType: 'jpg', localPath: '/images/stamp/0b6a9e1e-1111-4111-8111-111111111111' });
    const template = WorkStampEditor.edit(stamp({ id: 'tpl', memo: 'note', label: 'Bar', detail }), { settlementState: SettlementState.settled, attachment: new Attachment([image]) });
    const next = stampFromTemplate(template, day(3, 20));
    expect(next.id).not.toBe('tpl');
    expect([next.workAt.day, next.memo, next.label, next.settlementState, next.isCover, next.attachment?.images.length ?? 0]).toEqual([20, '', 'Bar', SettlementState.none, false, 0]);
    const hourly = next.detail as WorkStampHourly;
    expect([hourly.additionalExpense, hourly.items[0].salary, hourly.items[0].startAt.day, hourly.items[0].startAt.hour]).toEqual([3_000, 12_000, 20, 18]);
  });

  // Hourly and daily details are cleared in separate branches chosen by class, so the daily one
  // needs its own check.
  it('clears the cover flag of a daily template too', () => {
    const daily = new WorkStampDaily({ salary: 90_000, startAt: at(9), endAt: at(18), restMinute: 0, foodExpense: 0, additionalExpense: 0, advancedSalary: 0, isCover: true, attachment: undefined });
    expect(stampFromTemplate(stamp({ id: 'd', workType: WorkType.daily, detail: daily }), day(3, 11)).isCover).toBe(false);
  });
});

describe('the premium settings of the page copy', () => {
  // The default wage differs as well but is not among the premium settings, so the stored 9,000
  // survives the copy's 1. The second call finds nothing left to copy and returns false, which
  // tells the caller that the place needs no save.
  it('copies exactly the differing premium settings and says whether any differed', () => {
    const stored = place({ salaryDefault: 9_000, nightWorkPayFlag: false });
    const copy = place({ salaryDefault: 1, nightWorkPayFlag: true, ...NIGHT_SET, overworkMultiply: 200 });
    expect(copyPremiumSettings(stored, copy)).toBe(true);
    expect([stored.nightWorkPayFlag, stored.nightWorkPayMultiply, stored.nightWorkPayStartTime, stored.overworkMultiply, stored.salaryDefault]).toEqual([true, 150, '22:00', 200, 9_000]);
    expect(copyPremiumSettings(stored, copy)).toBe(false);
  });

  // Night and extend need both their values and their switch; one missing part opens the page.
  // Overtime looks only at isOverWork, so a multiplier of 150 alone does not spare the page.
  it.each<[string, ConstructorParameters<typeof WorkPlace>[2], WorkTag, boolean]>([
    ['night without a setting', {}, WorkTag.night, true],
    ['night set but switched off', { ...NIGHT_SET, nightWorkPayFlag: false }, WorkTag.night, true],
    ['night set and on', { ...NIGHT_SET, nightWorkPayFlag: true }, WorkTag.night, false],
    ['extend without hours', { extendWorkMultiply: 150, extendWorkFlag: true }, WorkTag.extend, true],
    ['extend set and on', { extendWorkMultiply: 150, extendWorkIssueHours: 8, extendWorkFlag: true }, WorkTag.extend, false],
    ['overtime off for this save', { overworkMultiply: 150 }, WorkTag.overtime, true],
  ])('a chosen %s opens its page: %s', (_, fields, tag, opens) => {
    expect(needsRatePage(place(fields), tag)).toBe(opens);
  });

  // One copy passes through all the steps. A missing result only lowers the switch and leaves the
  // entered rates on the copy, while a returned place overwrites them, as 175 does here.
  it('a rate page applied switches the premium on with its values; back switches it off', () => {
    const copy = place({ nightWorkPayFlag: false });
    applyRatePageResult(copy, WorkTag.night, place({ ...NIGHT_SET, nightWorkPayMultiply: 175 }));
    expect([copy.nightWorkPayFlag, copy.nightWorkPayMultiply, copy.nightWorkPayEndTime]).toEqual([true, 175, '06:00']);
    applyRatePageResult(copy, WorkTag.night, undefined);
    expect(copy.nightWorkPayFlag).toBe(false);
    applyRatePageResult(copy, WorkTag.overtime, place({ overworkMultiply: 200 }));
    expect([copy.isOverWork, copy.overworkMultiply]).toEqual([true, 200]);
    applyRatePageResult(copy, WorkTag.extend, place({ extendWorkIssueHours: 8, extendWorkMultiply: 150 }));
    expect([copy.extendWorkFlag, copy.extendWorkIssueHours]).toEqual([true, 8]);
  });

  it('after the pages each set-up premium follows the chosen list', () => {
    const copy = place({ ...NIGHT_SET, nightWorkPayFlag: true, extendWorkFlag: true, extendWorkIssueHours: 8, extendWorkMultiply: 150, overworkMultiply: 200 });
    // Set on the object after construction, because the overtime switch is a separate property
    // from the multiplier passed above.
    copy.isOverWork = true;
    expect(activePremiumTags(copy)).toEqual([WorkTag.night, WorkTag.extend, WorkTag.overtime]);
    // The chosen list can only switch off what is on at this point: night stays because it is
    // listed, extend and overtime go off. A listed premium that is off would not be switched on
    // here.
    applyChosenPremiums(copy, [WorkTag.night]);
    expect([copy.nightWorkPayFlag, copy.extendWorkFlag, copy.isOverWork]).toEqual([true, false, false]);
    expect(activePremiumTags(copy)).toEqual([WorkTag.night]);
  });

  // The order differs on purpose from activePremiumTags, which puts night first and overtime last.
  // With no premium on, the picker still gets one tag, basic pay.
  it.each<[string, ConstructorParameters<typeof WorkPlace>[2], boolean, WorkTag[]]>([
    ['nothing on: basic pay', { ...NIGHT_SET, nightWorkPayFlag: false }, false, [WorkTag.general]],
    ['overtime first, then night', { ...NIGHT_SET, nightWorkPayFlag: true }, true, [WorkTag.overtime, WorkTag.night]],
  ])('adding preselects %s', (_, fields, overWork, expected) => {
    const copy = place(fields);
    copy.isOverWork = overWork;
    expect(addPreselection(copy)).toEqual(expected);
  });
});

describe('hourly items', () => {
  // Shared by the tests below; withItem and withoutItem return a new detail, so adding items
  // leaves this one with its single item.
  const base = hourlyDetail(day(3, 10), [[9, 18]], 10_000);

  // 10,001 at 150 % is 15,001.5 and the fraction is dropped, giving 15,001. The night switch is
  // off at the place, which shows that the chosen tag alone brings in the premium.
  it('a night item added at 150 % earns one and a half times the first wage, 09:00-18:00 with no rest', () => {
    const item = newTaggedItem(place({ ...NIGHT_SET, nightWorkPayFlag: false }), 10_001, [WorkTag.night], day(3, 10));
    expect([item.salary, item.isNightWork, item.isExtendedWork, item.startAt.hour, item.endAt.hour, item.restMinute]).toEqual([15_001, true, false, 9, 18, 0]);
  });

  // Starting from one item, three of the five additions fit; the last two return the detail
  // unchanged.
  it('keeps at most four items', () => {
    let detail: WorkStampHourly = base;
    for (let i = 0; i < 5; i++) detail = withItem(detail, newTaggedItem(place(), 10_000, [WorkTag.general], day(3, 10)));
    expect(detail.items).toHaveLength(4);
  });

  // The three items are the plain one and two premium ones. Removing index 0 leaves both premium
  // items with their flags; removing index 0 again leaves a lone item, whose flags are cleared
  // because a single item takes its premiums from the place copy's switches.
  it('back to one item clears its premium flags; with two left they stay', () => {
    const night = newTaggedItem(place(NIGHT_SET), 10_000, [WorkTag.night, WorkTag.extend], day(3, 10));
    const three = withItem(withItem(base, night), night);
    expect(withoutItem(three, 0).items.map((item) => item.isNightWork)).toEqual([true, true]);
    const one = withoutItem(withoutItem(three, 0), 0);
    expect(one.items.map((item) => [item.isNightWork, item.isExtendedWork, item.isOvertimeWork])).toEqual([[false, false, false]]);
  });
});
