/** Work-stamp logs for tests of the activity log: one line per log, an hourly stamp unless told otherwise. */
import { WorkStampLog, WorkStampLogType } from '../model/log/work-stamp-log';
import { WorkColor } from '../model/work-stamp/work-color';
import { SettlementState, WorkStampFrom, WorkType } from '../model/work-stamp/work-stamp-enums';
import { DateTimeUtil } from '../easy_locale/date-time-util';
import { detailOf } from './stored-stamp-fixtures';

export interface LogSpec {
  readonly seq: number;
  readonly stamp: string;
  readonly place?: string;
  readonly type?: WorkStampLogType;
  /** Local (Seoul) minutes after 2026-03-05 09:00 of the change. */
  readonly at?: number;
  readonly workType?: WorkType;
  readonly from?: WorkStampFrom;
  readonly userId?: string;
}

/** A stored-shape log of an hourly stamp on 2026-03-05 unless told otherwise. */
export function logOf({ seq, stamp, place = 'wp-1', type = WorkStampLogType.create, at = 0, workType = WorkType.hourly, from = WorkStampFrom.manual, userId = 'other' }: LogSpec): WorkStampLog {
  const workAt = DateTimeUtil.workAt(2026, 3, 5);
  const executed = DateTimeUtil.fromMillisecondsSinceEpoch(Date.UTC(2026, 2, 5, 0, at), { isUtc: true });
  return new WorkStampLog({
    userId,
    sequenceId: seq,
    workStampId: stamp,
    workPlaceId: place,
    from,
    workType,
    logType: type,
    createdAt: executed,
    workAt,
    deviceExecutedAt: executed,
    label: '',
    color: new WorkColor(0xff3366ff),
    memo: '',
    settlementState: SettlementState.none,
    detail: detailOf(workType, workAt),
  });
}
