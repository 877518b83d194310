/*
 * Runs the create and update calls of WorkStampPresetCalculation against the app database and
 * checks the preset they return and the outbox rows they queue. The work place is stored once up
 * front, because both calls look it up before saving, and a user source is set because rows are
 * queued only while a user is signed in. Only the outbox table is emptied between tests; preset
 * rows stay, so the helper gives every preset a fresh random id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { Seq } from '../outbox/seq';
import { setOutboxUserSource } from '../outbox/outbox-queue';
import { SeqType } from '../outbox/seq-type';
import { WorkColor } from '../work-stamp/work-color';
import { WorkPlace } from '../work-place/work-place';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { WorkStampPreset } from './work-stamp-preset';
import { WorkStampPresetDaily, WorkStampPresetHourly, WorkStampPresetHourlyItem } from './work-stamp-preset-detail';
import { WorkStampPresetCalculation } from './work-stamp-preset-storage';

const nightPlace = new WorkPlace('ps-night', 'u1', {
  nightWorkPayFlag: true,
  nightWorkPayStartTime: '22:00',
  nightWorkPayEndTime: '06:00',
  nightWorkPayMultiply: 150,
});

beforeAll(async () => {
  await import('../user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  await nightPlace.saveLocally();
});
afterAll(() => setOutboxUserSource(undefined));
beforeEach(async () => {
  const db = await AppDatabaseHelper.instance.database;
  await db.execute('DELETE FROM tbl_seq');
});

const queued = async () => (await Seq.unsentByName('work_stamp_preset')).map((row) => row.seqType);
/**
 * Long past, so a time that was replaced by the current one is easy to tell from the one passed
 * in.
 */
const old = DateTimeUtil.fromMicrosecondsSinceEpoch(1_600_000_000_000_000, { isUtc: true });

function preset(workType: WorkType, detail: WorkStampPresetHourly | WorkStampPresetDaily, place = 'ps-night'): WorkStampPreset {
  return new WorkStampPreset({
    id: crypto.randomUUID(), workPlaceId: place, workType, createdAt: old, updatedAt: old, position: 4, name: 'Night',
    color: WorkColor.fromHex('4082FF'), label: 'N', detail,
  });
}

describe('saving presets', () => {
  it('stores an hourly preset split into its night piece, named and placed as it was', async () => {
    // Runs from 21:00 to 06:00 across midnight, so one item overlaps the place's 22:00 night start
    // and has to be cut there.
    const item = new WorkStampPresetHourlyItem(10_000, 21, 0, 6, 0, 0, false, false, false);
    const stored = await WorkStampPresetCalculation.create(preset(WorkType.hourly, new WorkStampPresetHourly([item], 0, 0)));
    const pieces = (stored.detail as WorkStampPresetHourly).items.map((piece) => [piece.startHour, piece.endHour, piece.salary, piece.isNightWork]);
    // 21:00-22:00 at the base wage, 22:00-06:00 at 10,000 + (150 - 100) / 100 x 10,000.
    expect(pieces).toEqual([[21, 22, 10_000, false], [22, 6, 15_000, true]]);
    // Splitting sends the preset through a stamp and back. workStampAsPreset joins label and memo
    // and sets position 0, which would give 'NNight' at 0 if splitHourly did not put both values
    // back.
    expect([stored.name, stored.position, stored.label]).toEqual(['Night', 4, 'N']);
    expect(stored.createdAt.microsecondsSinceEpoch).toBeGreaterThan(old.microsecondsSinceEpoch);
    const row = await WorkStampPreset.empty().query({ where: 'id = ?', whereArgs: [stored.id] });
    expect(WorkStampPreset.fromMap(row[0]).toMap()).toEqual(stored.toMap());
    expect(await queued()).toEqual([SeqType.create]);
  });

  it('updates a daily preset changing only its change time, as one update row', async () => {
    const created = await WorkStampPresetCalculation.create(preset(WorkType.daily, new WorkStampPresetDaily(100_000, 9, 0, 18, 0, 60, 0, 0)));
    const updated = await WorkStampPresetCalculation.update(created);
    // The change time is taken out of both maps, so one comparison covers all the remaining
    // columns.
    const { updated_at: after, ...rest } = updated.toMap();
    const { updated_at: before, ...unchanged } = created.toMap();
    expect(rest).toEqual(unchanged);
    // Equality is allowed because both saves can fall on the same clock reading.
    expect(Number(after)).toBeGreaterThanOrEqual(Number(before));
    expect(await queued()).toEqual([SeqType.create, SeqType.update]);
  });

  it('keeps the position of an updated hourly preset', async () => {
    // Lies outside the night hours, yet an hourly preset still makes the trip through a stamp, so
    // its position could be lost here too.
    const item = new WorkStampPresetHourlyItem(10_000, 9, 0, 12, 0, 0, false, false, false);
    const updated = await WorkStampPresetCalculation.update(preset(WorkType.hourly, new WorkStampPresetHourly([item], 0, 0)));
    expect([updated.position, updated.name]).toEqual([4, 'Night']);
  });

  it('fails for a work place that is not stored, and queues nothing', async () => {
    const orphan = preset(WorkType.daily, new WorkStampPresetDaily(1, 9, 0, 10, 0, 0, 0, 0), 'ps-removed');
    // requireWorkPlace throws before anything is saved, which is why the queue stays empty below.
    await expect(WorkStampPresetCalculation.create(orphan)).rejects.toThrow('not found work place');
    await expect(WorkStampPresetCalculation.update(orphan)).rejects.toThrow('not found work place');
    expect(await queued()).toEqual([]);
  });
});
