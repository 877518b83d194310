import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { WorkColor } from '../../../model/work-stamp/work-color';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import { WorkStampView } from '../../../model/work-stamp/work-stamp-view';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import {
  WorkStampPresetCase,
  WorkStampPresetDaily,
  WorkStampPresetHourly,
  WorkStampPresetHourlyItem,
  WorkStampBasicItem,
} from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { WorkTag } from '../../../model/pay/work-tag';
import { day, hourlyDetail, stamp } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../../util/device';
import type { PremiumKind } from '../../work-stamp/detail/work-stamp-detail-rules';
import { WorkStampPresetDetailPageArguments } from '../../../router/route-arguments/work-stamp-preset-detail-page-arguments';
import { type PresetPageEffects, WorkStampPresetDetailModel } from './work-stamp-preset-detail-model';
import { presetItemRefusal } from './work-stamp-preset-detail-rules';


const PLACE_ID = 'wp-preset';
const RED = 'FF1212';

interface Recorded {
  readonly effects: PresetPageEffects;
  readonly toasts: string[];
  readonly closed: (WorkStampPreset | undefined)[];
  readonly ratePages: PremiumKind[];
  rateResult: (place: WorkPlace) => WorkPlace | undefined;
  answer: boolean | undefined;
}

function recorder(): Recorded {
  const record: Recorded = {
    toasts: [],
    closed: [],
    ratePages: [],
    rateResult: () => undefined,
    answer: undefined,
    effects: {
      toast: (text) => record.toasts.push(text),
      close: (result) => record.closed.push(result),
      openRatePage: async (kind, place) => {
        record.ratePages.push(kind);
        return record.rateResult(place);
      },
      confirmDelete: async () => record.answer,
      showOverlay: () => undefined,
      hideOverlay: () => undefined,
    },
  };
  return record;
}

let stored: WorkPlace;

async function setUp(applicationId = WORKER_APPLICATION_ID): Promise<void> {
  await installFaceTestPlatform(applicationId);
  await import('../../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  stored = new WorkPlace(PLACE_ID, 'u1', { name: '카페', salaryDefault: 10_000, color: RED });
  await stored.saveLocally();
  AppModel.instance.workPlaces = [stored];
}
afterAll(() => setOutboxUserSource(undefined));

const item = (startHour: number, endHour: number, rest = 0, wage = 10_000) => new WorkStampPresetHourlyItem(wage, startHour, 0, endHour, 0, rest, false, false, false);

function hourlyPreset(items: WorkStampPresetHourlyItem[], changes: { name?: string; additional?: number } = {}): WorkStampPreset {
  return WorkStampPreset.create(PLACE_ID).edit({ name: changes.name ?? '오픈', workType: WorkType.hourly, detail: new WorkStampPresetHourly(items, 0, changes.additional ?? 0) });
}

const page = (record: Recorded, preset?: WorkStampPreset) => new WorkStampPresetDetailModel(new WorkStampPresetDetailPageArguments(stored, preset), AppModel.instance, record.effects);

async function outbox(): Promise<[string, number][]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name, seq_type FROM tbl_seq ORDER BY id')).map((row) => [String(row.name), Number(row.seq_type)]);
}

async function storedPresets(): Promise<WorkStampPreset[]> {
  return (await WorkStampPreset.empty().query({ where: 'work_place_id = ?', whereArgs: [PLACE_ID] })).map((row) => WorkStampPreset.fromMap(row));
}

describe('the start of the page', () => {
  beforeEach(() => setUp());

  it('a new preset starts in the place colour, without a kind and with an empty name, and is created', () => {
    const model = page(recorder());
    expect([model.preset.color.hex, model.preset.workType, model.preset.name, model.preset.workPlaceId, model.isCreate]).toEqual([RED, WorkType.none, '', PLACE_ID, true]);
    expect(model.pageName).toBe('자주쓰는_근무_생성');
  });

  it('a given preset is edited on a copy', () => {
    const given = hourlyPreset([item(9, 18)]);
    const model = page(recorder(), given);
    model.setName('마감');
    expect([model.isCreate, model.pageName, given.name, model.preset.id]).toEqual([false, '자주쓰는_근무_수정', '오픈', given.id]);
  });

  it('a preset made from a stamp is created under an id of its own, named by label and memo', () => {
    const source = stamp({ id: 'stamp-1', place: PLACE_ID, label: '오픈', memo: '조', detail: hourlyDetail(day(3, 10), [[9, 15]]) });
    const view = WorkStampView.of(source, stored);
    const first = new WorkStampPresetDetailPageArguments(stored, undefined, { stamp: view });
    const second = new WorkStampPresetDetailPageArguments(stored, undefined, { stamp: view });
    expect([first.isCreate, first.preset?.name, first.preset?.workType]).toEqual([true, '오픈조', WorkType.hourly]);
    expect(new Set([first.preset?.id, second.preset?.id, 'stamp-1']).size).toBe(3);
  });

  it('names are cut at 10 characters', () => {
    const model = page(recorder());
    model.setName('가나다라마바사아자차카');
    expect(model.preset.name).toBe('가나다라마바사아자차');
  });
});

describe('switching kinds', () => {
  beforeEach(() => setUp());

  it('hourly, daily, hourly restores the hourly items as they were left', () => {
    const model = page(recorder());
    model.chooseKind(WorkType.hourly);
    model.replaceHourlyItem(0, item(10, 14, 30, 12_000).asBasic);
    model.chooseKind(WorkType.daily);
    expect(model.preset.workType).toBe(WorkType.daily);
    model.chooseKind(WorkType.hourly);
    const [restored] = (model.preset.detail as WorkStampPresetHourly).items;
    expect([restored.startHour, restored.endHour, restored.restMinute, restored.salary]).toEqual([10, 14, 30, 12_000]);
  });

  it('a new kind starts from the preset\u2019s work pay: 8 h at 10,000 becomes a case of 80,000', () => {
    const model = page(recorder(), hourlyPreset([item(9, 17, 0, 10_000)]));
    model.chooseKind(WorkType.cases);
    expect((model.preset.detail as WorkStampPresetCase).salary).toBe(80_000);
  });

  it('a preset without pay starts the new kind at the default wage', () => {
    const model = page(recorder(), hourlyPreset([item(9, 9, 0, 10_000)]));
    model.chooseKind(WorkType.daily);
    expect((model.preset.detail as WorkStampPresetDaily).salary).toBe(10_000);
  });
});

describe('hourly items', () => {
  beforeEach(() => setUp());

  it('removing back to one item clears its premium flags; a fifth item is ignored', () => {
    const night = new WorkStampPresetHourlyItem(12_000, 22, 0, 2, 0, 0, true, false, false);
    const model = page(recorder(), hourlyPreset([item(9, 18), night]));
    model.removeHourlyItem(0);
    const [left] = (model.preset.detail as WorkStampPresetHourly).items;
    expect([left.isNightWork, left.startHour, left.salary]).toEqual([false, 22, 12_000]);
    expect([model.addHourlyItem(item(1, 2)), model.addHourlyItem(item(2, 3)), model.addHourlyItem(item(3, 4)), model.addHourlyItem(item(4, 5))]).toEqual([true, true, true, false]);
    expect((model.preset.detail as WorkStampPresetHourly).items).toHaveLength(4);
  });

  it.each([
    ['22:00 to 02:00 (the end on the next day)', item(22, 2), undefined],
    ['4 h with 180 minutes of rest', item(9, 13, 180), '휴게시간이 근무시간보다 클 수 없습니다'],
    ['4 h with 120 minutes of rest', item(9, 13, 120), undefined],
    ['no start', new WorkStampPresetHourlyItem(10_000, undefined, undefined, 18, 0, 0, false, false, false), ' 근무 시작시간을 입력해주세요.'],
    ['no end', new WorkStampPresetHourlyItem(10_000, 9, 0, undefined, undefined, 0, false, false, false), ' 근무 종료시간을 입력해주세요.'],
  ])('%s', (_, given, refusal) => {
    expect(presetItemRefusal(given.asBasic)).toBe(refusal);
  });

  it('the daily item keeps the other allowance typed in the extra rows', () => {
    const model = page(recorder());
    model.chooseKind(WorkType.daily);
    model.setAdditional(5_000);
    const today = DateTimeUtil.today();
    model.updateDailyItem(new WorkStampBasicItem({ workType: WorkType.daily, salary: 90_000, startAt: today.add({ hours: 9 }), endAt: today.add({ hours: 18 }), restMinute: 60 }));
    expect([model.preset.additionalExpense, (model.preset.detail as WorkStampPresetDaily).salary]).toEqual([5_000, 90_000]);
  });
});

describe('premium toggles', () => {
  beforeEach(() => setUp());

  it('night without a setting opens its page; only the save carries it to the stored place', async () => {
    const record = recorder();
    const model = page(record, hourlyPreset([item(9, 18)]));
    record.rateResult = (place) => Object.assign(place, { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' });
    await model.choosePremiums([WorkTag.night]);
    expect([record.ratePages, model.workPlace.nightWorkPayFlag, stored.nightWorkPayFlag]).toEqual([[WorkTag.night], true, false]);
    await model.submit();
    expect([stored.nightWorkPayFlag, stored.nightWorkPayMultiply]).toEqual([true, 150]);
  });
});

describe('submitting', () => {
  it.each([
    ['a blank name, before any other check', { name: '   ', workType: WorkType.none }, '근무 이름을 입력해주세요'],
    ['no kind', { name: '오픈', workType: WorkType.none }, '근무 유형을 선택해주세요'],
    ['a case without a label', { name: '오픈', workType: WorkType.cases }, '라벨을 입력해주세요'],
  ])('%s is refused and stores nothing', async (_, { name, workType }, toast) => {
    await setUp();
    const record = recorder();
    const model = page(record);
    model.setName(name);
    model.chooseKind(workType);
    model.workPlace.nightWorkPayFlag = true;
    await model.submit();
    expect([record.toasts, await outbox(), stored.nightWorkPayFlag]).toEqual([[toast], [], false]);
  });

  it('a refused item stores no preset; the premium settings chosen on the page are stored before the item check', async () => {
    await setUp();
    const record = recorder();
    const model = page(record, hourlyPreset([item(9, 13, 180)]));
    model.workPlace.extendWorkFlag = true;
    await model.submit();
    expect([record.toasts, await outbox(), stored.extendWorkFlag, await storedPresets()]).toEqual([['휴게시간이 근무시간보다 클 수 없습니다'], [['work_place', 2]], true, []]);
  });

  it.each([
    ['worker', WORKER_APPLICATION_ID, '퇴사된 근무지의 즐겨찾기는 등록하거나 수정할 수 없어요.'],
    ['employer', EMPLOYER_APPLICATION_ID, '퇴사된 직원의 즐겨찾기는 등록하거나 수정할 수 없어요.'],
  ])('a left place is refused however many places exist (%s app)', async (_, applicationId, toast) => {
    await setUp(applicationId);
    const record = recorder();
    const model = page(record, hourlyPreset([item(9, 18)]));
    stored.workOutAt = day(3, 1);
    AppModel.instance.workPlaces = [stored, new WorkPlace('other-1', 'u1'), new WorkPlace('other-2', 'u1')];
    await model.submit();
    expect([record.toasts, await outbox()]).toEqual([[toast], []]);
  });

  it('a new preset is stored with a create row and closes with it; an edit queues an update', async () => {
    await setUp();
    const record = recorder();
    const model = page(record);
    model.setName('오픈');
    model.chooseKind(WorkType.hourly);
    model.replaceHourlyItem(0, item(9, 15, 30).asBasic);
    model.setAdditional(5_000);
    await model.submit();
    const [saved] = record.closed;
    expect([saved?.name, saved?.totalSalary]).toEqual(['오픈', 55_000 + 5_000]);
    expect(await outbox()).toEqual([['work_stamp_preset', 1]]);
    const edit = page(record, saved);
    edit.setName('마감');
    await edit.submit();
    expect((await storedPresets()).map((preset) => preset.name)).toEqual(['마감']);
    expect(await outbox()).toEqual([
      ['work_stamp_preset', 1],
      ['work_stamp_preset', 2],
    ]);
  });

  it('a place found nowhere fails the save: it says so and keeps the page', async () => {
    await setUp();
    const record = recorder();
    const orphan = new WorkPlace('wp-gone', 'u1', { name: '없음' });
    const model = new WorkStampPresetDetailModel(new WorkStampPresetDetailPageArguments(orphan, hourlyPreset([item(9, 18)]).edit({ workPlaceID: 'wp-gone' })), AppModel.instance, record.effects);
    await model.submit();
    expect([record.toasts, record.closed, await outbox()]).toEqual([['정보를 저장하는데 문제가 생겼어요.'], [], []]);
  });

  it('two quick taps store once', async () => {
    await setUp();
    const given = hourlyPreset([item(9, 18)]);
    await given.saveLocally();
    const model = page(recorder(), given);
    await Promise.all([model.submit(), model.submit()]);
    expect(await outbox()).toEqual([['work_stamp_preset', 2]]);
  });
});

describe('deleting', () => {
  beforeEach(() => setUp());

  it.each([
    ['"취소" closes the page and keeps the preset', false, 1, [], 1],
    ['no answer keeps the page and the preset', undefined, 1, [], 0],
    ['"삭제" removes it with a delete row and closes', true, 0, [['work_stamp_preset', 3]], 1],
  ] as const)('%s', async (_, answer, left, rows, closed) => {
    const given = hourlyPreset([item(9, 18)]);
    await given.saveLocally();
    const record = recorder();
    record.answer = answer;
    await page(record, given).delete();
    expect([(await storedPresets()).length, await outbox(), record.closed]).toEqual([left, rows, Array(closed).fill(undefined)]);
  });
});

describe('the colour row', () => {
  beforeEach(() => setUp());

  it('a colour outside the palette becomes a palette colour', () => {
    const model = page(recorder(), hourlyPreset([item(9, 18)]).edit({ color: new WorkColor(0xff123456) }));
    model.normalizeColor();
    expect(WorkColor.v15Colors).toContain(model.preset.color.hex);
  });
});
