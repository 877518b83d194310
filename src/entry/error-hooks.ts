/**
 * The process's two error hooks. The framework hook logs each error, records it as non-fatal and passes it on
 * to the handler installed before it. The top-level hook takes what reaches the top of the page (uncaught
 * errors and unhandled rejections) and records it, except framework errors about the MQTT broker: the
 * connection reports those itself and retries, and the page's own reporting of them is left as it is.
 */
import type { PlatformServices } from '../platform/platform';
import { frameworkErrorHandler, FrameworkError, setFrameworkErrorHandler, type FrameworkErrorDetails } from '../util/framework-error-hook';
import { logger } from '../platform/logger';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Where the hooks record errors; its service is read at each record. */
type CrashServices = Pick<PlatformServices, 'crashlytics'>;

function recordNonFatal(services: CrashServices, error: unknown, stack: string | undefined): void {
  services.crashlytics
    .recordError(error, stack, { fatal: false })
    // Recording is best effort: a failed report must not become an error of its own.
    .catch((failure: unknown) => logger.error('recordError', failure));
}

let frameworkHookInstalled = false;

/** Chains the reporting handler in front of the framework's previous one; once per process. */
export function installFrameworkErrorHook(services: CrashServices): void {
  if (frameworkHookInstalled) return;
  frameworkHookInstalled = true;
  const previous = frameworkErrorHandler();
  setFrameworkErrorHandler((details: FrameworkErrorDetails) => {
    logger.error(`framework error${details.context ?? ''}`, details.error);
    recordNonFatal(services, details.error, details.context ?? stackOf(details.error));
    previous(details);
  });
}

/** Whether the top-level hook leaves an error alone: a framework error that names the broker's host. */
export function isIgnoredTopLevelError(error: unknown, brokerHost: string | undefined): boolean {
  if (!(error instanceof FrameworkError) || brokerHost === undefined || brokerHost === '') return false;
  return error.message.includes(brokerHost) || (error.stack ?? '').includes(brokerHost);
}

function reasonOf(event: Event): unknown {
  if (event.type === 'unhandledrejection' && 'reason' in event) return event.reason;
  return 'error' in event ? event.error : undefined;
}

const hooked = new WeakSet<EventTarget>();

/**
 * Listens on the page's global scope for uncaught errors and unhandled rejections. A recorded error is marked
 * handled (the event's default report is cancelled); an ignored one is not.
 */
export function installTopLevelErrorHook(services: CrashServices, scope: EventTarget, brokerHost: string | undefined): void {
  if (hooked.has(scope)) return;
  hooked.add(scope);
  const onError = (event: Event) => {
    const error = reasonOf(event);
    if (isIgnoredTopLevelError(error, brokerHost)) return;
    recordNonFatal(services, error, stackOf(error));
    event.preventDefault();
  };
  scope.addEventListener('error', onError);
  scope.addEventListener('unhandledrejection', onError);
}
