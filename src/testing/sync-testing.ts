/** Fixtures of the change-log tests: log messages of hourly stamps and a signed-in device on the local servers. */
import { create } from '@bufbuild/protobuf';
import { type WorkStampLog as WorkStampLogMessage, WorkStampLogSchema, WorkStampLogType } from '../gen/workstamp/v1/workstamp_pb';
import { timestampFromDate } from '../proto_v2/timestamp';
import { setSignedInUserSource } from '../util/signed-in-user';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { setHeldStateSource } from '../model/user/held-state';
import { User } from '../model/user/user';
import { UserProperty } from '../model/user/user-property';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import { workStampToProto } from '../model/work-stamp/work-stamp-proto';
import { day, stamp } from './stored-stamp-fixtures';

export interface LogSpec {
  place?: string;
  sequence: number;
  stampId: string;
  memo?: string;
  color?: string;
  type?: WorkStampLogType;
  /** Server time of the entry, in unix seconds. */
  createdAt?: number;
  /** When the recorded change was made on its device, in unix seconds; none when not given. */
  editedAt?: number;
  workAt?: DateTimeUtil;
}

/** A stamp log message of an hourly stamp (9 to 18 at 10,000 won). */
export function logMessage(spec: LogSpec): WorkStampLogMessage {
  const place = spec.place ?? 'wp-1';
  const message = workStampToProto(stamp({ id: spec.stampId, place, workType: WorkType.hourly, workAt: spec.workAt ?? day(3, 10), memo: spec.memo ?? '' }));
  return create(WorkStampLogSchema, {
    workPlaceId: place,
    workStampId: spec.stampId,
    userId: 'user-2',
    workStampLogType: spec.type ?? WorkStampLogType.CREATED,
    sequenceId: BigInt(spec.sequence),
    createdAt: timestampFromDate(DateTimeUtil.fromSecondsSinceEpoch(spec.createdAt ?? 1_700_000_000, { isUtc: true })),
    deviceExecutedAt: spec.editedAt === undefined ? undefined : timestampFromDate(DateTimeUtil.fromSecondsSinceEpoch(spec.editedAt, { isUtc: true })),
    stampType: message.stampType,
    stampFromType: message.stampFromType,
    workAt: message.workAt,
    label: message.label,
    color: spec.color ?? '00FF00',
    memo: message.memo,
    stampDetail: message.stampDetail,
  });
}

/**
 * Signs the user in on this device (held in memory, stored, and used for call metadata) as the start-up leaves
 * it: with the user's id as the business-account list the employer app reads before it accepts pushes.
 */
export async function signIn(id: string, token: string): Promise<User> {
  const user = User.empty;
  user.id = id;
  user.token = token;
  setHeldStateSource(() => ({ user }));
  setSignedInUserSource(() => ({ id, token }));
  await user.saveLocally();
  await UserProperty.SetProperty('ceo_userIDs', id);
  return user;
}
