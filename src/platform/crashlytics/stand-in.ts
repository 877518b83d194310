import type { CrashlyticsApi } from './types';

export interface RecordedCrashError {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
}

/** No crash service exists here: the stand-in keeps whether collection is on and the errors it was given. */
export interface CrashlyticsStandIn extends CrashlyticsApi {
  readonly collectionEnabled: boolean;
  readonly recorded: RecordedCrashError[];
}

export function createCrashlyticsStandIn(): CrashlyticsStandIn {
  const recorded: RecordedCrashError[] = [];
  let collectionEnabled = false;
  return {
    recorded,
    get collectionEnabled() {
      return collectionEnabled;
    },
    async setCrashlyticsCollectionEnabled(enabled) {
      collectionEnabled = enabled;
    },
    async recordError(error, stack, options) {
      recorded.push({ error, stack, fatal: options.fatal });
    },
  } satisfies CrashlyticsStandIn;
}
