import { lookup } from 'node:dns/promises';
import { networkInterfaces } from 'node:os';
import { HostLookupError, type ConnectionKind, type ConnectivityApi } from './types';

/** How often the interface list is compared for changes; Node has no push notice of network changes. */
const POLL_MS = 5_000;

/** Resolver answers that mean "no address for this name" rather than a broken resolver call. */
const LOOKUP_FAILURES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'ENODATA', 'ESERVFAIL', 'ETIMEOUT', 'ECONNREFUSED']);

/** Any non-loopback interface with an address counts as a wired connection; Node cannot tell Wi-Fi apart. */
function currentKinds(): ConnectionKind[] {
  const up = Object.values(networkInterfaces()).some((addresses) =>
    (addresses ?? []).some((address) => !address.internal),
  );
  return up ? ['ethernet'] : ['none'];
}

const listeners = new Set<(kinds: ConnectionKind[]) => void>();
let timer: NodeJS.Timeout | undefined;
let lastKinds = '';

function poll(): void {
  const kinds = currentKinds();
  const key = kinds.join(',');
  if (key === lastKinds) return;
  lastKinds = key;
  for (const listener of [...listeners]) listener(kinds);
}

export const connectivityNode = {
  async checkConnectivity() {
    return currentKinds();
  },
  onConnectivityChanged(listener) {
    listeners.add(listener);
    if (!timer) {
      lastKinds = currentKinds().join(',');
      timer = setInterval(poll, POLL_MS);
      timer.unref();
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer) {
        clearInterval(timer);
        timer = undefined;
      }
    };
  },
  async lookupHost(host) {
    try {
      const answers = await lookup(host, { all: true });
      if (answers.length === 0) throw new HostLookupError(host);
      return answers.map((answer) => answer.address);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (error instanceof HostLookupError) throw error;
      if (code !== undefined && LOOKUP_FAILURES.has(code)) throw new HostLookupError(host, { cause: error });
      throw error;
    }
  },
} satisfies ConnectivityApi;
