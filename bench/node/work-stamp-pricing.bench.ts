/**
 * Pricing hourly stamps with premiums: the pay of a stamp (`WorkStampCalculation.workSalary`: every premium
 * piece priced and rounded by itself) from an empty memo, for a month (30 stamps) and a year (365 stamps). The
 * floor prices the same pieces from plain numbers: each piece's minutes from its start, end and rest, whole hours
 * at its wage and the minutes past the hour rounded half up; the run fails unless both sides' pay is the same.
 */
import { DateTimeUtil } from '../../src/easy_locale/date-time-util';
import { WorkColor } from '../../src/model/work-stamp/work-color';
import { WorkStampCalculation } from '../../src/model/work-stamp/work-stamp-calculation';
import { WorkStampFrom, WorkType } from '../../src/model/work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../../src/model/work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../../src/model/work-stamp/work-stamp-hourly-split';
import { WorkStamp } from '../../src/model/work-stamp/work-stamp';
import { installTestPlatform } from '../../src/testing/test-platform';
import { compare, timed } from '../support/harness';
import { netMinutes, piecePay } from '../floors/plain-period-total';
import { ALL_PREMIUMS } from '../support/premium-rules';

/** Passes over the stamps per run, so one run lasts long enough to time. */
const TARGET_PRICINGS = 200_000;

/** One stamp a day from 2024-01-01: a 14:00-02:00 shift with an hour of rest, split into its premium pieces. */
function stamps(count: number): WorkStamp[] {
  return Array.from({ length: count }, (_, day) => {
    const workAt = DateTimeUtil.utc(2024, 1, 1 + day);
    const detail = WorkStampHourly.create(workAt.add({ hours: 14 }), workAt.add({ hours: 26 }), 9_860 + (day % 7), 60);
    WorkStampHourlyWorkTag.separateWorkStampHourlyItemIfNeed(detail, workAt, ALL_PREMIUMS);
    return new WorkStamp({
      id: `stamp-${day}`, workPlaceId: 'wp', from: WorkStampFrom.manual, workType: WorkType.hourly, createdAt: workAt, updatedAt: workAt,
      workAt, label: '', color: WorkColor.fromHex('00A6A6'), memo: '', detail,
    });
  });
}

function pricingOf(count: number) {
  const all = stamps(count);
  const passes = Math.max(1, Math.round(TARGET_PRICINGS / count));
  const pieces = all.map((stamp) => (stamp.detail as WorkStampHourly).items);
  const starts = pieces.map((items) => Float64Array.from(items, (item) => item.startAt.unixSeconds));
  const ends = pieces.map((items) => Float64Array.from(items, (item) => item.endAt.unixSeconds));
  const rests = pieces.map((items) => Float64Array.from(items, (item) => item.restMinute));
  const wages = pieces.map((items) => Float64Array.from(items, (item) => item.salary));
  let sink = 0;

  const appPass = (): number => {
    let pay = 0;
    for (const stamp of all) {
      stamp.storage.clear();
      WorkStampCalculation.workSalary(stamp);
      pay += stamp.storage.get('workSalary_') ?? 0;
    }
    return pay;
  };

  const floorPass = (): number => {
    let pay = 0;
    for (let s = 0; s < count; s += 1) {
      const [start, end, rest, wage] = [starts[s], ends[s], rests[s], wages[s]];
      for (let i = 0; i < start.length; i += 1) pay += piecePay(netMinutes(start[i], end[i], rest[i]), wage[i]);
    }
    return pay;
  };

  const figure = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) sink += appPass();
    });
    return (ms * 1000) / (passes * count);
  };

  const floor = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) sink += floorPass();
    });
    return (ms * 1000) / (passes * count);
  };

  return { figure, floor, appPass, floorPass, sink: () => sink };
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    for (const [name, count] of [['a month of stamps (30)', 30], ['a year of stamps (365)', 365]] as const) {
      const pricing = pricingOf(count);
      const [app, plain] = [pricing.appPass(), pricing.floorPass()];
      if (app !== plain) throw new Error(`pricing ${name}: the app's pay ${app} differs from the floor's ${plain}`);
      console.log(`pricing ${name}: both pay ${app} won`);
      await compare({ name: `pricing ${name}`, unit: 'µs per stamp', runs: 7, goal: 20, figure: pricing.figure, floor: pricing.floor });
      // Keeps the results alive so neither loop is optimised away.
      if (Number.isNaN(pricing.sink())) console.log('unexpected NaN');
    }
  } finally {
    await testPlatform.dispose();
  }
}
