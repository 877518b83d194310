/**
 * The app's one logger. Only two levels are used: `error` (the message names the failed operation) and `debug`
 * for notes. Logging never throws and never changes control flow; a release build prints nothing.
 */

export type LogLevel = 'error' | 'debug';

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

/** Where log lines go; the default writes to the runtime's console. Tests install one that records events. */
export type LogOutput = (event: LogEvent) => void;

export interface Logger {
  error(message: string, error?: unknown): void;
  debug(message: string, error?: unknown): void;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The printer: one line per event, time and level first, the error text after the message. */
export function formatLogEvent(event: LogEvent): string {
  const head = `${event.time.toISOString()} [${event.level.toUpperCase()}] ${event.message}`;
  return event.error === undefined ? head : `${head} ${errorText(event.error)}`;
}

/** Whether the console shows debug notes; outputs a test installs get every event either way. */
let debugPrinted = true;

/** The runtime's console: errors always, debug notes when they are printed. */
export const consoleOutput: LogOutput = (event) => {
  if (event.level === 'debug' && !debugPrinted) return;
  const line = formatLogEvent(event);
  // The logger is the app's single console sink; everything else logs through it.
  // eslint-disable-next-line no-console
  if (event.level === 'error') console.error(line); else console.debug(line);
};

let output: LogOutput = consoleOutput;
// Debug builds log; the page's runtimes switch this off in a release build, which prints nothing.
let enabled = true;

/** Switches all output on (debug builds, the default) or off (release builds). */
export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** Lets the console show debug notes (the default) or keeps them off it, as test and benchmark runs do. */
export function setDebugPrinted(on: boolean): void {
  debugPrinted = on;
}

/** Replaces the output and returns a function that restores the previous one. */
export function setLogOutput(next: LogOutput): () => void {
  const previous = output;
  output = next;
  return () => {
    output = previous;
  };
}

function emit(level: LogLevel, message: string, error: unknown): void {
  if (!enabled) return;
  try {
    output({ level, message, error, time: new Date() });
  } catch {
    // A failing output must never reach the code that logged.
  }
}

export const logger: Logger = {
  error: (message, error) => emit('error', message, error),
  debug: (message, error) => emit('debug', message, error),
};
