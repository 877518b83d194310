import type { TodayWorkWidgetChange } from '../model/app/app-model-links';
import { createWidgetSync } from './widget-sync';

export type TodayWorkSync = TodayWorkWidgetChange;

/** The today-work widget's refresh. */
export const TodayWorkWidgetNotifier = createWidgetSync<TodayWorkSync>('TodayWorkWidgetNotifier');
