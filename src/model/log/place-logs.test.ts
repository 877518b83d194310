/*
 * Checks how the three kinds of change-log entry (work-place settings, tax settings and staff
 * profiles) turn into table rows and back. Most cases build a protocol message or a config,
 * convert it to a log entry, and then look either at the row map or at what the database holds
 * after a save. Raw SQL is used beside the log classes, so that column spellings and stored forms
 * are seen as they are and not through the same mapping that wrote them. The cases also pin the
 * difference between the save helpers, which replace an entry with the same key, and a plain
 * insert, which the primary key refuses.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CEOWorkLogSchema, CEOWorkLogType as CEOWorkLogTypePB } from '../../gen/ceowork/v1/ceowork_pb';
import { JobTypeSchema } from '../../gen/ceowork/v1/ceowork_pb';
import { WorkPlaceLogSchema, WorkPlaceLogType as WorkPlaceLogTypePB, WorkTag as WorkTagPB } from '../../gen/workplace/v1/workplace_pb';
import { installTestPlatform, type TestPlatform } from '../../testing/test-platform';
import { AppDatabaseHelper } from '../db/app-database-helper';
import { isCipherText } from '../user/registration-number-cipher';
import { TaxDecimal } from '../tax/tax-decimal';
import { WorkplaceTaxUserConfig } from '../tax/work-place-tax-user-config';
import { WorkColor } from '../work-stamp/work-color';
import { WorkTag } from '../pay/work-tag';
import { signIn } from '../../testing/sync-testing';
import { UserProfileLog, UserProfileLogDB } from './user-profile-log';
import { WorkPlaceLog, WorkPlaceLogDB } from './work-place-log';
import { WorkplaceTaxUserConfigLog, WorkplaceTaxUserConfigLogDB } from './work-place-tax-user-config-log';

const PALETTE_COLOUR = WorkColor.v15Colors[3];

/**
 * Set anew before each test and disposed after it, so rows and the signed-in account of one test
 * are not meant to reach the next.
 */
let device: TestPlatform;
beforeEach(() => {
  device = installTestPlatform();
});
afterEach(async () => {
  await device.dispose();
});

/**
 * Goes through `fromProto`, so the conversion from the message is exercised as well. `fields` is
 * spread last and therefore overrides the defaults, such as sequence 3 of place wp-1.
 */
function placeLog(fields: MessageInitShape<typeof WorkPlaceLogSchema> = {}): WorkPlaceLog {
  return WorkPlaceLog.fromProto(create(WorkPlaceLogSchema, { workPlaceId: 'wp-1', sequenceId: 3, workPlaceLogType: WorkPlaceLogTypePB.UPDATE, name: 'cafe', ...fields }));
}

describe('work-place log rows', () => {
  // Each tag adds its own bit: night is 4 and overtime is 16, so the two together must give 20. An
  // empty list must stay 0 and not fall back to the general bit, 2.
  it.each([
    { label: 'night and overtime', tags: [WorkTagPB.night, WorkTagPB.overtime], bits: 4 + 16 },
    { label: 'general only', tags: [WorkTagPB.general], bits: 2 },
    { label: 'no tags', tags: [], bits: 0 },
  ])('writes the tag sum for $label', ({ tags, bits }) => {
    expect(placeLog({ holidayAllowanceCalculateWorkTags: tags }).toJson().holiday_allowance_calculate_work_tags).toBe(bits);
  });

  it('writes the fixed columns, NULL for a missing join date and no work_place_type', () => {
    const row = placeLog({ workOutAt: 1_700_000_000n }).toJson();
    // The join date was never given and must be NULL, not 0, while the leave date goes in as a
    // bigint and comes out as a plain number. The other columns are constants that `toJson` adds
    // whatever the entry holds.
    expect(row).toMatchObject({ active: 0, fetched_at: 0, deactivate: 0, category: 0, work_state: 0, location: '', work_join_at: null, work_out_at: 1_700_000_000 });
    expect(row).not.toHaveProperty('work_place_type');
    // Pins the written order: `toJson` sets the sequence and kind first, then follows `ROW_KEYS`,
    // which starts with the place and its owner.
    expect(Object.keys(row).slice(0, 4)).toEqual(['sequence_id', 'log_type', 'work_place_id', 'user_id']);
  });

  it('reads a stored row back with its settings, spelling the allowance columns its own way', async () => {
    const log = placeLog({ holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateIncludingEndWeekFlag: true, color: PALETTE_COLOUR, salaryDefault: 10_030n });
    await WorkPlaceLogDB.saveWorkPlaceLogs([log]);
    const db = await AppDatabaseHelper.instance.database;
    // Asks for the column under the log's own spelling. The settings hold this value under the
    // `work_place` spelling, so a missed rename on writing would show here.
    const [raw] = await db.rawQuery('SELECT holiday_allowance_calculate_issue_minimum_hours AS hours, work_place_type FROM work_place_log');
    expect(raw).toEqual({ hours: 15, work_place_type: null });
    // Reading back takes the opposite path: `fromMap` copies the renamed columns to the spellings
    // `WorkPlace.fromJson` expects. Without it the two allowance settings would be lost.
    const back = await WorkPlaceLogDB.latestWorkPlaceLog('wp-1');
    expect(back?.sequenceId).toBe(3);
    expect(back?.settings).toMatchObject({ holidayAllowanceCalculateIssueMinimumHours: 15, holidayAllowanceCalculateIncludingEndWeekFlag: true, color: PALETTE_COLOUR, salaryDefault: 10_030 });
  });

  it('keeps one row per place and sequence, and the latest is the highest sequence', async () => {
    // Sequence 2 appears twice in one call. Each entry deletes its stored namesake before it is
    // inserted, so the later one wins and two rows remain, not three.
    await WorkPlaceLogDB.saveWorkPlaceLogs([placeLog({ sequenceId: 1 }), placeLog({ sequenceId: 2, name: 'old' }), placeLog({ sequenceId: 2, name: 'new' })]);
    const db = await AppDatabaseHelper.instance.database;
    expect(await db.rawQuery('SELECT sequence_id, name FROM work_place_log ORDER BY sequence_id')).toEqual([
      { sequence_id: 1, name: 'cafe' },
      { sequence_id: 2, name: 'new' },
    ]);
    // A plain insert skips that delete and meets the primary key of place and sequence, which
    // shows that the replacing is the work of the save helper and not of the table.
    await expect(db.insert('work_place_log', placeLog({ sequenceId: 1 }).insertMap())).rejects.toThrow();
  });

  // A newly built place draws an id, an owner and a colour, so this fails if `empty` stops
  // blanking them.
  it('writes the empty entry with empty texts, zeros and no dates', () => {
    expect(WorkPlaceLog.empty.toJson()).toMatchObject({
      sequence_id: 0, log_type: 0, work_place_id: '', user_id: '', name: '', color: '', salary_default: 0, work_join_at: null, work_out_at: null,
      night_work_pay_start_on_today: 0, holiday_allowance_calculate_max_hours_per_day: 0, holiday_allowance_calculate_work_tags: 0, filtered: 0,
    });
  });

  it('reads the allowance tags of a protocol entry into the log place', () => {
    // Checks the value held in memory, not the column: the protocol's tag must already have become
    // the app's own `WorkTag`.
    expect([...placeLog({ holidayAllowanceCalculateWorkTags: [WorkTagPB.night] }).settings.holidayAllowanceCalculateWorkTags]).toEqual([WorkTag.night]);
  });
});

describe('tax-setting log rows', () => {
  // Sets only the income tax; the other rates keep the defaults of the config.
  const config = (incomeTax: string): WorkplaceTaxUserConfig => new WorkplaceTaxUserConfig({ workPlaceId: 'wp-1', incomeTax: TaxDecimal.fromString(incomeTax) });

  it('stores a rate as its decimal text and the empty entry as 0 in every rate column', () => {
    expect(new WorkplaceTaxUserConfigLog(1, 2, config('0.033')).toJson().income_tax).toBe('0.033');
    const empty = WorkplaceTaxUserConfigLog.empty.toJson();
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(empty)).toEqual([
      'work_place_id', 'sequence_id', 'log_type', 'social_national_pension', 'social_health_insurance', 'social_employment_insurance', 'income_tax', 'etc_tax', 'job_type',
    ]);
    expect([empty.social_national_pension, empty.social_health_insurance, empty.social_employment_insurance, empty.income_tax, empty.etc_tax]).toEqual(['0', '0', '0', '0', '0']);
  });

  it('refuses a second row of one place with the same sequence and reads unreadable rates as zero', async () => {
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('workplace_tax_user_config_log', new WorkplaceTaxUserConfigLog(4, 2, config('0.033')).insertMap());
    // Both inserts carry the same place and the same numbers and differ only in the rate, so the
    // refusal comes from the key and not from equal content.
    await expect(db.insert('workplace_tax_user_config_log', new WorkplaceTaxUserConfigLog(4, 2, config('0.1')).insertMap())).rejects.toThrow();
    // Plain SQL puts in a text that is no number, which `TaxDecimal` would not write. No WHERE is
    // needed because the refused insert left a single row.
    await db.execute("UPDATE workplace_tax_user_config_log SET etc_tax = 'x', income_tax = ''");
    const back = await WorkplaceTaxUserConfigLogDB.latestWorkPlaceTaxUserConfigLog('wp-1');
    expect(back?.config.incomeTax.value.equals(new Decimal(0))).toBe(true);
    expect(back?.config.etcTax.value.equals(new Decimal(0))).toBe(true);
  });
});

describe('staff-profile log rows', () => {
  it('keeps the job fields of a full-time entry and never stores the registration number in the clear', async () => {
    // Comes first because the registration number is enciphered under the signed-in account's key;
    // the same account id is passed to `fromProto` and later to the deciphering.
    await signIn('owner', 'token');
    const message = create(CEOWorkLogSchema, {
      ceoWorkId: 'cw-1',
      sequenceId: 2,
      workPlaceId: 'wp-1',
      ceoWorkLogType: CEOWorkLogTypePB.CEO_WORK_LOG_TYPE_UPDATE,
      name: 'Kim',
      registrationNumber: '900101-1234567',
      jobType: create(JobTypeSchema, { kind: { case: 'fullTime', value: { isUnderContract: true, weeklyHoursWorked: 40 } } }),
    });
    const log = await UserProfileLog.fromProto(message, 'owner');
    await UserProfileLogDB.SaveUserProfileLogs([log]);
    const db = await AppDatabaseHelper.instance.database;
    const [row] = await db.rawQuery('SELECT user_profile_id, job_type, is_under_contract, weekly_hours_worked, registration_number FROM user_profile_log');
    expect(row).toMatchObject({ user_profile_id: 'cw-1', job_type: 1, is_under_contract: 1, weekly_hours_worked: 40 });
    // Looks at the column as stored, since reading through the profile could hide a number kept in
    // the clear. The next check deciphers it, proving that the original text can still be
    // recovered.
    expect(isCipherText(String(row.registration_number))).toBe(true);
    expect(await log.convertUserProfile().plainRegistrationNumber('owner')).toBe('900101-1234567');
    // The lookup goes by work place, while the id it returns was stored in `user_profile_id`.
    expect((await UserProfileLogDB.LatestUserProfileLog('wp-1'))?.ceoWorkId).toBe('cw-1');
  });

  it('reads an entry without a job type as none set and refuses a duplicate of one profile and sequence', async () => {
    const log = await UserProfileLog.fromProto(create(CEOWorkLogSchema, { ceoWorkId: 'cw-1', sequenceId: 1, workPlaceId: 'wp-1' }), 'owner');
    // `fromProto` sets the job type to `notSet` when the message has none, and that is written as
    // 0, against 1 for the full-time entry above.
    expect(log.toJson().job_type).toBe(0);
    const db = await AppDatabaseHelper.instance.database;
    await db.insert('user_profile_log', log.insertMap());
    // The very same map is inserted twice, so profile and sequence match and the primary key
    // refuses the second.
    await expect(db.insert('user_profile_log', log.insertMap())).rejects.toThrow();
  });
});
