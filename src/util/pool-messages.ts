/** The messages between the main worker and its pool workers (structured clones). */
import type { Job, JobEnvironment } from './job';

export interface ReadyMessage {
  readonly kind: 'ready';
}

export interface InputMessage {
  readonly kind: 'input';
  readonly id: string;
  /** For diagnostics only; the worker does not read it. */
  readonly label: string;
  readonly env: JobEnvironment;
  readonly job: Job<unknown, unknown>;
}

export type OutputMessage =
  | { readonly kind: 'output'; readonly id: string; readonly ok: true; readonly result: unknown }
  | { readonly kind: 'output'; readonly id: string; readonly ok: false; readonly error: unknown };

function hasKind(message: unknown, kind: string): boolean {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;
}

export const isReady = (message: unknown): message is ReadyMessage => hasKind(message, 'ready');
export const isInput = (message: unknown): message is InputMessage => hasKind(message, 'input');
export const isOutput = (message: unknown): message is OutputMessage => hasKind(message, 'output');
