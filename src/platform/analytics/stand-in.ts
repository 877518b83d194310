import type { AnalyticsApi } from './types';

export type AnalyticsCall =
  | { readonly kind: 'collection'; readonly enabled: boolean }
  | { readonly kind: 'screen'; readonly screenName: string }
  | { readonly kind: 'event'; readonly name: string; readonly parameters: Readonly<Record<string, string>> };

/** No analytics service exists here: the stand-in records what the app reports, in order. */
export interface AnalyticsStandIn extends AnalyticsApi {
  readonly calls: AnalyticsCall[];
}

export function createAnalyticsStandIn(): AnalyticsStandIn {
  const calls: AnalyticsCall[] = [];
  return {
    calls,
    async setAnalyticsCollectionEnabled(enabled) {
      calls.push({ kind: 'collection', enabled });
    },
    async setCurrentScreen(screenName) {
      calls.push({ kind: 'screen', screenName });
    },
    async logEvent(name, parameters) {
      calls.push({ kind: 'event', name, parameters: { ...parameters } });
    },
  } satisfies AnalyticsStandIn;
}
