/**
 * The app's own servers: every "…_HOST" value of the loaded settings file, whether it names a bare host (the
 * gRPC groups) or an address (the content host, the payslip host). Tokens and in-app pages go only to these.
 */
import { isLoopbackHost } from './loopback-host';
import { IS_DEV, IS_STAGING } from './device';
import { installedPlatform, type PlatformServices } from '../platform/platform';

/** The settings file that names the app's own hosts. */
const services: Pick<PlatformServices, 'settings'> = installedPlatform;

/** The host name of a setting's value: an address gives its host, a bare value is the host itself. */
function hostNameOf(value: string): string {
  try {
    return new URL(value).hostname.toLowerCase();
  } catch {
    // Not an address: a bare host name as the gRPC groups give it.
    return value.toLowerCase();
  }
}

function ownHosts(): Set<string> {
  const entries = Object.entries(services.settings.toRecord());
  return new Set(entries.filter(([key, value]) => key.endsWith('_HOST') && value !== '').map(([, value]) => hostNameOf(value)));
}

/** Plain http is trusted in development, and in staging to this machine only (staging devices beside local servers). */
function plainHttpAllowed(hostname: string): boolean {
  return IS_DEV() || (IS_STAGING() && isLoopbackHost(hostname));
}

/** True for an address on one of the app's own hosts; TLS is required in production, and elsewhere as above. */
export function isOwnHost(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && plainHttpAllowed(parsed.hostname))) return false;
  return ownHosts().has(parsed.hostname.toLowerCase());
}
