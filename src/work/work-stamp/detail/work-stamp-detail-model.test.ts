/*
 * Drives the model behind the work stamp detail page without rendering it. Each test stores a work
 * place, builds a model over it with recorded page effects, calls the model as the page would and
 * then reads what was recorded, what the outbox holds and how the stored place changed. The
 * recorder also plays the person: its settable answers decide what a rate page, date sheet or
 * preset picker gives back. setUp has to run before a model is made, because it provides the
 * platform, the outbox user and the stored place the model works from.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabaseHelper } from '../../../model/db/app-database-helper';
import { AppModel } from '../../../model/app/app-model';
import { setOutboxUserSource } from '../../../model/outbox/outbox-queue';
import { User } from '../../../model/user/user';
import { UserProperty } from '../../../model/user/user-property';
import { WorkPlace } from '../../../model/work-place/work-place';
import { WorkStampBasic } from '../../../model/work-stamp/work-stamp-basic-item';
import { WorkStampEditor } from '../../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../../model/work-stamp/work-stamp-enums';
import type { WorkStampHourly } from '../../../model/work-stamp/work-stamp-hourly';
import type { WorkStamp } from '../../../model/work-stamp/work-stamp';
import { WorkTag } from '../../../model/pay/work-tag';
import { WorkStampPreset } from '../../../model/work-stamp-preset/work-stamp-preset';
import { WorkStampPresetHourly, WorkStampPresetHourlyItem } from '../../../model/work-stamp-preset/work-stamp-preset-detail';
import { day, hourlyDetail, stamp } from '../../../testing/stored-stamp-fixtures';
import { installFaceTestPlatform } from '../../../testing/test-platform';
import { DateTimeUtil } from '../../../easy_locale/date-time-util';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../../../util/device';
import type { DateSheetInput } from '../../work-stamp-detail-datetime-form/date-time-alert-model';
import { WorkStampDetailArguments } from '../../../router/route-arguments/work-stamp-detail-arguments';
import { type DetailPageEffects, WorkStampDetailModel } from './work-stamp-detail-model';
import type { PremiumKind } from './work-stamp-detail-rules';


const PLACE_ID = 'wp-model';

/**
 * The arrays collect what the model asked of the page, in order. The fields that are not readonly
 * are answers a test may set, even between two calls on the same model; pickerClosed is the
 * exception, written by the recorder.
 */
interface Recorded {
  readonly effects: DetailPageEffects;
  readonly toasts: string[];
  readonly closed: (WorkStamp | undefined)[];
  readonly sheets: DateSheetInput[];
  readonly ratePages: PremiumKind[];
  /** What was opened by the preset button, in order: "list", or the picker's preset ids. */
  readonly presetOpenings: string[];
  /** The tutorial's full picture asked for, forced or not. */
  readonly tutorialAsks: boolean[];
  /** The preset the picker hands back, and whether it then closed. */
  picked: WorkStampPreset | undefined;
  /**
   * What the model answered to the pick: true closes the picker, false keeps it open. It stays
   * undefined as long as nothing was picked.
   */
  pickerClosed: boolean | undefined;
  /**
   * Gets the place handed to the rate page and returns it with the applied values; undefined
   * stands for going back without applying.
   */
  rateResult: (place: WorkPlace) => WorkPlace | undefined;
  /**
   * undefined is a dismissed sheet, which keeps the page; a list is a sheet that ended, and an
   * empty one closes the page without a stamp.
   */
  sheetResult: (input: DateSheetInput) => WorkStamp[] | undefined;
  holiday: boolean;
}

/**
 * By default the rate page is left by going back, the date sheet is dismissed, nothing is picked
 * and no day is a holiday, so a test sets only the answers it needs.
 */
function recorder(): Recorded {
  const record: Recorded = {
    toasts: [],
    closed: [],
    sheets: [],
    ratePages: [],
    presetOpenings: [],
    tutorialAsks: [],
    picked: undefined,
    pickerClosed: undefined,
    rateResult: () => undefined,
    sheetResult: () => undefined,
    holiday: false,
    effects: {
      toast: (text) => record.toasts.push(text),
      close: (result) => record.closed.push(result),
      // The answer is looked up on the record when the page opens, so a test can replace
      // rateResult after the model was made.
      openRatePage: async (kind, place) => {
        record.ratePages.push(kind);
        return record.rateResult(place);
      },
      openDateSheet: async (input) => {
        record.sheets.push(input);
        return record.sheetResult(input);
      },
      showOverlay: () => undefined,
      hideOverlay: () => undefined,
      isHoliday: () => record.holiday,
      selectWorkTab: () => undefined,
      openPresetList: async () => {
        record.presetOpenings.push('list');
      },
      // Notes the ids offered, then picks only when a test has set a preset, and awaits the
      // model's answer as the real picker has to before closing.
      openPresetPicker: async (presets, pick) => {
        record.presetOpenings.push(presets.map((preset) => preset.id).join(','));
        if (record.picked !== undefined) record.pickerClosed = await pick(record.picked);
      },
      showTutorialFullImage: (forced) => record.tutorialAsks.push(forced),
    },
  };
  return record;
}

/**
 * The same object is passed to the page by default and held by AppModel, so a test can change it
 * after the model was made and see which of the two the model reads.
 */
let stored: WorkPlace;

/**
 * Starts the platform for one of the two apps, then stores a place and puts it in AppModel. Given
 * fields come after the defaults and replace them. The exact outbox lists expected below hold only
 * if this leaves the outbox empty.
 */
async function setUp(applicationId: string, fields: ConstructorParameters<typeof WorkPlace>[2] = {}): Promise<void> {
  await installFaceTestPlatform(applicationId);
  await import('../../../model/user/user');
  setOutboxUserSource(async () => ({ id: 'u1', token: 'token-1' }));
  stored = new WorkPlace(PLACE_ID, 'u1', { name: '카페', salaryDefault: 10_000, ...fields });
  // Stored without an outbox row: a test that saves only a stamp finds 'work_stamp' alone in the
  // outbox.
  await stored.saveLocally();
  AppModel.instance.workPlaces = [stored];
}
// The user source is set for the whole module, so it is cleared once the last test is done.
afterAll(() => setOutboxUserSource(undefined));

/**
 * Opens the page on 10 March with the stored place unless a test gives others. Without a stamp the
 * page is making a new one; with a stamp it edits that one.
 */
const page = (record: Recorded, options: { stamp?: WorkStamp; places?: WorkPlace[]; fromTutorial?: boolean } = {}) =>
  new WorkStampDetailModel(new WorkStampDetailArguments(options.places ?? [stored], day(3, 10), { stamp: options.stamp, fromTutorial: options.fromTutorial }), AppModel.instance, record.effects);

/**
 * The table name of each outbox row, ordered by id, so the list also shows which record was queued
 * first.
 */
async function outboxTables(): Promise<string[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name FROM tbl_seq ORDER BY id')).map((row) => String(row.name));
}

describe('the start of the page', () => {
  beforeEach(() => setUp(EMPLOYER_APPLICATION_ID));

  it('the first stamp of a place asks for the kind picker; the second starts from the last one', async () => {
    const record = recorder();
    // With no last stamp kept for the place there is nothing to prefill from, so start() answers
    // true: the page must ask for the kind.
    expect(await page(record).start()).toBe(true);
    // The template lies on 1 March, from 18 to 23 at 12,000, so its day and the page's 10 March
    // can be told apart.
    const template = WorkStampEditor.edit(stamp({ id: 'last', place: PLACE_ID, memo: '메모', label: '오픈', detail: hourlyDetail(day(3, 1), [[18, 23]], 12_000) }), {});
    // The night and cover flags are turned on so that the checks below can show them being
    // dropped.
    const night = (template.detail as WorkStampHourly).items[0].edit({ isNightWork: true });
    const flagged = WorkStampEditor.edit(template, { detail: (template.detail as WorkStampHourly).edit({ items: [night], isCover: true }) });
    // The key ends in the place's id, so a template belongs to one place. Submitting a new stamp
    // writes the same key.
    await UserProperty.SetProperty(`wp_last_work_${PLACE_ID}`, flagged.toRaw());
    const second = page(record);
    expect(await second.start()).toBe(false);
    const prefilled = second.stamp;
    const item = WorkStampBasic.basicItems(prefilled)[0];
    // The label is carried over. The id, the day, the memo and the cover flag are not: the new
    // stamp has its own id, lies on the 10th, and starts with an empty memo and no cover.
    expect([prefilled.id === 'last', prefilled.workAt.day, prefilled.memo, prefilled.label, prefilled.isCover]).toEqual([false, 10, '', '오픈', false]);
    // Start hour and pay come from the template, while the night flag of the item is cleared.
    expect([item.startAt?.hour, item.salary, item.isNightWork]).toEqual([18, 12_000, false]);
  });

  // An edited stamp keeps its own id and memo, and start() answers false because its kind is
  // already known.
  it('an edited stamp is not prefilled and does not ask for the kind', async () => {
    const given = stamp({ id: 'edit', place: PLACE_ID, memo: '그대로' });
    const model = page(recorder(), { stamp: given });
    expect(await model.start()).toBe(false);
    expect([model.stamp.id, model.stamp.memo]).toEqual(['edit', '그대로']);
  });

  it('works on the first place not left, with its holiday-work flag off', () => {
    // A clone is marked as left, so the place held by AppModel stays open.
    const left = stored.clone();
    left.workOutAt = day(1, 1);
    const open = new WorkPlace('wp-open', 'u1');
    // Turned on beforehand, so the false expected below shows that the page resets the flag and
    // doesn't merely inherit it.
    open.isOverWork = true;
    const model = page(recorder(), { places: [left, open] });
    expect([model.workPlace.workplaceId, model.workPlace.isOverWork, model.stamp.workPlaceId]).toEqual(['wp-open', false, 'wp-open']);
  });
});

describe('the premium chips of a lone hourly item', () => {
  beforeEach(() => setUp(EMPLOYER_APPLICATION_ID));

  // Follows one model through turning night on, turning it off, and trying overtime without
  // applying. The list of opened rate pages carries on through all three steps.
  it('night without a setting opens its page; applying turns it on with the page values, back turns it off', async () => {
    const record = recorder();
    const model = page(record);
    model.chooseKind(WorkType.hourly);
    // Applying is played by writing the values into the place that was handed over and returning
    // it. The night flag is not among them, so the model has to turn it on itself.
    record.rateResult = (place) => Object.assign(place, { nightWorkPayMultiply: 150, nightWorkPayStartTime: '22:00', nightWorkPayEndTime: '06:00' });
    await model.choosePremiums([WorkTag.night]);
    expect(record.ratePages).toEqual([WorkTag.night]);
    expect([model.workPlace.nightWorkPayFlag, model.workPlace.nightWorkPayMultiply]).toEqual([true, 150]);
    // Nothing is stored by the chips: only the save writes the place.
    expect(stored.nightWorkPayFlag).toBe(false);
    // An empty list of tags turns night off without opening a page, which is why the list at the
    // end holds night once.
    await model.choosePremiums([]);
    expect(model.workPlace.nightWorkPayFlag).toBe(false);
    record.rateResult = () => undefined;
    // Overtime has no setting yet, so its page opens; going back returns undefined and the flag
    // stays off.
    await model.choosePremiums([WorkTag.overtime]);
    expect([record.ratePages, model.workPlace.isOverWork]).toEqual([[WorkTag.night, WorkTag.overtime], false]);
  });
});

describe('submitting', () => {
  // The left place is refused when it is the only one in the filter, and accepted as soon as one
  // other place is filtered too. The four rows show that this holds in both apps.
  it.each([
    { label: 'employer app, the left place alone in the filter: refused', applicationId: EMPLOYER_APPLICATION_ID, others: 0, refused: true },
    { label: 'worker app, the left place alone in the filter: refused', applicationId: WORKER_APPLICATION_ID, others: 0, refused: true },
    { label: 'employer app, two places in the filter: saved', applicationId: EMPLOYER_APPLICATION_ID, others: 1, refused: false },
    { label: 'worker app, three places in the filter: saved', applicationId: WORKER_APPLICATION_ID, others: 2, refused: false },
  ])('a place left by the stored record, $label', async ({ applicationId, others, refused }) => {
    await setUp(applicationId);
    const record = recorder();
    const model = page(record, { stamp: stamp({ id: 'e', place: PLACE_ID }) });
    // The page's copy was made before the person left; the stored place knows.
    stored.workOutAt = day(3, 1);
    // The filter holds this place and the others made below, so others: 2 gives three filtered
    // places.
    stored.filtered = true;
    AppModel.instance.workPlaces = [stored, ...Array.from({ length: others }, (_, at) => new WorkPlace(`other-${at}`, 'u1', { filtered: true }))];
    // The signed-in user is static and would reach the tests that follow, so it is cleared even if
    // submit() throws.
    AppModel.memUser = new User('u1', 'token-1');
    await model.submit().finally(() => (AppModel.memUser = undefined));
    expect(record.toasts).toEqual(refused ? ['퇴사자는 근무를 등록하거나 수정할 수 없어요.'] : []);
    // A refusal leaves the outbox empty. When accepted, only the stamp is queued, since no premium
    // setting differs from the stored place.
    expect(await outboxTables()).toEqual(refused ? [] : ['work_stamp']);
  });

  it('a refused item stores nothing but the premium settings, which are stored before the items are checked', async () => {
    await setUp(EMPLOYER_APPLICATION_ID);
    const record = recorder();
    const detail = hourlyDetail(day(3, 10), [[9, 10]]);
    // From 9 to 10 is 60 minutes of work, so a rest of 90 minutes has to be refused.
    detail.items[0] = detail.items[0].edit({ restMinute: 90 });
    const model = page(record, { stamp: stamp({ id: 'e', place: PLACE_ID, detail }) });
    // Set on the page's own copy of the place; the stored place takes it over only through
    // submit().
    model.workPlace.nightWorkPayFlag = true;
    await model.submit();
    // One refusal text, an outbox row for the place but none for the stamp, the setting taken
    // over, and the page still open.
    expect([record.toasts, await outboxTables(), stored.nightWorkPayFlag, record.closed]).toEqual([['휴게시간이 근무시간보다 클 수 없습니다'], ['work_place'], true, []]);
  });

  it('an edit stores the premium settings with the stamp and closes with the saved stamp', async () => {
    await setUp(EMPLOYER_APPLICATION_ID);
    const record = recorder();
    const model = page(record, { stamp: stamp({ id: 'e', place: PLACE_ID }) });
    model.workPlace.extendWorkFlag = true;
    await model.submit();
    // The place is queued before the stamp that relies on its premium settings, so the order of
    // this list matters.
    expect(await outboxTables()).toEqual(['work_place', 'work_stamp']);
    expect([stored.extendWorkFlag, record.closed.map((closed) => closed?.id)]).toEqual([true, ['e']]);
  });

  it('a failed update says so and keeps the page', async () => {
    await setUp(EMPLOYER_APPLICATION_ID);
    const db = await AppDatabaseHelper.instance.database;
    // SQLite aborts any insert into work_stamp through this trigger, which makes the save fail
    // inside the database. Later tests store stamps again, so they count on setUp giving a
    // database without it.
    await db.execute("CREATE TRIGGER refuse_stamp BEFORE INSERT ON work_stamp BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const record = recorder();
    await page(record, { stamp: stamp({ id: 'e', place: PLACE_ID }) }).submit();
    // The page stays open after the failure, so what was typed is still there to be submitted
    // again.
    expect([record.toasts, record.closed]).toEqual([['정보를 저장하는데 문제가 생겼어요.'], []]);
  });

  it('a new fixed salary is saved at once with its template; a new hourly stamp asks the dates and closes with the template', async () => {
    await setUp(EMPLOYER_APPLICATION_ID);
    const record = recorder();
    const fixed = page(record);
    fixed.chooseKind(WorkType.fixed);
    await fixed.submit();
    // A fixed salary has its own period, so no date sheet opens and the page closes at once.
    expect([record.sheets.length, record.closed.length]).toEqual([0, 1]);
    expect(await UserProperty.GetPropertyValue(`wp_last_work_${PLACE_ID}`)).toContain('"work_type":9');

    // The record is shared with the fixed stamp above, so one close is already counted when the
    // hourly part begins.
    const hourly = page(record);
    hourly.chooseKind(WorkType.hourly);
    record.sheetResult = () => undefined;
    await hourly.submit();
    // Still 1: dismissing the date sheet closes nothing.
    expect(record.closed.length).toBe(1);
    record.sheetResult = (input) => [input.template];
    // Submitting again on the same model works, so a dismissed sheet must end the submit in
    // progress and not block the next one.
    await hourly.submit();
    // The sheet opened twice, both times with the page's work day, the 10th, chosen beforehand.
    expect(record.sheets.map((input) => input.selectedDates.map((date) => date.day))).toEqual([[10], [10]]);
    expect(record.closed[1]?.id).toBe(hourly.stamp.id);
  });

  // The first three are ways the date sheet ends after a submit; the other four are answers to the
  // question asked when leaving the page.
  type Ending = 'dismissed' | 'empty' | 'created' | 'left by the app bar' | 'stayed by the app bar' | 'left by the system back' | 'stayed by the system back';
  // asks lists the calls for the tutorial picture: [true] is one forced call, [false] one that is
  // not forced, and an empty list means it was not asked for.
  it.each<{ label: string; fromTutorial: boolean; sheet: Ending; asks: boolean[] }>([
    { label: 'a stamp created from the tutorial shows its picture, forced', fromTutorial: true, sheet: 'created', asks: [true] },
    { label: 'the date sheet dismissed keeps the page and asks nothing', fromTutorial: true, sheet: 'dismissed', asks: [] },
    { label: 'the date sheet closed with nothing closes the page without the picture', fromTutorial: true, sheet: 'empty', asks: [] },
    { label: 'leaving by the app bar from the tutorial asks for the picture, not forced', fromTutorial: true, sheet: 'left by the app bar', asks: [false] },
    { label: 'staying after the app bar\'s back from the tutorial asks for it too', fromTutorial: true, sheet: 'stayed by the app bar', asks: [false] },
    { label: 'leaving by the system back from the tutorial asks for the picture', fromTutorial: true, sheet: 'left by the system back', asks: [false] },
    { label: 'staying after the system back from the tutorial asks nothing', fromTutorial: true, sheet: 'stayed by the system back', asks: [] },
    { label: 'a stamp created outside the tutorial', fromTutorial: false, sheet: 'created', asks: [] },
    { label: 'leaving outside the tutorial', fromTutorial: false, sheet: 'left by the app bar', asks: [] },
  ])('$label', async ({ fromTutorial, sheet, asks }) => {
    await setUp(WORKER_APPLICATION_ID);
    const record = recorder();
    const model = page(record, { fromTutorial });
    model.chooseKind(WorkType.hourly);
    // Partial, because the three endings of the date sheet have no entry; a lookup that finds
    // nothing sends the test to submit().
    const backs: Partial<Record<Ending, { left: boolean; byAppBar: boolean }>> = {
      'left by the app bar': { left: true, byAppBar: true },
      'stayed by the app bar': { left: false, byAppBar: true },
      'left by the system back': { left: true, byAppBar: false },
      'stayed by the system back': { left: false, byAppBar: false },
    };
    // Created gives a list with the template, empty gives a list with nothing in it, and any other
    // ending gives undefined, the dismissed sheet.
    record.sheetResult = (input) => (sheet === 'created' ? [input.template] : sheet === 'empty' ? [] : undefined);
    const back = backs[sheet];
    // The answer goes straight to the model, so no question has to be shown: left tells whether
    // the person went, byAppBar which back was used.
    if (back !== undefined) model.afterLeaveQuestion(back);
    else await model.submit();
    expect(record.tutorialAsks).toEqual(asks);
  });

  it('two quick taps submit once', async () => {
    await setUp(EMPLOYER_APPLICATION_ID);
    const record = recorder();
    const model = page(record, { stamp: stamp({ id: 'e', place: PLACE_ID }) });
    // The second call starts before the first has finished its waiting, so the model has to mark
    // itself busy before its first await. A single stamp row shows that the second call stored
    // nothing.
    await Promise.all([model.submit(), model.submit()]);
    expect(await outboxTables()).toEqual(['work_stamp']);
  });
});

describe('the holiday-work flag of a public holiday (worker app)', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  // A flag that came from the calendar belongs to one day. The sheet therefore gets a function
  // that answers for a date, not a fixed value.
  it('set by the work day, it is decided again for each chosen date', async () => {
    const record = recorder();
    record.holiday = true;
    const model = page(record);
    model.chooseKind(WorkType.hourly);
    expect(model.workPlace.isOverWork).toBe(true);
    record.sheetResult = (input) => [input.template];
    await model.submit();
    // The holiday answer changes after the sheet was opened, so the false for 11 March can only
    // come from asking the calendar again.
    record.holiday = false;
    expect(record.sheets[0].isOverWork?.(DateTimeUtil.workAt(2026, 3, 11))).toBe(false);
  });

  // The calendar says no holiday throughout, so the flag can come only from the chip, and the
  // person's choice has to win on 11 March as well.
  it('set by the chip, it holds for every date', async () => {
    const record = recorder();
    const model = page(record);
    model.chooseKind(WorkType.hourly);
    record.rateResult = (place) => Object.assign(place, { overworkMultiply: 200 });
    await model.choosePremiums([WorkTag.overtime]);
    record.sheetResult = (input) => [input.template];
    await model.submit();
    expect(record.sheets[0].isOverWork?.(DateTimeUtil.workAt(2026, 3, 11))).toBe(true);
  });

  it('a connected place is never flagged by the calendar', () => {
    stored.workPlaceType = 7;
    const record = recorder();
    record.holiday = true;
    const model = page(record);
    // The calendar reports a holiday for the day, yet the answer is false, because for a connected
    // place the calendar does not decide this flag.
    expect(model.changeOverworkFlag([day(3, 10)])).toBe(false);
  });
});

describe('the preset button of a new stamp', () => {
  beforeEach(() => setUp(WORKER_APPLICATION_ID));

  // An hourly preset from 9:00 to 15:00 with 30 minutes of rest at 11,000, the numbers read back
  // once it is applied. The place can be replaced to get a preset of one that doesn't exist.
  const preset = (placeId = PLACE_ID) =>
    WorkStampPreset.create(placeId).edit({
      name: '오픈',
      workType: WorkType.hourly,
      detail: new WorkStampPresetHourly([new WorkStampPresetHourlyItem(11_000, 9, 0, 15, 0, 30, false, false, false)], 0, 5_000),
    });

  it('without presets opens the list; with them the picker, whose choice fills the page with its id and day kept', async () => {
    const record = recorder();
    const model = page(record);
    // No preset is stored yet, so the button leads to the list and not to an empty picker.
    await model.openPresets();
    expect(record.presetOpenings).toEqual(['list']);
    const open = preset();
    await open.saveLocally();
    // Makes the recorder pick this preset as soon as the picker opens.
    record.picked = open;
    const id = model.stamp.id;
    // The same model finds the preset stored since the first tap, so the presets have to be read
    // again each time the button is used.
    await model.openPresets();
    expect(record.presetOpenings).toEqual(['list', open.id]);
    const filled = model.stamp;
    const item = WorkStampBasic.basicItems(filled)[0];
    // The picker closes, and the stamp keeps its id and the 10th while taking the preset's kind.
    // The preset's name, '오픈', becomes the memo.
    expect([record.pickerClosed, filled.id, filled.workAt.day, filled.workType, filled.memo]).toEqual([true, id, 10, WorkType.hourly, '오픈']);
    expect([item.startAt?.hour, item.endAt?.hour, item.restMinute, item.salary]).toEqual([9, 15, 30, 11_000]);
  });

  // Neither preset may change the stamp. They differ in the answer to the picker: true closes it
  // after the refusal was told, false leaves it open for another choice.
  it('a preset of a left place is refused and closes the picker; one of a place found nowhere keeps it open', async () => {
    const record = recorder();
    const model = page(record);
    const before = model.stamp;
    stored.workOutAt = day(3, 1);
    // The date of leaving is set on the held place and stored as well, so both tell the model the
    // same.
    await stored.saveLocally();
    expect(await model.applyPreset(preset())).toBe(true);
    expect(record.toasts).toEqual(['퇴사한 근무지는 근무를 새로 등록할 수 없어요.']);
    expect(await model.applyPreset(preset('wp-gone'))).toBe(false);
    // Compared by identity: after both attempts the page still holds the very same stamp object,
    // not an equal copy.
    expect(model.stamp).toBe(before);
  });
});
