/**
 * The body of the analytics event sender worker: takes events in arrival order, skips one that repeats the
 * name of the last event sent, and sends each to the server's event collection one after the other.
 */
import type { ParentLink } from '../platform/worker/types';
import { AppAPI } from '../api/app-api';
import { logger } from '../platform/logger';
import { eventParameter, isAnalyticsEvent, type AnalyticsEvent } from './analytics-event';

export const ANALYTICS_WORKER_NAME = 'IsolateSender';

export interface AnalyticsSenderReady {
  readonly kind: 'analytics-ready';
}

export function isAnalyticsSenderReady(message: unknown): message is AnalyticsSenderReady {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === 'analytics-ready';
}

/** Sends one event; failures are logged here and never retried. */
export async function sendEvent(event: AnalyticsEvent): Promise<void> {
  const headers: Record<string, string> = { 'x-stack-trace': event.stackTrace };
  if (event.accessToken !== undefined) headers.authorization = event.accessToken;
  try {
    const reply = await AppAPI.collectEvent(headers, eventParameter(event));
    logger.debug(`sent event successfully ${event.name}`);
    if (!reply.success) logger.error(`error send event send ${reply.message}`);
  } catch (error: unknown) {
    logger.error('error send event send ', error);
  }
}

/** Runs the sender on its link to the main worker; the settings file must be loaded before. */
export function analyticsSender(link: ParentLink): void {
  let lastName: string | undefined;
  let queue = Promise.resolve();
  link.onMessage((message) => {
    if (!isAnalyticsEvent(message) || message.name === lastName) return;
    lastName = message.name;
    queue = queue.then(() => sendEvent(message));
  });
  link.postMessage({ kind: 'analytics-ready' } satisfies AnalyticsSenderReady);
}
