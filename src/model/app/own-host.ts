/**
 * The app's own servers: every "…_HOST" value of the loaded settings file, whether it names a bare host (the
 * gRPC groups) or an address (the content host, the payslip host). Tokens and in-app pages go only to these.
 */
import { SettingsFile } from '../../rpc/settings-file';
import { IS_DEV } from '../../util/device';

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
  const entries = Object.entries(SettingsFile.instance.toRecord());
  return new Set(entries.filter(([key, value]) => key.endsWith('_HOST') && value !== '').map(([, value]) => hostNameOf(value)));
}

/** True for an address on one of the app's own hosts; TLS is required outside development. */
export function isOwnHost(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && !(IS_DEV() && parsed.protocol === 'http:')) return false;
  return ownHosts().has(parsed.hostname.toLowerCase());
}
