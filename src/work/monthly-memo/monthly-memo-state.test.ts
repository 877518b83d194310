/*
 * Checks the month arithmetic and MonthlyMemoState against fake server calls whose reads stay
 * pending until the test answers them. A test starts a read, inspects the recorded arguments,
 * answers through the recorded resolver and then awaits the method's promise; awaiting before
 * answering would hang. Because replies can be given in any order, the tests can show which of
 * them still reach the text field and the dots. Saves are recorded, or made to fail by a flag.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ResponseListMonthlyMemoExistenceSchema, type ResponseListMonthlyMemoExistence } from '../../gen/user/v1/user_pb';
import { GrpcResponse } from '../../api/grpc-response';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { monthKey, MonthlyMemoState, shiftMonths, stripMonths, type MonthlyMemoCalls } from './monthly-memo-state';

const at = (year: number, month: number, day = 1) => DateTimeUtil.workAt(year, month, day);
const keys = (dates: readonly DateTimeUtil[]) => dates.map(monthKey);

/**
 * One pending read. The args keep the order of MonthlyMemoCalls.read: strip start, strip end,
 * month whose memo is wanted.
 */
interface Read {
  readonly args: readonly [string, string, string];
  answer(reply: GrpcResponse<ResponseListMonthlyMemoExistence>): void;
}

/** Server calls whose reads wait until the test answers them, in any order. */
function calls(): MonthlyMemoCalls & { reads: Read[]; saved: (readonly [string, string])[]; failSave: boolean } {
  // The closures go through this one object, which is also what the test holds, so setting
  // failSave after creation takes effect on the next save.
  const fake = {
    reads: [] as Read[],
    saved: [] as (readonly [string, string])[],
    failSave: false,
    // The promise's own resolve is stored as answer, so a read completes exactly when the test
    // calls it.
    read: (startDate: string, endDate: string, requestDate: string) =>
      new Promise<GrpcResponse<ResponseListMonthlyMemoExistence>>((resolve) => fake.reads.push({ args: [startDate, endDate, requestDate], answer: resolve })),
    save: async (content: string, targetDate: string) => {
      // Thrown inside an async function, this becomes a rejected promise, and the refused save is
      // not recorded.
      if (fake.failSave) throw new Error('unavailable');
      fake.saved.push([content, targetDate]);
    },
  };
  return fake;
}

/**
 * The count is a bigint because the message field is a 64-bit integer. An undefined memo leaves
 * the message field unset, which differs from a memo with empty content, though the state shows an
 * empty field for both.
 */
function reply(memo: string | undefined, existing: readonly string[]): GrpcResponse<ResponseListMonthlyMemoExistence> {
  return GrpcResponse.ofResponse(
    create(ResponseListMonthlyMemoExistenceSchema, {
      existences: existing.map((date) => ({ date, count: 1n })),
      ...(memo === undefined ? {} : { memo: { date: '', content: memo } }),
    }),
  );
}

/**
 * Throws when nothing was read, so a missing request fails with a clear message and callers need
 * no undefined check.
 */
const last = (fake: ReturnType<typeof calls>): Read => {
  const read = fake.reads.at(-1);
  if (read === undefined) throw new Error('no read');
  return read;
};

describe('month keys and the half-year strip', () => {
  it.each([
    [at(2024, 7, 19), '2024-07-01'],
    [at(987, 1, 31), '0987-01-01'],
  ])('names %s as %s', (date, key) => {
    expect(monthKey(date)).toBe(key);
  });

  // June and July stand on either side of the split: month 6 still starts the strip at 1, month 7
  // starts it at 7.
  it.each([
    ['March', at(2026, 3), '2026-01-01', '2026-06-01'],
    ['June', at(2026, 6), '2026-01-01', '2026-06-01'],
    ['July', at(2026, 7), '2026-07-01', '2026-12-01'],
    ['December', at(2026, 12), '2026-07-01', '2026-12-01'],
  ])('an anchor in %s shows its half of the year', (_month, anchor, first, lastKey) => {
    const months = keys(stripMonths(anchor));
    expect([months.length, months[0], months[5]]).toEqual([6, first, lastKey]);
  });

  // Crossing a year works on a running month count: December 2026 is 2026 * 12 + 11 = 24323, one
  // more is 24324, which divides into year 2027 with remainder 0, so January.
  it.each([
    [at(2026, 7), 6, '2027-01-01'],
    [at(2026, 1), -6, '2025-07-01'],
    [at(2026, 12), 1, '2027-01-01'],
    [at(2026, 3), -6, '2025-09-01'],
  ])('%s moved by %i months is %s', (date, months, expected) => {
    expect(monthKey(shiftMonths(date, months))).toBe(expected);
  });
});

describe('reading', () => {
  it('opens in December on July to December, asks for December, fills the field and dots exactly the named months', async () => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, at(2026, 12, 24));
    const opened = state.open();
    // Can be checked before anything is awaited, since open reaches the server call synchronously.
    expect(last(fake).args).toEqual(['2026-07-01', '2026-12-01', '2026-12-01']);
    last(fake).answer(reply('연말 정산', ['2026-09-01', '2026-12-15']));
    await opened;
    expect(state.text.text).toBe('연말 정산');
    // The entry for 2026-12-15 gives December no dot: hasMemo compares with the first-of-month key
    // and does not look at the month alone.
    expect(state.months.filter((month) => state.hasMemo(month)).map(monthKey)).toEqual(['2026-09-01']);
    expect(state.months.filter((month) => state.isSelected(month)).map(monthKey)).toEqual(['2026-12-01']);
  });

  it('empties the field for a month without a memo', async () => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, at(2026, 3, 5));
    const opened = state.open();
    last(fake).answer(reply('삼월 메모', []));
    await opened;
    const selected = state.selectMonth(at(2026, 4));
    expect(last(fake).args[2]).toBe('2026-04-01');
    last(fake).answer(reply(undefined, []));
    await selected;
    expect(state.text.text).toBe('');
  });

  it('never puts a slow reply of a month left behind into the field', async () => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, at(2026, 3, 5));
    const march = state.open();
    const april = state.selectMonth(at(2026, 4));
    const [marchRead, aprilRead] = fake.reads;
    aprilRead?.answer(reply('사월', ['2026-03-01', '2026-04-01']));
    await april;
    // The late March reply still covers the strip on show, so its dots are applied, but its memo
    // is refused because April is now selected.
    marchRead?.answer(reply('삼월', ['2026-03-01']));
    await march;
    expect(state.text.text).toBe('사월');
    // Shows what the refusal protects: a save takes whatever the field holds and files it under
    // the selected month, so March's text would have overwritten April's memo.
    await state.save();
    expect(fake.saved).toEqual([['사월', '2026-04-01']]);
  });

  // Pages 50001 and 49999 are one step either side of the initial index. From February, six months
  // on is August, whose strip runs from July to December; from October it is April of the next
  // year.
  it.each([
    ['forward from spring', at(2026, 2), 50001, '2026-07-01', '2026-12-01'],
    ['back from spring', at(2026, 2), 49999, '2025-07-01', '2025-12-01'],
    ['forward from autumn', at(2026, 10), 50001, '2027-01-01', '2027-06-01'],
  ])('a swipe %s moves the dots only and keeps the text being edited', async (_case, today, page, first, lastKey) => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, today);
    const opened = state.open();
    last(fake).answer(reply('원래 메모', []));
    await opened;
    state.text.text = '고치는 중';
    const swiped = state.swipeTo(page);
    // The strip's range has moved, but the requested month is still the selected one.
    expect(last(fake).args).toEqual([first, lastKey, monthKey(today)]);
    last(fake).answer(reply('서버 메모', [first]));
    await swiped;
    expect(state.text.text).toBe('고치는 중');
    expect(monthKey(state.selected)).toBe(monthKey(today));
    expect(state.months.filter((month) => state.hasMemo(month)).map(monthKey)).toEqual([first]);
  });

  it('keeps text and dots as they were after a failed read', async () => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, at(2026, 5));
    const opened = state.open();
    last(fake).answer(reply('오월', ['2026-05-01']));
    await opened;
    const again = state.selectMonth(at(2026, 6));
    last(fake).answer(GrpcResponse.ofOtherError(new Error('offline')));
    await again;
    expect(state.text.text).toBe('오월');
    expect(state.hasMemo(at(2026, 5))).toBe(true);
  });
});

describe('saving', () => {
  it('sends the text, also an empty one, for the selected month', async () => {
    const fake = calls();
    const state = new MonthlyMemoState(fake, at(2026, 8));
    // Works without a prior open: the field starts empty, and an empty text is sent like any
    // other.
    expect(await state.save()).toBe('saved');
    expect(fake.saved).toEqual([['', '2026-08-01']]);
  });

  it('answers a failure and keeps the typed text', async () => {
    const fake = calls();
    fake.failSave = true;
    const state = new MonthlyMemoState(fake, at(2026, 8));
    state.text.text = '잃으면 안 되는 메모';
    // The rejection of the fake is caught inside save and comes back as a value, so the caller can
    // keep the sheet open.
    expect(await state.save()).toBe('failed');
    expect(state.text.text).toBe('잃으면 안 되는 메모');
  });
});
