/**
 * The UI framework's error hook: where errors the views could not draw past are reported (an error boundary
 * that caught one, the root for one no boundary caught). Set-up chains its own handler in front of the
 * previous one, as a framework's error hook is extended.
 */
import { logger } from '../platform/logger';

/** An error of the UI framework's own kind, raised for a failure inside the framework rather than the app. */
export class FrameworkError extends Error {
  override readonly name = 'FrameworkError';
}

export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** Where in the view tree the error happened, when the framework knows. */
  readonly context?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

// The framework's own handler: the error is logged, and the failed view drawn as the under-repair view. Set-up
// chains its reporting in front of it.
let handler: FrameworkErrorHandler = ({ error, context }) => logger.error(`render failed${context ?? ''}`, error);

export function frameworkErrorHandler(): FrameworkErrorHandler {
  return handler;
}

export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

/** Hands one error to the installed handler; a failing handler never reaches the view that reported. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  try {
    handler(details);
  } catch {
    // The hook is the last place an error goes; there is nowhere left to report its own failure.
  }
}
