import type { WorkPlace } from '../model/work-place/work-place';
import { createWidgetSync } from './widget-sync';

export interface TodayWorkSync {
  /** The place just added or changed, taken into account when the data is rebuilt. */
  readonly addedWorkplace?: WorkPlace;
  /** Marks the widget's data invalid (nobody signed in). */
  readonly isSignOut?: boolean;
}

/** The today-work widget's refresh. */
export const TodayWorkWidgetNotifier = createWidgetSync<TodayWorkSync>('TodayWorkWidgetNotifier');
