/** Firebase Analytics: the current screen and named events with text parameters. */
export interface AnalyticsApi {
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
