/**
 * A stamp's hourly pieces and daily times placed on its own work day, keeping their clock times: a template
 * made on one day and stored on another carries the times of the first until it is placed.
 */
import { DateTimeUtil } from '../../easy_locale/date-time-util';
import type { WorkStamp } from './work-stamp';
import { WorkStampDaily } from './work-stamp-daily';
import type { WorkStampDetail } from './work-stamp-detail';
import { WorkStampEditor } from './work-stamp-editor';
import { WorkStampHourly, WorkStampHourlyItem } from './work-stamp-hourly';

/** The date of `day` at the clock time (hour, minute, second) of `time`, keeping `time`'s UTC flag. */
function atClock(day: DateTimeUtil, time: DateTimeUtil): DateTimeUtil {
  return new DateTimeUtil({
    year: day.year,
    month: day.month,
    day: day.day,
    hour: time.hour,
    minute: time.minute,
    second: time.second,
    isUtc: time.isUtc,
  });
}

const clockMinutes = (time: DateTimeUtil): number => time.hour * 60 + time.minute;

/**
 * The items moved onto the work day. An item crosses midnight when its stored start and end lie on
 * different days and its end clock is earlier than its start clock; it and every later item end (and the
 * later ones also start) on the next day.
 */
function redateItems(items: readonly WorkStampHourlyItem[], workAt: DateTimeUtil): WorkStampHourlyItem[] {
  const nextDay = workAt.add({ days: 1 });
  let crossed = false;
  return items.map((item) => {
    if (crossed) return item.edit({ startAt: atClock(nextDay, item.startAt), endAt: atClock(nextDay, item.endAt) });
    const crosses = item.startAt.totalDays !== item.endAt.totalDays && clockMinutes(item.endAt) < clockMinutes(item.startAt);
    if (crosses) crossed = true;
    return item.edit({ startAt: atClock(workAt, item.startAt), endAt: atClock(crosses ? nextDay : workAt, item.endAt) });
  });
}

function redateDaily(daily: WorkStampDaily, workAt: DateTimeUtil): WorkStampDaily {
  const endDay = daily.startAt.totalDays !== daily.endAt.totalDays ? workAt.add({ days: 1 }) : workAt;
  return daily.edit({ startAt: atClock(workAt, daily.startAt), endAt: atClock(endDay, daily.endAt) });
}

/** The stamp's detail with its times on `stamp.workAt`; other kinds' details come back as they are. */
export function detailOnWorkDay(stamp: WorkStamp): WorkStampDetail {
  if (WorkStampEditor.isHourly(stamp)) {
    const hourly = stamp.detail as WorkStampHourly;
    return hourly.edit({ items: redateItems(hourly.items, stamp.workAt) });
  }
  if (WorkStampEditor.isDaily(stamp)) return redateDaily(stamp.detail as WorkStampDaily, stamp.workAt);
  return stamp.detail;
}
