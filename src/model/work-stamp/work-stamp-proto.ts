/**
 * Protocol form of a work stamp (`workstamp.v1.WorkStamp`). Creation and change times travel as full instants
 * and come back at whole milliseconds; the work day and the settling time come back from whole seconds. The sync
 * state and the memo of figures never travel: a stamp read from a message is `created` with an empty memo.
 */
import { create } from '@bufbuild/protobuf';
import { type WorkStamp as WorkStampMessage, WorkStampSchema } from '../../gen/workstamp/v1/workstamp_pb';
import { dateFromInstant, dateFromSeconds, timestampFromDate } from '../../proto_v2/timestamp';
import { logger } from '../../platform/logger';
import { WorkColor } from './work-color';
import { SyncType } from './work-stamp-enums';
import { WorkStamp } from './work-stamp';
import { detailFromProto, detailToProto, settlementStateMapping, stampFromMapping, workTypeMapping } from './work-stamp-detail-proto';

export function workStampToProto(stamp: WorkStamp): WorkStampMessage {
  return create(WorkStampSchema, {
    id: stamp.id,
    createdAt: timestampFromDate(stamp.createdAt),
    updatedAt: timestampFromDate(stamp.updatedAt),
    workplaceId: stamp.workPlaceId,
    stampType: workTypeMapping.toProto(stamp.workType),
    stampFromType: stampFromMapping.toProto(stamp.from),
    workAt: timestampFromDate(stamp.workAt),
    label: stamp.label,
    color: stamp.color.hex,
    memo: stamp.memo,
    salaryCalculateState: settlementStateMapping.toProto(stamp.settlementState),
    salaryCalculatedAt: stamp.settledAt === undefined ? undefined : timestampFromDate(stamp.settledAt),
    stampDetail: detailToProto(stamp.detail),
  });
}

/**
 * The colour of a colour text from outside. An empty text gives a random palette colour (the record's rule); a
 * text that is not hexadecimal gives one as well and is logged, so one bad entry does not fail its list.
 */
export function colorFromText(text: string, operation: string): WorkColor {
  try {
    return WorkColor.fromHex(text);
  } catch (error) {
    logger.error(`${operation} invalid colour "${text}", a palette colour is used`, error);
    return WorkColor.random;
  }
}

export function workStampFromProto(message: WorkStampMessage): WorkStamp {
  const workType = workTypeMapping.fromProto(message.stampType);
  const settled = message.salaryCalculatedAt;
  return new WorkStamp({
    id: message.id,
    workPlaceId: message.workplaceId,
    workType,
    from: stampFromMapping.fromProto(message.stampFromType),
    workAt: dateFromSeconds(message.workAt),
    label: message.label,
    color: colorFromText(message.color, 'WorkStamp.fromProto'),
    memo: message.memo,
    detail: detailFromProto(workType, message.stampDetail),
    createdAt: dateFromInstant(message.createdAt),
    updatedAt: dateFromInstant(message.updatedAt),
    settledAt: settled !== undefined && settled.seconds >= 0n ? dateFromSeconds(settled) : undefined,
    settlementState: settlementStateMapping.fromProto(message.salaryCalculateState),
    syncType: SyncType.created,
  });
}
