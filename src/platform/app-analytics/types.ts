/**
 * The app's own analytics: page views and user actions by name. Each runtime that reports them builds it over its
 * `analytics` and the event sender worker (`appAnalyticsSenders`); tests install a recording one.
 */
export interface AnalyticsEventOptions {
  readonly sendFirebase: boolean;
  readonly tags: Readonly<Record<string, string>>;
}

export interface AppAnalyticsApi {
  page(name: string, stackTrace: string, tags: Readonly<Record<string, string>>): void;
  event(name: string, stackTrace: string, options: AnalyticsEventOptions): void;
}
