/*
 * Checks the detail kinds of a work stamp other than the hourly one by their figures (pay, default
 * wage, minutes, extra amounts), and then every kind that can be stored by its JSON. Small
 * builders supply daily and fixed details, and tables of cases compare each figure with a number
 * worked out by hand. The stored form is tested twice: first against literal texts that pin key
 * names, key order and number format, then with generated maps that go through reading, writing
 * and cloning. The generated part includes the hourly detail and relies on its maps listing their
 * keys in the order the details write them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { WorkTag } from '../pay/work-tag';
import { Attachment, AttachmentImage } from './attachment';
import { decodeJsonMap, encodeJson, JsonDouble, type JsonMap } from './json-form';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetailUnspecified, WorkStampUnknown, type WorkStampDetail } from './work-stamp-detail';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly } from './work-stamp-hourly';
import { at } from '../../testing/work-stamp-test-fixtures';

/**
 * Builds a cover day with three different extra amounts, 8,000, 2,000 and 30,000, so that a sum
 * shows which of them were counted. Tests that need an attachment add it through `edit`.
 */
function daily(from: string, to: string, restMinute: number, salary = 120_000): WorkStampDaily {
  return new WorkStampDaily({
    salary, startAt: at(from), endAt: at(to), restMinute, foodExpense: 8_000, additionalExpense: 2_000, advancedSalary: 30_000, isCover: true,
    attachment: undefined,
  });
}

/**
 * A fixed detail has no rest minutes, food expense, advance or cover flag to fill in. Dates given
 * without a clock stand for midnight, which the minute and day counts below depend on.
 */
function fixed(from: string, to: string, salary = 2_000_000): WorkStampFixed {
  return new WorkStampFixed({ salary, startAt: at(from), endAt: at(to), additionalExpense: 30_000, attachment: undefined });
}

describe('daily detail', () => {
  it('pays the day whatever the tags', () => {
    // Held as the base type, through which callers pass a tag list to any kind. The hourly detail
    // filters its pieces by those tags, while a daily wage belongs to no tag and is answered in
    // full each time.
    const detail: WorkStampDetail = daily('2024-03-05 09:00', '2024-03-05 18:00', 60);
    expect(detail.workSalary([])).toBe(120_000);
    expect(detail.workSalary([WorkTag.night])).toBe(120_000);
    expect(detail.defaultSalary()).toBe(120_000);
  });

  // The last two columns are net and gross minutes. 09:00 to 18:00 is 540 gross and 480 after 60
  // of rest; a 30 minute span with 60 of rest stops at 0 instead of going to -30. A start at the
  // epoch counts as unset, so both figures are 0 rather than the minutes of some 54 years.
  it.each([
    ['9 to 18 with an hour of rest', '2024-03-05 09:00', '2024-03-05 18:00', 60, 480, 540],
    ['rest longer than the span', '2024-03-05 09:00', '2024-03-05 09:30', 60, 0, 30],
    ['unset start', '1970-01-01 00:00', '2024-03-05 18:00', 60, 0, 0],
  ])('minutes: %s', (_label, from, to, rest, net, gross) => {
    const detail = daily(from, to, rest);
    expect(detail.workMinutes(true)).toBe(net);
    expect(detail.workMinutes(false)).toBe(gross);
    // `workTime` has to agree with `workMinutes` for the same rest setting, since both describe
    // the same span.
    expect(detail.workTime(true).workMinutes).toBe(net);
  });

  it('sums the extra amounts whose flags are set', () => {
    const detail = daily('2024-03-05 09:00', '2024-03-05 18:00', 60);
    // Without flags nothing is added, so a caller has to name each amount it wants. With all three
    // set the sum is 8,000 + 2,000 + 30,000 = 40,000; the advance is added here as a positive
    // number.
    expect(detail.extraValues()).toBe(0);
    expect(detail.extraValues({ foodExpenseFlag: true })).toBe(8_000);
    expect(detail.extraValues({ foodExpenseFlag: true, additionalExpenseFlag: true, advancedSalaryFlag: true })).toBe(40_000);
  });

  it('never changes the rest minutes through edit', () => {
    // Moving the start to 10:00 leaves a span of 480 minutes. The 60 minutes of rest carry over
    // from the old detail, which gives 420 net.
    const edited = daily('2024-03-05 09:00', '2024-03-05 18:00', 60).edit({ startAt: at('2024-03-05 10:00'), salary: 100_000 });
    expect(edited.restMinute).toBe(60);
    expect(edited.workMinutes(true)).toBe(420);
    expect(edited.salary).toBe(100_000);
  });

  it('needs its cover flag in stored JSON, unlike the hourly detail', () => {
    const map = daily('2024-03-05 09:00', '2024-03-05 18:00', 60).toMap();
    expect(WorkStampDaily.fromMap(map).isCover).toBe(true);
    // A key holding undefined stands for a row without the flag. The daily reader throws on it,
    // whereas the hourly one reads this field with a kind that accepts a missing or null value.
    expect(() => WorkStampDaily.fromMap({ ...map, isCover: undefined })).toThrow(TypeError);
  });
});

describe('case detail', () => {
  // The commission is cut down to a whole won, never rounded up, and the pay is what remains of
  // the salary. For 123,456 at 8.8 % that is 10,864 and 123,456 - 10,864 = 112,592, so the two
  // always add up to the salary. The cut must work on the exact decimal rate: cutting a binary
  // product just below 230 would give 229.
  it.each([
    ['3.3 % of 100,000', 100_000, 3.3, 3_300, 96_700],
    ['8.8 % of 123,456 is truncated from 10,864.128', 123_456, 8.8, 10_864, 112_592],
    ['3.3 % of 10,001 is truncated from 330.033', 10_001, 3.3, 330, 9_671],
    // The binary rate × 100 × salary lands a hair below the whole won (229.99... for 2.3 % of 10,000).
    ['2.3 % of 10,000 is 230 exactly', 10_000, 2.3, 230, 9_770],
    ['4.6 % of 11,000 is 506 exactly', 11_000, 4.6, 506, 10_494],
    ['19.9 % of 10,000 is 1,990 exactly', 10_000, 19.9, 1_990, 8_010],
    ['3.33 % of 10,001 is truncated from 333.0333', 10_001, 3.33, 333, 9_668],
    ['no commission', 100_000, 0, 0, 100_000],
    ['a commission of everything', 100_000, 100, 100_000, 0],
  ])('%s', (_label, salary, commissionRate, commission, pay) => {
    const detail = new WorkStampCase({ salary, commissionRate, attachment: undefined });
    expect(detail.commission).toBe(commission);
    expect(detail.workSalary()).toBe(pay);
    // The default wage is the amount before commission, so it differs from the pay whenever the
    // rate is above 0.
    expect(detail.defaultSalary()).toBe(salary);
    // Case work records no times: it has zero minutes and no start, and callers must be ready for
    // an undefined start.
    expect(detail.workMinutes()).toBe(0);
    expect(detail.startWorkTime()).toBeUndefined();
  });

  // A plain JavaScript number 3 would be written as "3", so the detail has to mark the rate as a
  // decimal to get "3.0". The salary next to it stays a whole number without a fraction part.
  it.each([
    ['a whole rate with a fraction part', 3, '{"salary":100000,"commission_rate":3.0,"attachment":null}'],
    ['a fractional rate as it is', 3.3, '{"salary":100000,"commission_rate":3.3,"attachment":null}'],
  ])('writes %s under the snake-case key', (_label, commissionRate, text) => {
    const detail = new WorkStampCase({ salary: 100_000, commissionRate, attachment: undefined });
    const written = encodeJson(detail.toMap());
    expect(written).toBe(text);
    // Reading the written text gives back the plain number, so "3.0" compares equal to 3.
    expect(WorkStampCase.fromMap(decodeJsonMap(written, 'detail')).commissionRate).toBe(commissionRate);
  });

  it('rejects a rate that is not a number', () => {
    // A numeric string is refused instead of being converted, even though "3.0" would parse.
    expect(() => WorkStampCase.fromMap({ salary: 1, commission_rate: '3.0' })).toThrow(TypeError);
  });
});

describe('fixed detail', () => {
  it('adds nothing to pay and counts the days of its span', () => {
    const detail = fixed('2024-06-01', '2024-06-30');
    expect(detail.workSalary()).toBe(0);
    expect(detail.defaultSalary()).toBe(0);
    // Minutes run from midnight of the 1st to midnight of the 30th, which is 29 full days. The day
    // count includes both ends and is therefore 30, and the daily share is 2,000,000 / 30.
    expect(detail.workMinutes()).toBe(29 * 1_440);
    expect(detail.workingDays).toBe(30);
    expect(detail.salaryPerDay).toBeCloseTo(66_666.666_67, 4);
    expect(detail.asRange.map((d) => d.day)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  // One day takes the whole salary. When the end lies before the start there are 0 days, and the
  // share is 0 rather than the result of a division by zero.
  it.each([
    ['a single day', '2024-06-01', '2024-06-01', 1, 2_000_000],
    ['an end before the start: no days', '2024-06-02', '2024-06-01', 0, 0],
  ])('%s', (_label, from, to, days, perDay) => {
    const detail = fixed(from, to);
    expect(detail.workingDays).toBe(days);
    expect(detail.salaryPerDay).toBe(perDay);
  });

  it('answers only its additional expense among the extra amounts', () => {
    const detail = fixed('2024-06-01', '2024-06-30');
    // The food and advance flags are set as well but add nothing, because this kind holds neither
    // amount.
    expect(detail.extraValues({ additionalExpenseFlag: true, foodExpenseFlag: true, advancedSalaryFlag: true })).toBe(30_000);
    expect(detail.extraValues({ foodExpenseFlag: true, advancedSalaryFlag: true })).toBe(0);
  });
});

describe('amount kinds', () => {
  // `defaultSalary` gives the amount entered for the kind even where `workSalary` is 0. An advance
  // of 50,000 thus shows up as default wage and as extra amount but not as pay, which keeps it
  // from being counted as earnings.
  it.each<[string, WorkStampDetail, number, number, number]>([
    // label, detail, workSalary, defaultSalary, extraValues with every flag
    ['annual leave is paid', new WorkStampAnnual(80_000, undefined), 80_000, 80_000, 0],
    ['tax-free income is not work pay', new WorkStampTaxFree(200_000, undefined), 0, 200_000, 0],
    ['an advance is deducted as an extra amount', new WorkStampAdvance(50_000, undefined), 0, 50_000, 50_000],
    ['a day off', new WorkStampDayOff(undefined), 0, 0, 0],
    ['a closed day', new WorkStampClosed(undefined), 0, 0, 0],
    ['an unknown kind', new WorkStampUnknown(), 0, 0, 0],
  ])('%s', (_label, detail, pay, defaultSalary, extras) => {
    expect(detail.workSalary([])).toBe(pay);
    expect(detail.defaultSalary()).toBe(defaultSalary);
    expect(detail.extraValues({ foodExpenseFlag: true, additionalExpenseFlag: true, advancedSalaryFlag: true })).toBe(extras);
    expect(detail.workMinutes()).toBe(0);
    expect(detail.workTime().workMinutes).toBe(0);
    expect(detail.startWorkTime()).toBeUndefined();
  });

  it('counts an advance only under its own flag', () => {
    // The food flag alone must not bring in the advance; a caller that leaves out the advance flag
    // sees 0.
    expect(new WorkStampAdvance(50_000, undefined).extraValues({ foodExpenseFlag: true })).toBe(0);
  });

  // A detail whose kind was never set throws on pay and on writing, so it cannot pass for a real
  // zero or reach storage. Its start is the exception: it answers the epoch, the value that counts
  // as unset elsewhere.
  it('guards every figure of a stamp without a kind', () => {
    const detail = new WorkStampDetailUnspecified();
    expect(() => detail.workSalary()).toThrow();
    expect(() => detail.toMap()).toThrow();
    expect(detail.startWorkTime().microsecondsSinceEpoch).toBe(0);
  });
});

describe('stored JSON of every kind', () => {
  const attachment = new Attachment([new AttachmentImage({ id: 'img-1', name: 'receipt', imageType: 'png', url: 'https://f.example/a.png' })]);
  // Each row holds a detail, its reader and the exact text expected. Times are written as whole
  // Unix seconds: 1709661600 - 1709629200 is 32,400, the nine hours from 09:00 to 18:00. Unset
  // values appear as null instead of being left out.
  it.each<[string, WorkStampDetail, (map: Record<string, unknown>) => WorkStampDetail, string]>([
    [
      'daily', daily('2024-03-05 09:00', '2024-03-05 18:00', 60).edit({ attachment }), (m) => WorkStampDaily.fromMap(m),
      '{"salary":120000,"startAt":1709629200,"endAt":1709661600,"restMinute":60,"foodExpense":8000,"additionalExpense":2000,' +
        '"advancedSalary":30000,"isCover":true,"attachment":{"images":[{"id":"img-1","name":"receipt","imageType":"png","expiredAt":null,' +
        '"url":"https://f.example/a.png","localPath":null}]}}',
    ],
    [
      'fixed', fixed('2024-06-01', '2024-06-30'), (m) => WorkStampFixed.fromMap(m),
      '{"salary":2000000,"startAt":1717200000,"endAt":1719705600,"additionalExpense":30000,"attachment":null}',
    ],
    ['annual leave', new WorkStampAnnual(80_000, undefined), (m) => WorkStampAnnual.fromMap(m), '{"vacationExpense":80000,"attachment":null}'],
    ['tax-free', new WorkStampTaxFree(200_000, undefined), (m) => WorkStampTaxFree.fromMap(m), '{"noneTaxableIncome":200000,"attachment":null}'],
    ['advance', new WorkStampAdvance(50_000, undefined), (m) => WorkStampAdvance.fromMap(m), '{"advancedSalary":50000,"attachment":null}'],
    ['day off', new WorkStampDayOff(attachment), (m) => WorkStampDayOff.fromMap(m), `{"attachment":${JSON.stringify(attachment.toMap())}}`],
    ['closed', new WorkStampClosed(undefined), (m) => WorkStampClosed.fromMap(m), '{"attachment":null}'],
  ])('%s is written in key order and read back', (_label, detail, read, text) => {
    const written = encodeJson(detail.toMap());
    expect(written).toBe(text);
    const back = read(decodeJsonMap(written, 'detail'));
    // Day off and closed write the same single key, so equal text alone would not show that the
    // right class came back.
    expect(back.constructor).toBe(detail.constructor);
    expect(encodeJson(back.toMap())).toBe(text);
  });

  it('clones the attachment with the detail', () => {
    const detail = new WorkStampClosed(attachment);
    const copy = detail.clone();
    // A clone gets its own attachment object with equal content, so the copy and its source do not
    // share one.
    expect(copy.attachment).not.toBe(attachment);
    expect(copy.attachment?.images[0].id).toBe('img-1');
  });

  it('keeps the attachment when edit leaves it out', () => {
    // Unlike `clone`, `edit` hands on the same attachment object, also when another field changes.
    expect(new WorkStampDayOff(attachment).edit().attachment).toBe(attachment);
    expect(new WorkStampAdvance(1, attachment).edit({ advancedSalary: 2 }).attachment).toBe(attachment);
  });
});

describe('any stored JSON of a kind', () => {
  // Negative amounts are included on purpose of the round trip: reading must neither clamp nor
  // reject them. The same range serves for rest minutes.
  const amount = fc.integer({ min: -10_000_000, max: 100_000_000 });
  // Starts and ends are drawn independently, so an end may precede its start, and 0 gives an unset
  // time. Storage has to keep such values as they are.
  const seconds = fc.integer({ min: 0, max: 4_102_444_800 });
  const text = fc.option(fc.string(), { nil: null });
  const image = fc.record({
    id: text, name: fc.string(), imageType: fc.constantFrom('png', 'jpeg'), expiredAt: fc.option(seconds, { nil: null }), url: text,
    localPath: fc.option(fc.uuid().map((id) => `/images/stamp/${id}.png`), { nil: null }),
  });
  const attachment = fc.option(fc.record({ images: fc.array(image, { maxLength: 3 }) }), { nil: null });
  const item = fc.record({
    salary: amount, startAt: seconds, endAt: seconds, restMinute: amount, isNightWork: fc.boolean(), isExtendedWork: fc.boolean(), isOvertimeWork: fc.boolean(),
  });
  // The key order in each record matters, because the test compares whole texts: a field added to
  // a detail needs its key here at the same position.
  const kinds: [string, fc.Arbitrary<JsonMap>, (map: JsonMap) => WorkStampDetail][] = [
    ['hourly', fc.record({
      items: fc.array(item, { maxLength: 4 }), foodExpense: amount, additionalExpense: amount, advancedSalary: amount, isCover: fc.boolean(), attachment,
    }), (map) => WorkStampHourly.fromMap(map)],
    ['daily', fc.record({
      salary: amount, startAt: seconds, endAt: seconds, restMinute: amount, foodExpense: amount, additionalExpense: amount, advancedSalary: amount,
      isCover: fc.boolean(), attachment,
    }), (map) => WorkStampDaily.fromMap(map)],
    // The rate is written with its fraction part: a whole rate is "3.0" in the text.
    ['case', fc.record({ salary: amount, commission_rate: fc.integer({ min: 0, max: 1000 }).map((tenths) => new JsonDouble(tenths / 10)), attachment }),
      (map) => WorkStampCase.fromMap(map)],
    ['fixed', fc.record({ salary: amount, startAt: seconds, endAt: seconds, additionalExpense: amount, attachment }), (map) => WorkStampFixed.fromMap(map)],
    ['annual leave', fc.record({ vacationExpense: amount, attachment }), (map) => WorkStampAnnual.fromMap(map)],
    ['tax-free', fc.record({ noneTaxableIncome: amount, attachment }), (map) => WorkStampTaxFree.fromMap(map)],
    ['advance', fc.record({ advancedSalary: amount, attachment }), (map) => WorkStampAdvance.fromMap(map)],
    ['day off', fc.record({ attachment }), (map) => WorkStampDayOff.fromMap(map)],
    ['closed', fc.record({ attachment }), (map) => WorkStampClosed.fromMap(map)],
  ];

  it.each(kinds)('%s reads back equal and writes the same text, as do its copies and its own map', (_label, stored, read) => {
    fc.assert(
      fc.property(stored, (map) => {
        const written = encodeJson(map);
        const detail = read(decodeJsonMap(written, 'detail'));
        // `jsonText` may build its text without going through `toMap`, as the hourly detail does,
        // so both ways are compared with the same stored text.
        expect(detail.jsonText()).toBe(written);
        expect(encodeJson(detail.toMap())).toBe(written);
        expect(read(decodeJsonMap(detail.jsonText(), 'detail'))).toEqual(detail);
        // Reads the detail's own map directly, without turning it into text first, so values must
        // already have the form the reader expects.
        expect(read(detail.toMap())).toEqual(detail);
        const copy = detail.clone();
        expect(copy.jsonText()).toBe(written);
        if (detail.attachment !== undefined) expect(copy.attachment).not.toBe(detail.attachment);
      }),
    );
  });
});
