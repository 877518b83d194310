/**
 * The device's network state: which kinds of connection are up, a stream of changes, and host-name lookup.
 * Whether a server actually answers is asked elsewhere; this only moves what the operating system reports.
 */

/** A kind of network connection; "none" alone means the device is off line. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

/** An ordinary failure of a name lookup (no such host, no resolver answer); other errors are faults. */
export class HostLookupError extends Error {
  readonly code = 'host-lookup-failed';
  constructor(host: string, options?: { cause?: unknown }) {
    super(`host lookup failed: ${host}`, options);
    this.name = 'HostLookupError';
  }
}

/** True for an ordinary lookup failure, also in the plain `{ code }` shape it has after crossing the platform channel. */
export function isHostLookupFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'host-lookup-failed';
}

export interface ConnectivityApi {
  /** The connection kinds up right now; `['none']` when off line. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Calls the listener with the new kinds on every change the platform reports; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** The raw addresses the system resolver gives for a host name; rejects with `HostLookupError` when it gives none. */
  lookupHost(host: string): Promise<string[]>;
}

/** True when the kinds name any connection other than "none". */
export function hasConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
