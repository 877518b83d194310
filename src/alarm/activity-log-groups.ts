/**
 * The activity log's shape: one group per work stamp, the groups ordered by their newest change, and the
 * date and time texts of the cards.
 */
import { dayPeriod } from '../easy_locale/day-period';
import { appLanguage } from '../easy_locale/localization';
import type { WorkStampLog } from '../model/log/work-stamp-log';
import { WorkStampFixed } from '../model/work-stamp/work-stamp-fixed';
import { WorkType } from '../model/work-stamp/work-stamp-enums';
import type { DateTimeUtil } from '../easy_locale/date-time-util';

/** The key of a stamp's group. */
export function workLogGroupKey(log: WorkStampLog): string {
  return `${log.workStampId}}`;
}

export interface ActivityLogGroups {
  /** The stored logs left after the filter. */
  readonly logs: readonly WorkStampLog[];
  /** Each stamp's logs, newest change first. */
  readonly groups: ReadonlyMap<string, readonly WorkStampLog[]>;
  /** The newest log of each group, newest first. */
  readonly order: readonly WorkStampLog[];
}

const executedAt = (log: WorkStampLog): number => log.deviceExecutedAt.microsecondsSinceEpoch;

/**
 * Groups the stored logs (newest sequence first) of the user's places; with a chosen place only its logs.
 * Sorting is stable, so groups whose newest changes carry the same time keep the order of the stored logs.
 */
export function groupActivityLogs(stored: readonly WorkStampLog[], workPlaceIds: readonly string[], selectedWorkPlaceId: string | undefined): ActivityLogGroups {
  const logs = selectedWorkPlaceId === undefined ? stored : stored.filter((log) => log.workPlaceId === selectedWorkPlaceId);
  const known = new Set(workPlaceIds);
  const grouped = new Map<string, WorkStampLog[]>();
  for (const log of logs) {
    if (!known.has(log.workPlaceId)) continue;
    const key = workLogGroupKey(log);
    const group = grouped.get(key);
    if (group === undefined) grouped.set(key, [log]);
    else group.push(log);
  }
  for (const group of grouped.values()) group.sort((a, b) => executedAt(b) - executedAt(a));
  const order = [...grouped.values()].map((group) => group[0]).sort((a, b) => executedAt(b) - executedAt(a));
  return { logs, groups: grouped, order };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** A work date (stored as the day's wall clock) as "yy년 M월 d일" in Korean, else the language's long date. */
function workDateText(date: DateTimeUtil): string {
  const language = appLanguage();
  if (language === 'ko') return `${pad2(date.year % 100)}년 ${date.month}월 ${date.day}일`;
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(date.year, date.month - 1, date.day));
}

/** The card's date: the work date, or for a fixed-salary stamp its period's first and last day. */
export function cardDateText(log: WorkStampLog): string {
  if (log.workType === WorkType.fixed && log.detail instanceof WorkStampFixed) return `${workDateText(log.detail.startAt)} - ${workDateText(log.detail.endAt)}`;
  return workDateText(log.workAt);
}

/** A moment as local "M.dd aa h:mm" in the app language. */
export function logTimeText(moment: DateTimeUtil): string {
  const local = new Date(moment.millisecondsSinceEpoch);
  const hour12 = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
  return `${local.getMonth() + 1}.${pad2(local.getDate())} ${dayPeriod(local, appLanguage())} ${hour12}:${pad2(local.getMinutes())}`;
}
