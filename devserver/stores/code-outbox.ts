/**
 * Verification codes on the local servers. No text message or mail leaves this machine: every code "sent" goes
 * to this outbox, which tests read in process and `npm start` prints. A code lasts three minutes, is taken by one
 * successful check and is void after five wrong tries. A phone number whose code checked out is proven for the
 * device (or signed-in caller) that checked it for ten minutes, and each proof is used once.
 */
import { randomInt } from 'node:crypto';
import type { HandlerContext } from '@connectrpc/connect';
import { callerOf } from '../dev-control';
import type { DevState } from './dev-state';

export const CODE_LIFETIME_MS = 3 * 60_000;
export const CODE_TRIES = 5;
export const PROOF_LIFETIME_MS = 10 * 60_000;
/** The check's refusal of a code that is void (expired, or too many wrong tries). */
export const CODE_VOID_MESSAGE = 'verification code expired';

interface PendingCode {
  readonly code: string;
  readonly sentAt: number;
  wrongTries: number;
}

/** Who a proof belongs to: the calling device, else the signed-in caller; none for an anonymous call. */
export function proverOf(context: HandlerContext): string | undefined {
  const deviceId = context.requestHeader.get('x-device-id') ?? '';
  if (deviceId !== '') return `device:${deviceId}`;
  const caller = callerOf(context);
  return caller === undefined ? undefined : `user:${caller.id}`;
}

export class CodeOutbox {
  private readonly pending = new Map<string, PendingCode>();
  private readonly proofs = new Map<string, number>();
  /** Addresses whose last code expired or used up its tries, until a new one is sent. */
  private readonly voided = new Set<string>();
  /** Told of every code sent. */
  listener: ((address: string, code: string) => void) | undefined;
  /** The servers' clock; tests move it. */
  now: () => number = Date.now;

  /** A fresh six-digit code for `address` (a phone number or an e-mail address), replacing one outstanding. */
  send(address: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(address, { code, sentAt: this.now(), wrongTries: 0 });
    this.voided.delete(address);
    this.listener?.(address, code);
    return code;
  }

  /** The code outstanding for `address`, while it can still be used. */
  latest(address: string): string | undefined {
    return this.live(address)?.code;
  }

  /**
   * Whether `code` is the live code of `address`. A wrong code uses up one try; a right one is taken unless
   * `keep` (a check before the step that takes it).
   */
  check(address: string, code: string, { keep = false }: { readonly keep?: boolean } = {}): boolean {
    const pending = this.live(address);
    if (pending === undefined) return false;
    if (code === '' || code !== pending.code) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= CODE_TRIES) this.void(address);
      return false;
    }
    if (!keep) this.pending.delete(address);
    return true;
  }

  /** Whether the last code sent to `address` expired or used up its tries (and no new one was sent). */
  isVoid(address: string): boolean {
    this.live(address);
    return this.voided.has(address);
  }

  /** Records that `prover` verified `address` now. */
  prove(prover: string | undefined, address: string): void {
    if (prover !== undefined) this.proofs.set(`${prover}\n${address}`, this.now());
  }

  /** True once for a proof of `address` by `prover` younger than ten minutes. */
  takeProof(prover: string | undefined, address: string): boolean {
    if (prover === undefined) return false;
    const key = `${prover}\n${address}`;
    const at = this.proofs.get(key);
    this.proofs.delete(key);
    return at !== undefined && this.now() - at <= PROOF_LIFETIME_MS;
  }

  private void(address: string): void {
    this.pending.delete(address);
    this.voided.add(address);
  }

  private live(address: string): PendingCode | undefined {
    const pending = this.pending.get(address);
    if (pending === undefined) return undefined;
    if (this.now() - pending.sentAt > CODE_LIFETIME_MS) {
      this.void(address);
      return undefined;
    }
    return pending;
  }
}

/** Codes do not outlive a run of the servers. */
export function codeOutboxOf(state: DevState): CodeOutbox {
  return state.part('codes', () => new CodeOutbox(), { unsaved: true });
}
