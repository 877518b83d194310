/**
 * The test platform's analytics: every page view and user action the code reports, in order, instead of being
 * sent. Each test starts with an empty record.
 */
import type { AnalyticsEventOptions, AppAnalyticsApi } from '../platform/app-analytics/types';

export interface RecordedPage {
  readonly name: string;
  readonly stackTrace: string;
  readonly tags: Readonly<Record<string, string>>;
}

export interface RecordedEvent extends AnalyticsEventOptions {
  readonly name: string;
}

export interface AnalyticsRecord extends AppAnalyticsApi {
  readonly pages: RecordedPage[];
  readonly events: RecordedEvent[];
  /** The names of the reported actions, in order. */
  eventNames(): string[];
  clear(): void;
}

const record: AnalyticsRecord = {
  pages: [],
  events: [],
  page(name, stackTrace, tags) {
    record.pages.push({ name, stackTrace, tags: { ...tags } });
  },
  event(name, _stackTrace, { sendFirebase, tags }) {
    record.events.push({ name, sendFirebase, tags: { ...tags } });
  },
  eventNames: () => record.events.map((event) => event.name),
  clear() {
    record.pages.length = 0;
    record.events.length = 0;
  },
};

/** What the code under test reported to analytics since this test began. */
export function recordedAnalytics(): AnalyticsRecord {
  return record;
}
