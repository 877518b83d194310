/**
 * The today's-work widget's following of the database's commits: it refreshes the widget after each turn whose
 * commits wrote what the widget shows. A module of its own, so the page loads it beside its start rather than in
 * its entry script.
 */
import type { ChangeFeed } from '../model/db/change-feed';
import { watchLiveQuery } from '../model/db/live-query';
import { PAY_SETTING_TABLES } from '../model/work-place/pay-setting-tables';
import { WORK_STAMP_TABLE } from '../model/work-stamp/work-stamp-sql';
import { TodayWorkWidgetNotifier } from './today-work-widget-notifier';

/** What the widget shows: the stamps, priced by and listed under their places' settings. */
const SHOWN_TABLES: readonly string[] = [WORK_STAMP_TABLE, ...PAY_SETTING_TABLES];

/** Refreshes the widget after the commits of `feed` that wrote what it shows, once a turn; the answer stops it. */
export function followTodayWorkChanges(feed: ChangeFeed): () => void {
  return watchLiveQuery(feed, { tables: SHOWN_TABLES }, () => void TodayWorkWidgetNotifier.sync());
}
