/**
 * The worker app's sign that its user records work as an employer would: the new stamp repeats, on one of
 * its days, the times of an hourly or daily stamp already stored there (one person cannot work two shifts at
 * once, an employer entering each employee's shift does). The developer switch that treats the user as an
 * employer account makes the sign show on every save.
 */
import { forceEmployerAccount } from '../../more/force-employer-account';
import { WorkStampBasic } from '../../model/work-stamp/work-stamp-basic-item';
import { WorkStampEditor } from '../../model/work-stamp/work-stamp-editor';
import { WorkType } from '../../model/work-stamp/work-stamp-enums';
import { detailOnWorkDay } from '../../model/work-stamp/work-stamp-redate';
import { WorkStampDB } from '../../model/work-stamp/work-stamp-table';
import type { WorkStamp } from '../../model/work-stamp/work-stamp';
import type { DateTimeUtil } from '../../easy_locale/date-time-util';

interface Span {
  readonly start: number;
  readonly end: number;
}

/** The timed pieces of a stamp, in epoch milliseconds; none for kinds without times. */
function spansOf(stamp: WorkStamp): Span[] {
  return WorkStampBasic.basicItems(stamp).flatMap((item) =>
    item.startAt === undefined || item.endAt === undefined ? [] : [{ start: item.startAt.millisecondsSinceEpoch, end: item.endAt.millisecondsSinceEpoch }],
  );
}

/** Equal spans count even when empty; touching ends (one ends as the other starts) do not overlap. */
function meets(a: Span, b: Span): boolean {
  return (a.start === b.start && a.end === b.end) || (a.start < b.end && b.start < a.end);
}

/** Whether the template, placed on any of `days`, has the same times as or overlaps a stored stamp of that day. */
export async function repeatsOtherWork(template: WorkStamp, days: readonly DateTimeUtil[]): Promise<boolean> {
  if (template.workType !== WorkType.hourly && template.workType !== WorkType.daily) return false;
  if (days.length === 0) return false;
  const stored = await new WorkStampDB(template).fromDatabaseByWorkAt(days.map((day) => day.unixSeconds));
  return days.some((day) => {
    const placed = WorkStampEditor.edit(template, { workAt: day });
    const own = spansOf(WorkStampEditor.edit(placed, { detail: detailOnWorkDay(placed) }));
    return stored
      .filter((other) => other.workAt.unixSeconds === day.unixSeconds)
      .some((other) => spansOf(other).some((span) => own.some((mine) => meets(mine, span))));
  });
}

/** Whether a worker-app save of the template on `days` is to be stopped with the suggestion to become an employer. */
export async function mightBeEmployer(template: WorkStamp, days: readonly DateTimeUtil[]): Promise<boolean> {
  return forceEmployerAccount() || repeatsOtherWork(template, days);
}
