/** Crash reporting: collection on or off, and errors recorded with their stack trace. */
export interface CrashlyticsApi {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records one error; `fatal` is false for errors the app survives. */
  recordError(error: unknown, stack: string | undefined, options: { readonly fatal: boolean }): Promise<void>;
}
