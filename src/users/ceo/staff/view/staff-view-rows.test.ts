import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { AddressSchema } from '../../../../gen/type/v1/type_pb';
import { CEOJobType } from '../../../../model/user/ceo-job-type';
import { UserProfile } from '../../../../model/user/user-profile';
import { WorkPlace } from '../../../../model/work-place/work-place';
import { DateTimeUtil } from '../../../../easy_locale/date-time-util';
import { localization } from '../../../../easy_locale/localization';
import { copyOf, emptyWorkInfo, healthCertificateDDay, profileRows, registrationNumberText, StaffProfileInfoCategory, workInfoRows } from './staff-view-rows';

const day = (year: number, month: number, date: number) => new DateTimeUtil({ year, month, day: date });
function staff(profile: ConstructorParameters<typeof UserProfile>[1] | undefined, joinAt?: DateTimeUtil): WorkPlace {
  const place = new WorkPlace('wp-1', 'boss', { name: '김알바', workJoinAt: joinAt });
  place.profile = profile === undefined ? undefined : new UserProfile('wp-1', profile);
  return place;
}
const lines = (place: WorkPlace) => workInfoRows(place).map((row) => `${row.label}:${row.lines.join('|')}`);

describe('the work-information card', () => {
  const stored = { isUnderContract: true, contractExpiredAt: day(2027, 2, 28), weeklyHoursWorked: 40, jobDescription: '서빙', memo: '주말 근무' };
  it.each([
    ['a full-time contract worker', { jobType: CEOJobType.fullTime, ...stored }, ['고용형태:정규직(계약직)', '입사일자:2026.03.02', '계약 기간:2027.02', '주 근로시간:40시간', '업무내용:서빙', '메모:주말 근무']],
    ['a daily worker with the same stored values', { jobType: CEOJobType.daily, ...stored }, ['고용형태:일용직', '입사일자:2026.03.02', '업무내용:서빙', '메모:주말 근무']],
    ['a full-time worker not under contract', { jobType: CEOJobType.fullTime, weeklyHoursWorked: 15 }, ['고용형태:정규직', '입사일자:2026.03.02', '주 근로시간:15시간']],
    ['a stored "not yet" job type', { jobType: CEOJobType.notYet }, ['고용형태:미설정', '입사일자:2026.03.02']],
    ['no stored job type', { memo: '메모만' }, ['입사일자:2026.03.02', '메모:메모만']],
  ])('%s', (_label, profile, expected) => {
    expect(lines(staff(profile, day(2026, 3, 2)))).toEqual(expected);
  });

  it('names the weekly hours with the hour unit of the app language, not its word for time', async () => {
    localization.configure({ loader: { load: async () => ({ '{}시간': '{} h', '시간': 'Time' }) } });
    await localization.setLocale('en');
    try {
      expect(lines(staff({ jobType: CEOJobType.fullTime, weeklyHoursWorked: 40 }))).toContain('주 근로시간:40 h');
    } finally {
      localization.configure({ loader: { load: async () => ({}) } });
      await localization.setLocale('ko');
    }
  });

  it.each([
    ['nothing stored and no join date', staff({}), true],
    ['only weekly hours of a full-time worker still count as empty without a job type', staff({ weeklyHoursWorked: 40 }), true],
    ['a stored "not yet" job type', staff({ jobType: CEOJobType.notYet }), false],
    ['only a join date', staff(undefined, day(2026, 1, 1)), false],
    ['a join date on the epoch', staff({}, DateTimeUtil.unixZeroDate), true],
  ])('counts as empty: %s', (_label, place, empty) => {
    expect(emptyWorkInfo(place)).toBe(empty);
  });
});

describe('the personal-information card', () => {
  const profile = (fields: ConstructorParameters<typeof UserProfile>[1], road = '') => {
    const made = new UserProfile('wp-1', fields);
    made.address = create(AddressSchema, { loadAddress: road });
    return made;
  };
  const shown = (made: UserProfile, registrationNumber = '', reveal = false) =>
    profileRows(made, { registrationNumber, revealRegistrationNumber: reveal }).map((row) => `${row.label}:${row.lines.join('|')}`);

  it.each([
    ['everything', profile({ phoneNumber: '01012345678', bankCode: '090', accountNumber: '3333012345678' }, '서울 중구 세종대로 110'), '9001011234567', false, ['핸드폰 번호:010-1234-5678', '계좌번호:카카오뱅크|*********5678', '주민등록번호:900101-1******', '주소:서울 중구 세종대로 110']],
    ['a revealed number stored with its dash', profile({}), '900101-1234567', true, ['주민등록번호:900101-1234567']],
    ['a masked number stored with its dash', profile({}), '900101-1234567', false, ['주민등록번호:900101-1******']],
    ['an unknown bank code hides the bank row', profile({ bankCode: '999', accountNumber: '12345678' }), '', false, []],
    ['an empty account number hides the bank row', profile({ bankCode: '090' }), '', false, []],
    ['an account number of four characters unmasked', profile({ bankCode: '090', accountNumber: '1234' }), '', false, ['계좌번호:카카오뱅크|1234']],
    ['a ten-digit phone number', profile({ phoneNumber: '0311234567' }), '', false, ['핸드폰 번호:031-123-4567']],
  ])('%s', (_label, made, number, reveal, expected) => {
    expect(shown(made, number, reveal)).toEqual(expected);
  });

  it.each([
    ['9001011234567', '900101-1234567'],
    ['900101-1234567', '900101-1234567'],
    ['9001', '9001'],
  ])('registration number %s reads %s revealed', (stored, revealed) => {
    expect(registrationNumberText(stored)).toBe(revealed);
  });

  it('a short stored number shows no digit while masked', () => {
    expect(shown(profile({}), '9001')).toEqual(['주민등록번호:****']);
  });

  it('copies the dashed phone number and the bank with the plain account number', () => {
    const made = profile({ phoneNumber: '01012345678', bankCode: '090', accountNumber: '3333012345678' });
    expect(copyOf(made, StaffProfileInfoCategory.phoneNumber)).toEqual({ text: '010-1234-5678', message: '핸드폰 번호가 복사되었습니다' });
    expect(copyOf(made, StaffProfileInfoCategory.bankAccount)).toEqual({ text: '카카오뱅크 3333012345678', message: '계좌번호가 복사되었습니다' });
    expect(copyOf(made, StaffProfileInfoCategory.registrationNumber)).toBeUndefined();
  });
});

describe('the health certificate expiry', () => {
  const today = DateTimeUtil.today();
  const HOUR = 3_600_000;
  it.each([
    ['one and a half days after today', 36, 'D-0'],
    ['half a day after today', 12, '기한 만료'],
    ['ten and a half days after today', 252, 'D-9'],
    ['exactly two days after today', 48, 'D-1'],
    ['a day before today', -24, '기한 만료'],
  ])('%s', (_label, hours, expected) => {
    expect(healthCertificateDDay(today.millisecondsSinceEpoch + hours * HOUR, today)).toBe(expected);
  });
});
