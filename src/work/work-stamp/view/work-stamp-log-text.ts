/**
 * The wording of a stamp's change-log line. In Korean the line joins the actor prefix, the action word (both
 * as written) and the translated "했어요"; other languages translate one whole sentence of the entry.
 */
import { tr } from '../../../easy_locale/localization';
import { WorkStampLogType, type WorkStampLog } from '../../../model/log/work-stamp-log';
import { WorkStampFrom } from '../../../model/work-stamp/work-stamp-enums';

export interface LogFacts {
  readonly logType: WorkStampLogType;
  readonly from: WorkStampFrom;
  /** Made by the signed-in user. */
  readonly isOwner: boolean;
  /** The employer app: another actor is the employee, else the manager. */
  readonly isCeo: boolean;
}

export function logFacts(log: WorkStampLog, isCeo: boolean): LogFacts {
  return { logType: log.logType, from: log.from, isOwner: log.isOwner, isCeo };
}

function actor(facts: LogFacts): string {
  if (facts.isOwner) return '내가';
  return facts.isCeo ? '직원이' : '담당자가';
}

/** The Korean prefix: the actor, "출퇴근으로" for a change from attendance (any kind), and a space. */
export function logAgentText(facts: LogFacts): string {
  return facts.from === WorkStampFrom.attendance ? `${actor(facts)} 출퇴근으로 ` : `${actor(facts)} `;
}

const ACTION_WORDS: Record<WorkStampLogType, string> = {
  [WorkStampLogType.none]: '',
  [WorkStampLogType.create]: '추가',
  [WorkStampLogType.update]: '수정',
  [WorkStampLogType.delete]: '삭제',
  [WorkStampLogType.settle]: '정산',
  [WorkStampLogType.unsettle]: '정산 취소',
};

export function logActionWord(type: WorkStampLogType): string {
  return ACTION_WORDS[type];
}

/** The Korean line's three parts: prefix and action word as written, then the translated ending. */
export function koreanLogParts(facts: LogFacts): [prefix: string, word: string, ending: string] {
  return [logAgentText(facts), logActionWord(facts.logType), tr('했어요')];
}

/** The whole sentences other languages translate; the attendance form exists for create and update only. */
const SENTENCES = [
  '내가 출퇴근으로 추가했어요', '내가 추가했어요', '내가 출퇴근으로 수정했어요', '내가 수정했어요', '내가 삭제했어요', '내가 정산했어요', '내가 정산 취소했어요',
  '직원이 출퇴근으로 추가했어요', '직원이 추가했어요', '직원이 출퇴근으로 수정했어요', '직원이 수정했어요', '직원이 삭제했어요', '직원이 정산했어요', '직원이 정산 취소했어요',
  '담당자가 출퇴근으로 추가했어요', '담당자가 추가했어요', '담당자가 출퇴근으로 수정했어요', '담당자가 수정했어요', '담당자가 삭제했어요', '담당자가 정산했어요', '담당자가 정산 취소했어요',
] as const;

export type LogSentence = (typeof SENTENCES)[number];

const isSentence = (text: string): text is LogSentence => (SENTENCES as readonly string[]).includes(text);

/** The Korean source of the sentence; none for a log of type none. */
export function logSentence(facts: LogFacts): LogSentence | undefined {
  if (facts.logType === WorkStampLogType.none) return undefined;
  const attendance = facts.from === WorkStampFrom.attendance && (facts.logType === WorkStampLogType.create || facts.logType === WorkStampLogType.update);
  const sentence = `${actor(facts)} ${attendance ? '출퇴근으로 ' : ''}${logActionWord(facts.logType)}했어요`;
  return isSentence(sentence) ? sentence : undefined;
}

/** The whole line in a language other than Korean; empty for a log of type none. */
export function localeLogText(facts: LogFacts): string {
  const sentence = logSentence(facts);
  return sentence === undefined ? '' : tr(sentence);
}
