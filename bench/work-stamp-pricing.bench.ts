/**
 * Pricing hourly stamps with premiums: the pay of a stamp (`WorkStampCalculation.workSalary`: every premium
 * piece priced and rounded by itself) from an empty memo, for a month (30 stamps) and a year (365 stamps). The
 * floor only multiplies each piece's minutes by its wage over the same stamps, with the minutes worked out
 * beforehand.
 */
import { DateTimeUtil } from '../src/util/date-time-util';
import { WorkColor } from '../src/model/work-color';
import { WorkStampCalculation } from '../src/model/work-stamp/work-stamp-calculation';
import { WorkStampFrom, WorkType } from '../src/model/work-stamp/work-stamp-enums';
import { WorkStampHourly } from '../src/model/work-stamp/work-stamp-hourly';
import { WorkStampHourlyWorkTag } from '../src/model/work-stamp/work-stamp-hourly-split';
import { WorkStamp } from '../src/model/work-stamp/work-stamp';
import { installTestPlatform } from '../src/testing/test-platform';
import { compare, timed } from './harness';
import { ALL_PREMIUMS } from './premium-rules';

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
  const minutes = pieces.map((items) => Float64Array.from(items, (item) => item.workMinutes(true)));
  const wages = pieces.map((items) => Float64Array.from(items, (item) => item.salary));
  let sink = 0;

  const figure = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) {
        for (const stamp of all) {
          stamp.storage.clear();
          WorkStampCalculation.workSalary(stamp);
          sink += stamp.storage.get('workSalary_') ?? 0;
        }
      }
    });
    return (ms * 1000) / (passes * count);
  };

  const floor = async (): Promise<number> => {
    const ms = await timed(() => {
      for (let pass = 0; pass < passes; pass += 1) {
        for (let s = 0; s < count; s += 1) {
          const m = minutes[s];
          const w = wages[s];
          let pay = 0;
          for (let i = 0; i < m.length; i += 1) pay += m[i] * w[i];
          sink += pay;
        }
      }
    });
    return (ms * 1000) / (passes * count);
  };

  return { figure, floor, sink: () => sink };
}

export default async function run(): Promise<void> {
  const testPlatform = installTestPlatform();
  try {
    for (const [name, count] of [['a month of stamps (30)', 30], ['a year of stamps (365)', 365]] as const) {
      const pricing = pricingOf(count);
      await compare({ name: `pricing ${name}`, unit: 'µs per stamp', runs: 7, goal: 20, figure: pricing.figure, floor: pricing.floor });
      // Keeps the results alive so neither loop is optimised away.
      if (Number.isNaN(pricing.sink())) console.log('unexpected NaN');
    }
  } finally {
    await testPlatform.dispose();
  }
}
