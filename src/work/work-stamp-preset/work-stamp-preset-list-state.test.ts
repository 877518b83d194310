import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../model/db/app-database-helper';
import { setOutboxUserSource } from '../../model/outbox/outbox-queue';
import { WorkPlace } from '../../model/work-place/work-place';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { WorkStampPreset } from '../../model/work-stamp-preset/work-stamp-preset';
import {
  WorkStampPresetCase,
  WorkStampPresetClosed,
  WorkStampPresetDaily,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampPresetTaxFree,
} from '../../model/work-stamp-preset/work-stamp-preset-detail';
import { installFaceTestPlatform } from '../../testing/test-platform';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { EMPLOYER_APPLICATION_ID } from '../../util/device';
import { presetAmountText, presetCardTexts } from './work-stamp-preset-card';
import { loadWorkStampPresets, movePreset, savePositions } from './work-stamp-preset-list-state';

const first = new WorkPlace('wp-a', 'u1', { name: '카페' });
const second = new WorkPlace('wp-b', 'u1', { name: '편의점' });

function preset(name: string, place: WorkPlace, position: number, updatedSeconds = 0): WorkStampPreset {
  return WorkStampPreset.create(place.workplaceId).edit({ name, position, workType: WorkType.closed, detail: new WorkStampPresetClosed(), updatedAt: DateTimeUtil.fromSecondsSinceEpoch(1_700_000_000 + updatedSeconds) });
}

beforeEach(async () => {
  await installFaceTestPlatform(EMPLOYER_APPLICATION_ID);
  await import('../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
});
afterAll(() => setOutboxUserSource(undefined));

async function outboxRows(): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery('SELECT COUNT(*) AS n FROM tbl_seq');
  return Number(row?.n);
}

describe('loading the list', () => {
  it('sorts by position across places; equal positions keep the places\u2019 order, then the newest first', async () => {
    for (const each of [preset('b0', second, 0), preset('a1', first, 1), preset('a0-old', first, 0, 1), preset('a0-new', first, 0, 2)]) await each.saveLocally();
    const loaded = await loadWorkStampPresets([first, second]);
    expect(loaded.map((each) => each.name)).toEqual(['a0-new', 'a0-old', 'b0', 'a1']);
    expect((await loadWorkStampPresets([second, first])).map((each) => each.name)).toEqual(['b0', 'a0-new', 'a0-old', 'a1']);
  });
});

describe('reordering', () => {
  it('the third of four dragged to the top numbers all of them 0 to 3, stored on the device only', async () => {
    const presets = [preset('one', first, 0), preset('two', second, 0), preset('three', first, 1), preset('four', second, 1)];
    for (const each of presets) await each.saveLocally();
    const moved = movePreset(presets, 2, 0);
    expect(moved.map((each) => [each.name, each.position])).toEqual([
      ['three', 0],
      ['one', 1],
      ['two', 2],
      ['four', 3],
    ]);
    expect(await savePositions(moved)).toBe(true);
    expect((await loadWorkStampPresets([first, second])).map((each) => each.name)).toEqual(['three', 'one', 'two', 'four']);
    expect(await outboxRows()).toBe(0);
  });

  it('a move out of range keeps the list', () => {
    const presets = [preset('one', first, 0), preset('two', first, 1)];
    expect(movePreset(presets, 5, 0).map((each) => each.name)).toEqual(['one', 'two']);
  });
});

describe('the card', () => {
  const named = WorkStampPreset.create('wp-a').edit({ name: '오픈' });

  it.each([
    ['worker app: the preset in the chip, the place below', true, { chip: '오픈', line: '카페' }],
    ['employer app: the employee in the chip, the preset below', false, { chip: '카페', line: '오픈' }],
  ])('%s', (_, isWorker, texts) => {
    expect(presetCardTexts(named, first, isWorker)).toEqual(texts);
  });

  it.each([
    ['an hourly preset: its total with the allowances', named.edit({ workType: WorkType.hourly, detail: new WorkStampPresetHourly([new WorkStampPresetHourlyItem(10_000, 9, 0, 15, 0, 30, false, false, false)], 0, 5_000) }), '60,000 원'],
    ['a daily preset: salary, food and other allowance', named.edit({ workType: WorkType.daily, detail: new WorkStampPresetDaily(90_000, 9, 0, 18, 0, 60, 7_000, 3_000) }), '100,000 원'],
    ['a case preset: pay less commission', named.edit({ workType: WorkType.cases, detail: new WorkStampPresetCase(50_000, 10) }), '45,000 원'],
    ['a tax-free preset: the kind', named.edit({ workType: WorkType.taxFree, detail: new WorkStampPresetTaxFree(30_000) }), '비과세'],
    ['a preset without a kind: nothing', named, ''],
  ])('%s', (_, given, text) => {
    expect(presetAmountText(given)).toBe(text);
  });
});
