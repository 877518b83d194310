/** A stamp as the view lists and calendars draw, with its work place looked up as the stamp table finds it. */
import { WorkStampDB } from './work-stamp-table';
import { WorkStampView } from './work-stamp-view';
import type { WorkStamp } from './work-stamp';

/** The view of the stamp; none when its work place is neither in the app state nor in the database. */
export async function workStampAsView(stamp: WorkStamp): Promise<WorkStampView | undefined> {
  const place = await new WorkStampDB(stamp).workPlace();
  return place === undefined ? undefined : WorkStampView.of(stamp, place);
}
