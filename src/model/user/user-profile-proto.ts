/**
 * Protocol form of a staff profile (`ceowork.v1.CEOWork`). Dates travel as Timestamps read from whole seconds,
 * with the default Timestamp standing for none. The resident registration number is held enciphered on the
 * device and travels plain, so both directions need the account whose key guards it.
 */
import { clone, create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  type CEOWork,
  CEOWorkSchema,
  Gender,
  type JobType,
  JobTypeSchema,
  WorkOutReason,
} from '../../gen/ceowork/v1/ceowork_pb';
import { AddressSchema } from '../../gen/type/v1/type_pb';
import { enumMapping } from '../../proto_v2/enum-mapping';
import { dateFromSeconds, timestampOrZero } from '../../proto_v2/timestamp';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';
import { logger } from '../../platform/logger';
import { CEOJobType } from './ceo-job-type';
import { UserProfile } from './user-profile';

/** The profile keeps the server's numbers: 0 not given, 1 male, 2 female, 3 all. */
const genderMapping = enumMapping<number, Gender>('Gender', [
  [0, Gender.UNSPECIFIED],
  [1, Gender.MALE],
  [2, Gender.FEMALE],
  [3, Gender.ALL],
]);

const workOutReasonMapping = enumMapping<number, WorkOutReason>('WorkOutReason', [
  [0, WorkOutReason.UNSPECIFIED],
  [1, WorkOutReason.VOLUNTARY],
  [2, WorkOutReason.EXPIRED],
  [3, WorkOutReason.FIRED],
  [4, WorkOutReason.ETC],
]);

/** Sets the job fields of a profile from a job type message; a message without any gives `notYet`. */
function readJobType(profile: UserProfile, jobType: JobType | undefined): void {
  if (jobType === undefined) {
    profile.jobType = CEOJobType.notYet;
    return;
  }
  const kind = jobType.kind;
  switch (kind.case) {
    case 'fullTime':
      profile.jobType = CEOJobType.fullTime;
      profile.contractExpiredAt = dateFromSeconds(kind.value.contractExpiredAt);
      profile.weeklyHoursWorked = kind.value.weeklyHoursWorked;
      profile.isUnderContract = kind.value.isUnderContract;
      return;
    case 'daily':
      profile.jobType = CEOJobType.daily;
      return;
    case 'freelance':
      profile.jobType = CEOJobType.freelance;
      return;
    default:
      // "other" is never sent by the app and counts as no job type, like a message with no kind set.
      profile.jobType = CEOJobType.notSet;
  }
}

function jobTypeToProto(profile: UserProfile): JobType {
  const init: MessageInitShape<typeof JobTypeSchema> = {};
  if (profile.jobType === CEOJobType.fullTime) {
    init.kind = {
      case: 'fullTime',
      value: {
        contractExpiredAt: timestampOrZero(profile.contractExpiredAt),
        isUnderContract: profile.isUnderContract,
        weeklyHoursWorked: profile.weeklyHoursWorked,
      },
    };
  } else if (profile.jobType === CEOJobType.daily) {
    init.kind = { case: 'daily', value: {} };
  } else if (profile.jobType === CEOJobType.freelance) {
    init.kind = { case: 'freelance', value: {} };
  }
  return create(JobTypeSchema, init);
}

/**
 * The profile of a received message. The registration number is enciphered under `accountId`'s key; when that
 * fails the number is left empty (logged) rather than kept plain.
 */
export async function userProfileFromProto(message: CEOWork, accountId: string): Promise<UserProfile> {
  const profile = new UserProfile(message.workPlaceId, {
    id: message.id,
    phoneNumber: message.phoneNumber,
    memo: message.memo,
    bankCode: message.bankCode,
    name: message.name,
    accountNumber: message.accountNumber,
    jobDescription: message.jobDescription,
    gender: genderMapping.fromProto(message.gender),
    workOutReason: workOutReasonMapping.fromProto(message.workOutReason),
    birthday: dateFromSeconds(message.birthDay),
  });
  profile.address = message.address === undefined ? create(AddressSchema) : clone(AddressSchema, message.address);
  readJobType(profile, message.jobType);
  try {
    await profile.setRegistrationNumber(message.registrationNumber, accountId);
  } catch (error) {
    logger.error('userProfileFromProto setRegistrationNumber', error);
    profile.registrationNumber = '';
  }
  return profile;
}

export interface EmploymentDates {
  readonly workJoinAt?: DateTimeUtil;
  readonly workOutAt?: DateTimeUtil;
}

/**
 * The message of a profile with its work place's join and leave dates. The profile then takes the job type back
 * from the message, so it matches what is sent (`notYet` becomes `notSet`; full time without an end gets the
 * zero date).
 */
export async function toProtobufFromWorkPlace(profile: UserProfile, dates: EmploymentDates, accountId: string): Promise<CEOWork> {
  const jobType = jobTypeToProto(profile);
  const message = create(CEOWorkSchema, {
    id: profile.id ?? '',
    workPlaceId: profile.workPlaceId,
    phoneNumber: profile.phoneNumber,
    memo: profile.memo,
    bankCode: profile.bankCode,
    registrationNumber: await profile.plainRegistrationNumber(accountId),
    accountNumber: profile.accountNumber,
    jobDescription: profile.jobDescription,
    name: profile.name,
    gender: profile.gender === 1 ? Gender.MALE : profile.gender === 2 ? Gender.FEMALE : Gender.UNSPECIFIED,
    birthDay: timestampOrZero(profile.birthday),
    workJoinAt: timestampOrZero(dates.workJoinAt),
    workOutAt: timestampOrZero(dates.workOutAt),
    workOutReason: workOutReasonMapping.toProto(profile.workOutReason),
    jobType,
    address: clone(AddressSchema, profile.address),
  });
  readJobType(profile, jobType);
  return message;
}
