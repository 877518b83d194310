/*
 * Runs the reading, saving, leaving and removal of work places against a test database, first as
 * the employer app and then as the worker app, since several steps depend on which one is running.
 * setUp installs the platform for the chosen app and leaves nobody signed in; tests that need a
 * user call signIn, as the place lists stay empty without one. Effects are checked in the returned
 * places, in row counts, in the outbox table and in two arrays that collect notices and removals.
 * Those arrays are shared by the tests, so setUp must empty them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, WORKER_APPLICATION_ID, type TestPlatform } from '../../testing/test-platform';
import { IS_WORKER_CERTAIN } from '../../util/device';
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import { setLogOutput } from '../../platform/logger';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { setHeldStateSource } from '../user/held-state';
import { JobType } from '../tax/job-type';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkTaxRate } from '../tax/work-tax-rate';
import { TaxType } from '../tax/tax-type';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { Team } from '../team/team';
import { User } from '../user/user';
import { UserProfile } from '../user/user-profile';
import { UserProperty } from '../user/user-property';
import { WorkStampDayOff } from '../work-stamp/work-stamp-amount-kinds';
import { WorkType } from '../work-stamp/work-stamp-enums';
import { stampOf } from '../../testing/work-stamp-test-fixtures';
import { WorkPlace } from './work-place';
import { WorkPlaceEditor } from './work-place-storage';
import { WorkPlaceRemovals } from './work-place-removals';

let device: TestPlatform;
/**
 * Emptied in place and never replaced, because the callbacks that push into it hold on to this
 * same array.
 */
const notices: string[] = [];
const showNotice = (text: string) => void notices.push(text);
/** The ids `WorkPlaceRemovals` told of, in order. */
const removalsTold: string[] = [];

/**
 * Writes nothing to the database: the user exists only in the held state. The default id equals
 * the owner given to most places here, which the employer app's list filters by.
 */
async function signIn(id = 'me'): Promise<void> {
  const user = new User(id, 'token-1');
  setHeldStateSource(() => ({ user }));
}

/**
 * The table and the condition become part of the SQL text, as a table name cannot be bound; only
 * the values go through args. COUNT(*) gives one row even for an empty table, so taking the first
 * row needs no check.
 */
async function countRows(table: string, where = '1 = 1', args: readonly string[] = []): Promise<number> {
  const db = await AppDatabaseHelper.instance.database;
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS count FROM ${table} WHERE ${where}`, args);
  return Number(row.count);
}

/**
 * The expectations compare the rows by position, so they are read in id order.
 */
async function outbox(): Promise<{ name: string; seq_type: number; options: string }[]> {
  const db = await AppDatabaseHelper.instance.database;
  return (await db.rawQuery('SELECT name, seq_type, options FROM tbl_seq ORDER BY id')) as { name: string; seq_type: number; options: string }[];
}

/**
 * Without an application id the test platform's default applies, which the employer tests rely on.
 * The held state is reset last, so a user signed in by an earlier test is gone.
 */
function setUp(applicationId?: string): void {
  device = installTestPlatform({ applicationId });
  WorkPlaceRemovals.follow((id) => removalsTold.push(id));
  notices.length = 0;
  removalsTold.length = 0;
  setHeldStateSource(() => ({ user: undefined }));
}

afterEach(() => device.dispose());

describe('employer app', () => {
  beforeEach(() => setUp());

  it('lists nothing without touching the database while nobody is signed in', async () => {
    // With no user both reads return before they ask for the database.
    expect([await WorkPlace.fromDatabase, await WorkPlace.idsFromDatabase]).toEqual([[], []]);
  });

  it('lists the signed-in user\'s places by view order, then name, and their ids alone the same', async () => {
    await signIn();
    // Place 'c' has the lowest view order but another owner, so it would lead the list if the
    // owner filter failed. 'a' and 'b' tie at 2 and are told apart by name, 가 before 나, which puts
    // 'b' first.
    for (const [id, user, name, order] of [['a', 'me', '나', 2], ['b', 'me', '가', 2], ['c', 'other', '다', 0], ['d', 'me', '라', 1]] as const) {
      await new WorkPlace(id, user, { name, viewOrder: order }).saveLocally();
    }
    expect((await WorkPlace.fromDatabase).map((place) => place.workplaceId)).toEqual(['d', 'b', 'a']);
    // The id list runs its own query with the same filter and order, so the two have to be kept in
    // step.
    expect(await WorkPlace.idsFromDatabase).toEqual(['d', 'b', 'a']);
  });

  it('lists the places around a row it cannot read, with a log line', async () => {
    await signIn();
    await new WorkPlace('good', 'me', { name: '카페' }).saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    // A name stored as bytes is no text: the row is not a place this app can show.
    await db.execute("INSERT INTO work_place (id, user_id, name) VALUES ('bad', 'me', x'ecb9b4')");
    const logged: string[] = [];
    // setLogOutput hands back the function that undoes it; calling it in the finally block keeps
    // this capture from outliving a failed expectation.
    const restore = setLogOutput((record) => logged.push(record.message));
    try {
      expect((await WorkPlace.fromDatabase).map((place) => place.workplaceId)).toEqual(['good']);
    } finally {
      restore();
    }
    expect(logged).toEqual(['WorkPlace.fromDatabase: a row that cannot be read is skipped']);
  });

  it('by ids skips missing ones and keeps the given order; teams are kinds 1 and 7', async () => {
    for (const [id, type] of [['a', 0], ['b', 1], ['c', 7]] as const) await new WorkPlace(id, 'me', { workPlaceType: type }).saveLocally();
    // The result follows the ids asked for and not the order of the rows, and 'x', which has no
    // row, leaves no gap.
    expect((await WorkPlace.fromDatabaseByIds(['c', 'x', 'a'])).map((place) => place.workplaceId)).toEqual(['c', 'a']);
    // Sorted here because the team query asks for no order.
    expect((await WorkPlace.fromDatabaseTeams).map((place) => place.workplaceId).sort()).toEqual(['b', 'c']);
  });

  it('by ids reads each place with its profile and tax settings as a read by its id does', async () => {
    await signIn();
    for (const id of ['a', 'b', 'c']) await new WorkPlace(id, 'me', { name: `가게 ${id}` }).saveLocally();
    await new UserProfile('a', { id: 'pa' }).saveLocally();
    await new WorkplaceTaxUserConfig({ workPlaceId: 'b', jobType: JobType.JOB_TYPE_DAILY }).saveLocally();
    // Compares the place, its profile and its tax settings as raw text, so a difference in any
    // serialized field shows.
    const shape = (place: WorkPlace | undefined) => [place?.toRaw(), place?.profile?.toRaw(), place?.taxConfig?.toRaw()];
    // Promise.all keeps the order of its input, so these results line up with the batch read
    // below. The order b, a, c is not the one the places were saved in, so it has to come from the
    // ids.
    const one = await Promise.all(['b', 'a', 'c'].map(async (id) => shape(await WorkPlace.fromDatabaseById(id, { deep: false }))));
    const places = await WorkPlace.fromDatabaseByIds(['b', 'a', 'c']);
    expect(places.map(shape)).toEqual(one);
    // The stored rows, not defaults: the profile of "a" and the daily job type of "b".
    expect([places[1].profile?.id, places[0].taxConfig?.jobType]).toEqual(['pa', JobType.JOB_TYPE_DAILY]);
  });

  it('save refreshes the fetched time and queues one outbox row; saveLocally does neither', async () => {
    await signIn();
    const place = new WorkPlace('wp-1', 'me', { name: '홍길동' });
    await place.saveLocally();
    // A local save leaves the fetched time alone, so it still has the zero of a new place.
    expect(place.fetchedAt.unixSeconds).toBe(0);
    expect(await outbox()).toEqual([]);
    await place.save();
    expect(place.fetchedAt.unixSeconds).toBeGreaterThan(0);
    // The row already existed from the local save, so this one is queued as an update, 2. The
    // removal test below saves a place that has no row yet and gets 1.
    expect((await outbox()).map((row) => [row.name, row.seq_type])).toEqual([['work_place', 2]]);
    // The row carries what the server call rebuilds the place from, but not the loaded stamps.
    const db = await AppDatabaseHelper.instance.database;
    const [{ raw }] = (await db.rawQuery('SELECT raw FROM tbl_seq')) as { raw: string }[];
    place.workStampAdd(stampOf(WorkType.dayoff, new WorkStampDayOff(undefined)));
    const carried = WorkPlace.fromRaw(raw);
    // The tax settings travel as a text nested in the raw JSON. They are there because save loads
    // missing settings before it writes the outbox row; loaded afterwards, they would not reach
    // the server with it.
    expect([carried.name, carried.workStampsAsList.length, typeof JSON.parse(raw).tax_user_config, carried.profile?.workPlaceId]).toEqual(['홍길동', 0, 'string', 'wp-1']);
    // The profile and the tax settings are saved with it but queue nothing of their own.
    expect(await countRows('user_profile', 'work_place_id = ?', ['wp-1'])).toBe(1);
    expect(await countRows('workplace_tax_user_config', 'work_place_id = ?', ['wp-1'])).toBe(1);
  });

  it('the default-salary template is kept as a property, never as a row', async () => {
    await signIn();
    // This id marks the template. Its save goes to a user property, so neither a place row nor an
    // outbox row may appear.
    await new WorkPlace('default_salary', 'me', { salaryDefault: 12_000 }).save();
    expect(await countRows('work_place')).toBe(0);
    expect(await outbox()).toEqual([]);
    const kept = WorkPlace.fromRaw((await UserProperty.GetPropertyValue('work_place_default_salary'))!);
    expect(kept.salaryDefault).toBe(12_000);
    // New places for the form now start from the kept template.
    expect(WorkPlace.defaultValue('me').salaryDefault).toBe(12_000);
  });

  it('saves a settings change over the row as stored now, and changes the template as its property', async () => {
    await signIn();
    const place = new WorkPlace('wp-1', 'me', { name: '김민수', salaryDefault: 10_000 });
    await place.saveLocally();
    // Another flow renames the stored place meanwhile; the change of the pay keeps the new name.
    await new WorkPlace('wp-1', 'me', { name: '이영희' }).saveFieldsLocally(['name']);
    // The callback gets the place rebuilt from its stored row and not the object it was called on.
    // The object still says 김민수, so writing it whole would undo the rename.
    const written = await place.saveSettingsChange((stored) => {
      stored.salaryDefault = 12_000;
    });
    expect([written?.name, written?.salaryDefault]).toEqual(['이영희', 12_000]);
    const stored = await WorkPlace.fromDatabaseById('wp-1', { deep: false });
    expect([stored?.name, stored?.salaryDefault]).toEqual(['이영희', 12_000]);

    const template = new WorkPlace('default_salary', 'me', { salaryDefault: 9_000 });
    const changed = await template.saveSettingsChange((kept) => {
      kept.salaryDefault = 12_500;
    });
    // The template has no row to read again, so the change is applied to the object itself and
    // that same object comes back.
    expect(changed).toBe(template);
    expect(WorkPlace.fromRaw((await UserProperty.GetPropertyValue('work_place_default_salary'))!).salaryDefault).toBe(12_500);
    expect(await countRows('work_place', 'id = ?', ['default_salary'])).toBe(0);
  });

  it('loads the profile with the place\'s name and stores default tax settings once', async () => {
    await new WorkPlace('wp-1', 'me', { name: '김민수' }).saveLocally();
    const loaded = (await WorkPlace.fromDatabaseById('wp-1'))!;
    // The name is not read from the profile's own row alone: loading a profile overwrites it with
    // the values of its place.
    expect(loaded.profile?.name).toBe('김민수');
    // The place was made without a legacy tax kind, and that maps to the unspecified job type.
    expect(loaded.taxConfig?.jobType).toBe(JobType.JOB_TYPE_UNSPECIFIED);
  });

  it('the list reads profiles and tax settings for all places at once, as the single-place read finds them', async () => {
    await signIn();
    const stored = new WorkPlace('a', 'me', { name: '김민수', viewOrder: 0 });
    // Settings given to the place before a local save are stored along with it, so the list has a
    // real row to find for 'a'.
    stored.taxConfig = new WorkplaceTaxUserConfig({ workPlaceId: 'a', jobType: JobType.JOB_TYPE_FREELANCE, etcTax: TaxDecimal.parse('0.01') });
    await stored.saveLocally();
    await new WorkPlace('b', 'me', { name: '이영희', viewOrder: 1 }).saveLocally();
    // A legacy place: no profile row (a blank one is made) and no tax row, a flat 3.3 % from before per-place settings.
    const db = await AppDatabaseHelper.instance.database;
    // Inserted as a bare row because saveLocally in the employer app would store a profile too.
    // The flat rate passes the whole-number check, as 3.3 truncates to 3, and becomes 3.3 / 100 =
    // 0.033 of further tax.
    await db.insert('work_place', { ...new WorkPlace('c', 'me', { viewOrder: 2, workTaxFlag: true, workTaxMultiply: 3.3 }).insertMap() });

    const listed = await WorkPlace.fromDatabase;
    expect(listed.map((place) => [place.workplaceId, place.profile?.name, place.taxConfig?.jobType, place.taxConfig?.etcTax.toString()])).toEqual([
      ['a', '김민수', JobType.JOB_TYPE_FREELANCE, '0.01'],
      ['b', '이영희', JobType.JOB_TYPE_UNSPECIFIED, '0'],
      ['c', '', JobType.JOB_TYPE_USER_CONFIG, '0.033'],
    ]);
    // The list and the single read take different paths to the same result, one read per table
    // against reads per place, so a change to one must be matched in the other.
    for (const place of listed) {
      const single = (await WorkPlace.fromDatabaseById(place.workplaceId, { deep: false }))!;
      expect(place.taxConfig?.insertMap()).toEqual(single.taxConfig?.insertMap());
      // The blank profile of the legacy place gets a fresh id on every read; stored ones must match whole.
      if (place.workplaceId !== 'c') expect(place.profile?.toMap()).toEqual(single.profile?.toMap());
    }
    const blank = listed[2].profile;
    // A place without a profile row keeps the default profile it was made with. The pattern fits a
    // UUID in text form: 32 hex digits and 4 dashes, 36 characters.
    expect([blank?.workPlaceId, blank?.id]).toEqual(['c', expect.stringMatching(/^[0-9a-f-]{36}$/)]);
  });

  it('the list makes each missing tax setting with the year\'s rates and stores it', async () => {
    await signIn();
    // Stored under the current year because default settings are built with the rates of today's
    // year; under another year the pension below would not be 0.045.
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: DateTimeUtil.today().year, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    const db = await AppDatabaseHelper.instance.database;
    // Legacy kind 1 stands for social insurance and becomes full-time, kind 2 for income tax and
    // becomes freelance. Neither place has a settings row, so the list must make both.
    for (const [id, workTaxType] of [['a', 1], ['b', 2]] as const) await db.insert('work_place', { ...new WorkPlace(id, 'me', { workTaxType }).insertMap() });

    const listed = await WorkPlace.fromDatabase;
    expect(listed.map((place) => [place.workplaceId, place.taxConfig?.jobType, place.taxConfig?.socialNationalPension.toString()])).toEqual([
      ['a', JobType.JOB_TYPE_FULL_TIME, '0.045'],
      ['b', JobType.JOB_TYPE_FREELANCE, '0.045'],
    ]);
    // The list does not wait for the writes; each place's row follows.
    await vi.waitFor(async () => expect(await countRows('workplace_tax_user_config')).toBe(2));
    // Reads the row back on its own, to show that what was stored equals what the list handed out.
    const stored = await WorkplaceTaxUserConfig.fromDatabaseByWorkPlaceId('a');
    expect([stored?.jobType, stored?.socialNationalPension.toString()]).toEqual([JobType.JOB_TYPE_FULL_TIME, '0.045']);
  });

  // Each case gives the legacy fields, then the expected job type, pension rate and further tax. A
  // flat rate counts only with the switch on, no legacy kind set and a whole part other than zero:
  // 3.3 truncates to 3 and is taken over, 0.5 truncates to 0 and is dropped. Settings made from a
  // flat rate carry no pension rate, hence the '0' there.
  it.each([
    ['legacy social insurance', { workTaxType: 1, workTaxFlag: false, workTaxMultiply: 0 }, JobType.JOB_TYPE_FULL_TIME, '0.045', '0'],
    ['legacy income tax', { workTaxType: 2, workTaxFlag: false, workTaxMultiply: 0 }, JobType.JOB_TYPE_FREELANCE, '0.045', '0'],
    ['a flat 3.3 %', { workTaxType: 0, workTaxFlag: true, workTaxMultiply: 3.3 }, JobType.JOB_TYPE_USER_CONFIG, '0', '0.033'],
    ['a flat 0.5 % (truncates to 0)', { workTaxType: 0, workTaxFlag: true, workTaxMultiply: 0.5 }, JobType.JOB_TYPE_UNSPECIFIED, '0.045', '0'],
    ['a flat rate with the switch off', { workTaxType: 0, workTaxFlag: false, workTaxMultiply: 3.3 }, JobType.JOB_TYPE_UNSPECIFIED, '0.045', '0'],
  ])('creates tax settings for %s', async (_label, fields, jobType, pension, etc) => {
    await WorkTaxRate.saveWorkTaxRates([new WorkTaxRate({ year: DateTimeUtil.today().year, taxType: TaxType.socialNationalPension, taxRate: TaxDecimal.parse('0.045') })]);
    const place = new WorkPlace('wp-1', 'me', fields);
    const config = await place.taxUserConfig;
    // Only a pension rate was stored above, so the income tax is 0 in every case, even for the
    // legacy income tax kind.
    expect([config.jobType, config.socialNationalPension.toString(), config.etcTax.toString(), config.incomeTax.toString()]).toEqual([jobType, pension, etc, '0']);
  });

  it('leave records the dates and the employer, and tells the server it was a leave', async () => {
    await signIn();
    const place = new WorkPlace('wp-1', 'me');
    await WorkPlaceEditor.leave(place, DateTimeUtil.utc(2024, 1, 1), DateTimeUtil.utc(2024, 6, 30), showNotice);
    // 2 is the mark for a leave recorded by the employer, and 1_704_067_200 is 2024-01-01 00:00
    // UTC, the joining date passed in.
    expect([place.workOutFrom, place.isOutOfWork, place.workJoinAt?.unixSeconds]).toEqual([2, true, 1_704_067_200]);
    // Set to something other than zero so that the reset by comeBack can be seen.
    place.profile!.workOutReason = 3;
    await WorkPlaceEditor.comeBack(place, showNotice);
    expect([place.workOutFrom, place.workOutAt, place.profile?.workOutReason]).toEqual([0, undefined, 0]);
    // The place had no row before the leave, yet both entries are updates: the editor passes that
    // type itself. Only the action in the options tells the server a leave from a return.
    expect((await outbox()).map((row) => [row.seq_type, JSON.parse(row.options).work_place_action])).toEqual([[2, 'leave'], [2, 'comeBack']]);
  });

  it('removal leaves nothing recorded for the place and marks it deleted', async () => {
    await signIn();
    const place = new WorkPlace('wp-1', 'me');
    await place.save();
    // A second place, which must outlive the removal of the first; it is the one row counted at
    // the end.
    await new WorkPlace('wp-2', 'me').saveLocally();
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('work_stamp', stampOf(WorkType.dayoff, new WorkStampDayOff(undefined)).insertMap());
    await db.insert('work_stamp_preset', {
      id: 'p-1', work_place_id: 'wp-1', work_type: WorkType.dayoff, name: '휴무', position: 0, color: '00A6A6', label: '', detail: '{}', created_at: 0, updated_at: 0,
    });
    // Makes sure the fixture's stamp really belongs to 'wp-1'. Otherwise the zero counts after the
    // removal would prove nothing.
    expect(await countRows('work_stamp', 'work_place_id = ?', ['wp-1'])).toBe(1);
    expect(await place.isDeleted).toBe(false);

    await place.remove();

    for (const table of ['work_place', 'work_stamp', 'work_stamp_preset', 'user_profile', 'workplace_tax_user_config']) {
      // The place's own table is keyed by id, the others refer to it by work_place_id.
      expect(await countRows(table, table === 'work_place' ? 'id = ?' : 'work_place_id = ?', ['wp-1'])).toBe(0);
    }
    expect(await countRows('work_place')).toBe(1);
    // The mark is a user property and not part of the row, so it can still be read once the row is
    // gone.
    expect(await place.isDeleted).toBe(true);
    expect(removalsTold).toEqual(['wp-1']);
    // Only the place itself is queued, first its save and then its removal as 3. The profile,
    // settings, stamps and presets go without outbox rows of their own.
    expect((await outbox()).map((row) => [row.name, row.seq_type])).toEqual([['work_place', 1], ['work_place', 3]]);
  });
});

describe('worker app', () => {
  beforeEach(async () => {
    setUp(WORKER_APPLICATION_ID);
    // The storage asks for the app face without waiting, so the answer is awaited here before a
    // test starts.
    await IS_WORKER_CERTAIN();
  });

  it('lists every place, named after its employer\'s team', async () => {
    await signIn();
    await new WorkPlace('a', 'someone', { name: '편의점' }).saveLocally();
    await new WorkPlace('b', 'me', { name: '카페' }).saveLocally();
    // Stored after the place, so the row still says 편의점 and the new name has to come from the
    // listing. Place 'b' has no team and keeps its own name.
    await Team.saveTeamAndTeamChannel('t-1', 'a', { migratedUser: 'ceo-1', tradeName: '행복마트', imageUrl: '' });
    // Place 'a' belongs to another user and is listed all the same, because the worker app does
    // not filter by owner.
    expect((await WorkPlace.fromDatabase).map((place) => place.name).sort()).toEqual(['카페', '행복마트']);
  });

  it('refuses to leave a connected place with a notice; a normal place records the worker', async () => {
    await signIn();
    const connected = new WorkPlace('c', 'me', { workPlaceType: 7 });
    // The refusal comes before any field is set, so both leaving fields stay undefined and nothing
    // is saved. It covers kind 7 only, although kind 1 also counts as a team place when teams are
    // listed.
    expect(await WorkPlaceEditor.leave(connected, undefined, DateTimeUtil.utc(2024, 6, 30), showNotice)).toBe(false);
    expect([connected.workOutAt, connected.workOutFrom]).toEqual([undefined, undefined]);
    expect(notices).toEqual(['연결 근무지는 사장님만 수정할 수 있어요']);
    const normal = new WorkPlace('n', 'me');
    expect(await WorkPlaceEditor.leave(normal, undefined, DateTimeUtil.utc(2024, 6, 30), showNotice)).toBe(true);
    // 1 marks a leave recorded by the worker. The count of notices is still the one from the
    // refusal, as a leave that goes through shows none.
    expect([normal.workOutFrom, notices.length]).toEqual([1, 1]);
  });

  it('local removal keeps the staff profiles of the worker app alone', async () => {
    await new UserProfile('wp-1', { id: 'p' }).saveLocally();
    await new WorkplaceTaxUserConfig({ workPlaceId: 'wp-1', jobType: JobType.JOB_TYPE_DAILY }).saveLocally();
    // This place was never saved. The deletes go by its id alone, so what was recorded for it is
    // removed even without a place row.
    await new WorkPlace('wp-1', 'me').removeLocally();
    // The delete of staff profiles is added to the statements in the employer app only, while the
    // tax settings are deleted in both apps.
    expect(await countRows('user_profile', 'work_place_id = ?', ['wp-1'])).toBe(1);
    expect(await countRows('workplace_tax_user_config', 'work_place_id = ?', ['wp-1'])).toBe(0);
  });
});
