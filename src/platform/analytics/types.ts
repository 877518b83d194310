/** Firebase Analytics: collection on or off, the current screen and named events with text parameters. */
export interface AnalyticsApi {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
