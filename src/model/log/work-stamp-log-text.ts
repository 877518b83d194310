/**
 * The sentence the activity log shows for one stamp change: who made it, how (a check-in or check-out adds
 * "출퇴근으로 ") and what was done. In Korean the action word is bold; other languages get the whole Korean
 * sentence translated, without markers, since their word order differs.
 */
import { appLanguage, tr } from '../../easy_locale/localization';
import { IS_WORKER } from '../../util/device';
import { WorkStampFrom } from '../work-stamp/work-stamp-enums';
import { WorkStampLogType, type WorkStampLog } from './work-stamp-log';

const ACTION: Partial<Record<WorkStampLogType, string>> = {
  [WorkStampLogType.create]: '추가',
  [WorkStampLogType.update]: '수정',
  [WorkStampLogType.delete]: '삭제',
  [WorkStampLogType.settle]: '정산',
  [WorkStampLogType.unsettle]: '정산 취소',
};

function who(log: WorkStampLog): string {
  if (log.isOwner) return '내가';
  return IS_WORKER() ? '담당자가' : '직원이';
}

export const WorkStampLogText = {
  /**
   * The log's sentence with "<b>" markers around the action word (for `FormattedText`); none for a change
   * kind the log does not name.
   */
  textSpans(log: WorkStampLog): string | undefined {
    const action = ACTION[log.logType];
    if (action === undefined) return undefined;
    const byAttendance = log.from === WorkStampFrom.attendance && (log.logType === WorkStampLogType.create || log.logType === WorkStampLogType.update);
    const how = byAttendance ? '출퇴근으로 ' : '';
    if (appLanguage() === 'ko') return `${who(log)} ${how}<b>${action}</b>했어요`;
    return tr(`${who(log)} ${how}${action}했어요`);
  },
};
