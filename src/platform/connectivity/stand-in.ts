import { HostLookupError, type ConnectionKind, type ConnectivityApi } from './types';

/**
 * A connectivity service whose state the caller sets: tests (and a host without a real network monitor)
 * switch it on and off line and say which host names resolve. Records every lookup.
 */
export interface ConnectivityStandIn extends ConnectivityApi {
  /** Sets the current kinds and reports them to the change listeners, as a platform does on every change. */
  setKinds(kinds: ConnectionKind[]): void;
  /** Sets the addresses a host name resolves to; an empty list makes its lookup fail. */
  setHost(host: string, addresses: string[]): void;
  /** Makes the next lookups of the host reject with this error (a fault, not an ordinary lookup failure). */
  failHost(host: string, error: Error): void;
  readonly lookups: string[];
  /** How many times the current kinds were asked. */
  readonly checks: number;
}

export function createConnectivityStandIn(initial: ConnectionKind[] = ['wifi']): ConnectivityStandIn {
  let kinds = [...initial];
  const hosts = new Map<string, string[]>();
  const faults = new Map<string, Error>();
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  const lookups: string[] = [];
  let checks = 0;
  return {
    lookups,
    get checks() {
      return checks;
    },
    setKinds(next) {
      kinds = [...next];
      for (const listener of [...listeners]) listener([...kinds]);
    },
    setHost(host, addresses) {
      faults.delete(host);
      hosts.set(host, [...addresses]);
    },
    failHost(host, error) {
      faults.set(host, error);
    },
    async checkConnectivity() {
      checks += 1;
      return [...kinds];
    },
    onConnectivityChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async lookupHost(host) {
      lookups.push(host);
      const fault = faults.get(host);
      if (fault) throw fault;
      const addresses = hosts.get(host) ?? [];
      if (addresses.length === 0) throw new HostLookupError(host);
      return [...addresses];
    },
  } satisfies ConnectivityStandIn;
}
