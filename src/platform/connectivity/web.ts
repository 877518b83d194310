/**
 * Connectivity in the page and its workers: the device host reports the connection kinds and resolves host
 * names; the browser's own on-line and off-line events say when to ask again.
 */
import type { ChannelCall } from '../channel/commands';
import type { ConnectionKind, ConnectivityApi } from './types';

const CHANGES = ['online', 'offline'] as const;

export function createConnectivityWeb(call: ChannelCall) {
  return {
    checkConnectivity: () => call('connectivity.check'),
    onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void) {
      const changed = (): void => {
        // The check fails only once the channel has closed, when this runtime has nobody left to tell.
        call('connectivity.check').then(listener, () => undefined);
      };
      for (const change of CHANGES) globalThis.addEventListener(change, changed);
      return () => {
        for (const change of CHANGES) globalThis.removeEventListener(change, changed);
      };
    },
    lookupHost: (host: string) => call('connectivity.lookupHost', host),
  } satisfies ConnectivityApi;
}
