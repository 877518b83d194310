/*
 * Pins down how a work stamp is stored and read back, and which rules its identity, copies and
 * kind-dependent getters follow. Fixed examples go from a stamp through `toMap` to a row, change
 * one key where needed, and return through `fromMap` or `fromRaw`. Further cases cover the kept
 * detail text, which has to give way once hourly pieces are reordered in place. The last group
 * generates details of many kinds with fast-check, fills the memo and demands that the row
 * survives the trip unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkColor } from './work-color';
import { Attachment, AttachmentImage } from './attachment';
import { encodeJson, type JsonMap } from './json-form';
import { WorkStampAdvance, WorkStampAnnual, WorkStampClosed, WorkStampDayOff, WorkStampTaxFree } from './work-stamp-amount-kinds';
import { WorkStampCalculation } from './work-stamp-calculation';
import { WorkStampCase } from './work-stamp-case';
import { WorkStampDaily } from './work-stamp-daily';
import { WorkStampDetailUnspecified, WorkStampUnknown, type WorkStampDetail } from './work-stamp-detail';
import { SettlementState, SyncType, WorkStampFrom, WorkType } from './work-stamp-enums';
import { WorkStampFixed } from './work-stamp-fixed';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';
import { WorkStamp } from './work-stamp';
import { at, hourly, stampOf } from '../../testing/work-stamp-test-fixtures';

/**
 * A function rather than a constant, since stamps carry a mutable memo and hourly details can be
 * reordered in place; each call gives a test its own stamp.
 */
const hourlyStamp = () => stampOf(WorkType.hourly, WorkStampHourly.create(at('2024-03-05 09:00'), at('2024-03-05 18:00'), 10_000, 60));

describe('row form', () => {
  it('writes every key in order, times in seconds and microseconds, detail and memo as JSON texts', () => {
    const stamp = hourlyStamp();
    // Writes one figure straight into the memo, so the expected "storage" text holds exactly this
    // key and no computed ones.
    stamp.storage.set('totalSalary', 80_000);
    const row = stamp.toMap();
    // `toEqual` on the key array also checks the order, which `toMatchObject` below does not.
    expect(Object.keys(row)).toEqual([
      'id', 'work_place_id', 'work_stamp_from', 'work_type', 'work_at', 'label', 'color', 'memo', 'settlement_state', 'settled_at',
      'created_at', 'updated_at', 'detail', 'sync_type', 'storage',
    ]);
    // The units differ by column: 1_709_596_800 is 2024-03-05 00:00 UTC in seconds, while the
    // creation time is 1_709_600_000 seconds followed by 123_456 microseconds.
    expect(row).toMatchObject({
      work_stamp_from: 1,
      work_type: 2,
      work_at: 1_709_596_800,
      color: '00A6A6',
      settlement_state: 0,
      settled_at: null,
      created_at: 1_709_600_000_123_456,
      updated_at: 1_709_610_000_654_321,
      sync_type: 1,
      storage: '{"totalSalary":80000}',
    });
    expect(typeof row.detail).toBe('string');
  });

  it('reads back its own row to the microsecond', () => {
    const stamp = hourlyStamp();
    const back = WorkStamp.fromMap(stamp.toMap());
    expect(back.toMap()).toEqual(stamp.toMap());
    // A time kept in milliseconds would lose the final 456 and give back a different row on the
    // next write.
    expect(back.createdAt.microsecondsSinceEpoch).toBe(1_709_600_000_123_456);
    expect(back.workAt.isUtc).toBe(true);
    expect(back.detail).toBeInstanceOf(WorkStampHourly);
  });

  it('reads the outbox payload text', () => {
    const stamp = hourlyStamp();
    expect(WorkStamp.fromRaw(stamp.toRaw()).toMap()).toEqual(stamp.toMap());
  });

  // Both forms make `readStorage` return undefined, so the constructor starts a fresh memo instead
  // of failing.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('starts with an empty memo when "storage" is %s', (_label, storage) => {
    const row = { ...hourlyStamp().toMap(), storage };
    expect(WorkStamp.fromMap(row).storage.size).toBe(0);
  });

  it('reads a stored memo back with exactly its integers', () => {
    const row = { ...hourlyStamp().toMap(), storage: '{"totalSalary":68000,"workMinutes_true":480}' };
    expect([...WorkStamp.fromMap(row).storage]).toEqual([['totalSalary', 68_000], ['workMinutes_true', 480]]);
  });

  // The colour is picked from the palette, so the test checks membership and not a particular
  // value.
  it('gives a colourless row a palette colour', () => {
    const stamp = WorkStamp.fromMap({ ...hourlyStamp().toMap(), color: '' });
    expect(WorkColor.v15Colors).toContain(stamp.color.hex);
  });

  // Neither column is derived from the other. State 1 without a time stays settled, and a time on
  // a row whose state is 0 stays unsettled, so code that needs both must check both.
  it('reads settlement state and time independently', () => {
    const settledWithoutTime = WorkStamp.fromMap({ ...hourlyStamp().toMap(), settlement_state: 1, settled_at: null });
    expect(settledWithoutTime.settlementState).toBe(SettlementState.settled);
    expect(settledWithoutTime.settledAt).toBeUndefined();
    const timeWithoutState = WorkStamp.fromMap({ ...hourlyStamp().toMap(), settled_at: 1_709_700_000 });
    expect(timeWithoutState.settlementState).toBe(SettlementState.none);
    expect(timeWithoutState.settledAt?.unixSeconds).toBe(1_709_700_000);
  });

  // These types have no entry in `detailReaders`, so the row's salary is dropped. `fromMap` also
  // keeps no detail text for the unknown detail; otherwise the old text would be written back
  // instead of {}.
  it.each([WorkType.monthly, WorkType.weekly, WorkType.none])('reads type %i with the unknown detail and writes it as {}', (workType) => {
    const stamp = WorkStamp.fromMap({ ...hourlyStamp().toMap(), work_type: workType, detail: '{"salary":1}' });
    expect(stamp.detail).toBeInstanceOf(WorkStampUnknown);
    expect(stamp.toMap().detail).toBe('{}');
  });

  // Each change is laid over a row that reads correctly, so the named key is what makes it fail.
  // An undefined value stands for an absent key. Numbers given as text are refused rather than
  // converted, both in the row itself and inside the memo.
  it.each<[string, JsonMap]>([
    ['a missing id', { id: undefined }],
    ['a missing memo', { memo: undefined }],
    ['a missing change time', { updated_at: undefined }],
    ['a work type outside its range', { work_type: 12 }],
    ['a sync type outside its range', { sync_type: 6 }],
    ['an origin that is text', { work_stamp_from: '1' }],
    ['a detail that is not JSON', { detail: '{items' }],
    ['a detail of the wrong kind', { detail: '{"salary":1}' }],
    ['a memo that is not JSON', { storage: 'x' }],
    ['a memo value that is not an integer', { storage: '{"totalSalary":"1"}' }],
    ['a work day that is text', { work_at: '1709596800' }],
  ])('rejects a row with %s', (_label, change) => {
    expect(() => WorkStamp.fromMap({ ...hourlyStamp().toMap(), ...change })).toThrow();
  });

  // `WorkStamp.create` starts with this same type and detail, so a new stamp must be given a kind
  // before it can become a row. A stored row of type none is different: it reads as the unknown
  // detail and can be written again.
  it('refuses to write a stamp that has no kind yet', () => {
    expect(() => stampOf(WorkType.none, new WorkStampDetailUnspecified()).toMap()).toThrow();
  });
});

describe('detail text of a stored row', () => {
  // Two pieces out of start order, and the row's detail text spaced as this app never writes it: it reads as the same detail.
  const outOfOrder = () => stampOf(WorkType.hourly, hourly([
    { from: '2024-03-05 14:00', to: '2024-03-05 18:00', wage: 10_000 },
    { from: '2024-03-05 09:00', to: '2024-03-05 12:00', wage: 10_000 },
  ]));
  // Parsing and printing again with an indent of 1 keeps the values but changes the text, so a
  // test can tell a kept text from a newly written one.
  const spacedRow = (): JsonMap => {
    const row = outOfOrder().toMap();
    return { ...row, detail: JSON.stringify(JSON.parse(String(row.detail)), null, 1) };
  };

  // The detail object and its pieces are the ones recorded at reading, so `DetailText.of` returns
  // the recorded text, spacing included.
  it('writes an unchanged detail back as its row held it', () => {
    const row = spacedRow();
    expect(WorkStamp.fromMap(row).toMap().detail).toBe(row.detail);
  });

  // `sortItems` keeps the same detail object, so comparing the object alone would miss the change.
  // `DetailText` holds its own copy of the list: it has 14:00 first, the sorted list has 09:00
  // first, and the mismatch at index 0 forces a new text.
  it('writes the detail anew once its pieces were reordered in place', () => {
    const stamp = WorkStamp.fromMap(spacedRow());
    (stamp.detail as WorkStampHourly).sortItems();
    const written = String(stamp.toMap().detail);
    expect(written).toBe(stamp.detail.jsonText());
    expect((JSON.parse(written) as { items: { startAt: number }[] }).items.map((item) => item.startAt)).toEqual([at('2024-03-05 09:00').unixSeconds, at('2024-03-05 14:00').unixSeconds]);
  });
});

describe('identity and copies', () => {
  // The two stamps differ in type and detail but share the fixture's id. The spread object has
  // that id as well, yet it is no `WorkStamp` instance, so it is not equal.
  it('is equal by id alone, and only to work stamps', () => {
    const a = hourlyStamp();
    const b = stampOf(WorkType.closed, new WorkStampClosed(undefined));
    expect(a.equals(b)).toBe(true);
    expect(a.equals({ ...a })).toBe(false);
    expect(a.equals(a.clone({ newID: true }))).toBe(false);
  });

  it('clones a tombstone as created, with an empty memo and its own detail', () => {
    // Spreading a stamp copies its public fields but not the memo, which sits in a private field
    // behind a prototype getter; that is why `storage` is passed by hand here.
    const tombstone = new WorkStamp({ ...hourlyStamp(), syncType: SyncType.deleted, storage: new Map([['totalSalary', 1]]) });
    const copy = tombstone.clone();
    // `clone` hands over neither the sync type nor the memo, so the constructor's defaults apply:
    // a copy of a deleted stamp counts as created.
    expect(copy.syncType).toBe(SyncType.created);
    expect(copy.storage.size).toBe(0);
    expect(copy.id).toBe(tombstone.id);
    expect(copy.detail).not.toBe(tombstone.detail);
    expect(copy.toMap().detail).toBe(tombstone.toMap().detail);
  });

  it('makes a blank stamp without a kind', () => {
    const blank = WorkStamp.empty();
    expect(blank.workPlaceId).toBe('');
    expect(blank.workType).toBe(WorkType.none);
    expect(blank.from).toBe(WorkStampFrom.manual);
    // Without a `workAt` option the work day is the unix zero date, which makes the day key 0.
    expect(blank.key).toBe(0);
    expect(blank.detail).toBeInstanceOf(WorkStampDetailUnspecified);
    // Creation and change time come from a single reading of the clock, so they are equal to the
    // microsecond.
    expect(blank.createdAt.equals(blank.updatedAt)).toBe(true);
    expect(WorkStamp.create({ workPlaceId: 'wp' }).id).not.toBe(blank.id);
  });
});

describe('getters that need class and type to agree', () => {
  const attachment = new Attachment();
  // Carries both an attachment and the cover flag, so a false result below can come only from the
  // type not matching the detail.
  const cover = new WorkStampDaily({
    salary: 1, startAt: at('2024-03-05 09:00'), endAt: at('2024-03-05 18:00'), restMinute: 0, foodExpense: 0, additionalExpense: 0,
    advancedSalary: 0, isCover: true, attachment,
  });

  // Both getters go through `agreedDetail`, which is undefined when the detail's kind is not the
  // stamp's type; the daily detail under the hourly type therefore shows nothing.
  it.each([
    ['agreeing daily', WorkType.daily, true, true],
    ['daily detail under the hourly type', WorkType.hourly, false, false],
  ])('%s', (_label, workType, hasAttachment, isCover) => {
    const stamp = stampOf(workType, cover);
    expect(stamp.hasAttachment).toBe(hasAttachment);
    expect(stamp.isCover).toBe(isCover);
  });

  it('finds the attachment of a money kind', () => {
    expect(stampOf(WorkType.advance, new WorkStampAdvance(1, attachment)).attachment).toBe(attachment);
  });

  // The same number as the row's `work_at`: the key comes from the work day, and the shift's start
  // at 09:00 plays no part in it.
  it('uses the work day in seconds as the day key', () => {
    expect(hourlyStamp().key).toBe(1_709_596_800);
  });
});

describe('row round trip of any stamp', () => {
  // Whole seconds from just after 1970 up to 2100-01-01 UTC. The row stores the settlement time in
  // seconds, so a fraction would be lost and the comparison would fail.
  const seconds = fc.integer({ min: 1, max: 4_102_444_800 });
  const amount = fc.integer({ min: -10_000_000, max: 10_000_000 });
  const date = seconds.map((s) => DateTimeUtil.fromSecondsSinceEpoch(s));
  const image = fc.record({
    id: fc.option(fc.uuid(), { nil: undefined }),
    name: fc.string(),
    imageType: fc.constantFrom('png', 'jpg'),
    expiredAt: fc.option(date, { nil: undefined }),
    url: fc.option(fc.webUrl(), { nil: undefined }),
    localPath: fc.option(fc.uuid().map((id) => `/images/stamp/${id}`), { nil: undefined }),
  }).map((fields) => new AttachmentImage(fields));
  // Covers no attachment, an attachment with an empty image list, and one with up to three images.
  const attachment = fc.option(fc.array(image, { maxLength: 3 }).map((images) => new Attachment(images)), { nil: undefined });
  // Start and end are drawn independently, so a piece may end before it starts; storing and
  // computing figures must cope with that too.
  const item = fc.record({
    salary: amount, startAt: date, endAt: date, restMinute: fc.nat(600), isNightWork: fc.boolean(), isExtendedWork: fc.boolean(), isOvertimeWork: fc.boolean(),
  }).map((fields) => new WorkStampHourlyItem(fields));
  // Pairs each type with the detail class its reader produces, since a mismatched pair would be
  // read back as another class or rejected.
  const detail: fc.Arbitrary<[WorkType, WorkStampDetail]> = fc.oneof(
    fc.record({ items: fc.array(item, { maxLength: 4 }), foodExpense: amount, additionalExpense: amount, advancedSalary: amount, isCover: fc.boolean(), attachment })
      .map((f): [WorkType, WorkStampDetail] => [WorkType.hourly, new WorkStampHourly(f)]),
    fc.record({ salary: amount, startAt: date, endAt: date, restMinute: fc.nat(600), foodExpense: amount, additionalExpense: amount, advancedSalary: amount,
      isCover: fc.boolean(), attachment }).map((f): [WorkType, WorkStampDetail] => [WorkType.daily, new WorkStampDaily(f)]),
    fc.record({ salary: amount, commissionRate: fc.double({ min: 0, max: 100, noNaN: true }), attachment })
      .map((f): [WorkType, WorkStampDetail] => [WorkType.cases, new WorkStampCase(f)]),
    fc.record({ salary: amount, startAt: date, endAt: date, additionalExpense: amount, attachment })
      .map((f): [WorkType, WorkStampDetail] => [WorkType.fixed, new WorkStampFixed(f)]),
    fc.tuple(amount, attachment).map(([a, att]): [WorkType, WorkStampDetail] => [WorkType.annualLeave, new WorkStampAnnual(a, att)]),
    fc.tuple(amount, attachment).map(([a, att]): [WorkType, WorkStampDetail] => [WorkType.taxFree, new WorkStampTaxFree(a, att)]),
    fc.tuple(amount, attachment).map(([a, att]): [WorkType, WorkStampDetail] => [WorkType.advance, new WorkStampAdvance(a, att)]),
    attachment.map((att): [WorkType, WorkStampDetail] => [WorkType.dayoff, new WorkStampDayOff(att)]),
    attachment.map((att): [WorkType, WorkStampDetail] => [WorkType.closed, new WorkStampClosed(att)]),
    fc.constantFrom(WorkType.monthly, WorkType.weekly).map((type): [WorkType, WorkStampDetail] => [type, new WorkStampUnknown()]),
  );

  it('reads back every row it writes, memo and settlement included', () => {
    fc.assert(
      fc.property(detail, fc.string(), fc.string(), fc.option(date, { nil: undefined }), fc.integer({ min: 0, max: 5 }), ([workType, d], label, memo, settledAt, syncType) => {
        // The settlement state follows the drawn time here, and the sync type runs through its
        // whole range, 0 to 5.
        const stamp = new WorkStamp({
          ...stampOf(workType, d), label, memo, settledAt, syncType, settlementState: settledAt === undefined ? SettlementState.none : SettlementState.settled,
        });
        // Fills the memo before the row is written. Reading refuses a figure that is not an
        // integer, so a fraction, say from a commission rate, would make `fromRaw` throw.
        WorkStampCalculation.updateStorage(stamp);
        const row = stamp.toMap();
        const back = WorkStamp.fromRaw(JSON.stringify(row));
        expect(back.toMap()).toEqual(row);
        // Equal rows alone would not show that a detail came back as a different class with the
        // same text.
        expect(back.detail.constructor).toBe(d.constructor);
      }),
    );
  });

  // Compares whole strings, so key order and number format must match as well as the values.
  it('writes the texts of the detail and the memo as encoding their maps would', () => {
    fc.assert(
      fc.property(detail, ([workType, d]) => {
        // Passing the stamp itself, not a spread of it, lets the constructor read `storage`
        // through its getter; `updateStorage` then fills the new stamp's memo.
        const stamp = new WorkStamp(stampOf(workType, d));
        WorkStampCalculation.updateStorage(stamp);
        expect(d.jsonText()).toBe(encodeJson(d.toMap()));
        expect(stamp.storage.jsonText()).toBe(JSON.stringify(Object.fromEntries(stamp.storage)));
      }),
    );
  });
});
