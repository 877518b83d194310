/** The messages between the main worker and the outbox worker (structured clones). */
import { Seq } from '../model/outbox/seq';
import type { ReplayResult } from './async-do';
import type { IsolateArguments } from '../util/isolation-info';

export const OUTBOX_WORKER_NAME = 'async-task';

/** The outbox worker opens the same device data as the main worker. */
export interface OutboxWorkerArguments extends IsolateArguments {
  /** The folder holding the databases and documents directories. */
  readonly dataDir: string;
}

/** A row as it crosses between workers: its stored columns and its id. */
export type SeqWire = Record<string, unknown>;

export interface OutboxReady {
  readonly kind: 'outbox-ready';
}

export interface OutboxInput {
  readonly kind: 'outbox-input';
  readonly id: string;
  /** For diagnostics only; the worker does not read it. */
  readonly label: string;
  readonly row: SeqWire;
}

export interface OutboxOutput {
  readonly kind: 'outbox-output';
  readonly id: string;
  readonly row: SeqWire;
  readonly sentWorkPlaceId: string | undefined;
  readonly deferred: boolean;
  readonly overloaded: boolean;
}

export function seqToWire(row: Seq): SeqWire {
  return { ...row.toMap(), id: row.id };
}

export function seqFromWire(wire: SeqWire): Seq {
  return Seq.fromMap(wire);
}

export function resultToWire(id: string, result: ReplayResult): OutboxOutput {
  return { kind: 'outbox-output', id, row: seqToWire(result.row), sentWorkPlaceId: result.sentWorkPlaceId, deferred: result.deferred, overloaded: result.overloaded };
}

export function resultFromWire(output: OutboxOutput): ReplayResult {
  return { row: seqFromWire(output.row), sentWorkPlaceId: output.sentWorkPlaceId, deferred: output.deferred, overloaded: output.overloaded };
}

function hasKind(message: unknown, kind: string): boolean {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;
}

export const isOutboxReady = (message: unknown): message is OutboxReady => hasKind(message, 'outbox-ready');
export const isOutboxInput = (message: unknown): message is OutboxInput => hasKind(message, 'outbox-input');
export const isOutboxOutput = (message: unknown): message is OutboxOutput => hasKind(message, 'outbox-output');
