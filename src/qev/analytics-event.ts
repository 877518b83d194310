/** One analytics event as it crosses to the event sender (a structured clone), and its server message. */
import { create } from '@bufbuild/protobuf';
import { EventParameterSchema, type EventParameter } from '../gen/proto_v1/app_v1_pb';

export enum AnalyticsEventType {
  page = 'page',
  action = 'action',
}

export interface AnalyticsEvent {
  readonly kind: 'analytics-event';
  readonly type: AnalyticsEventType;
  /** The prefix of its type ("page_" or "action_") and the caller's name. */
  readonly name: string;
  readonly stackTrace: string;
  /** The signed-in user's token when the event was made. */
  readonly accessToken: string | undefined;
  /** In the caller's order. */
  readonly tags: readonly (readonly [string, string])[];
}

export function isAnalyticsEvent(message: unknown): message is AnalyticsEvent {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === 'analytics-event';
}

export function eventParameter(event: AnalyticsEvent): EventParameter {
  return create(EventParameterSchema, { name: event.name, tags: event.tags.map(([key, value]) => ({ key, value })), fields: [] });
}
