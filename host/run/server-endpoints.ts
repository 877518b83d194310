/**
 * The servers a device's channels may reach: the gRPC server groups and the MQTT broker named in its settings
 * file (the local servers `npm start` started, or the configured production hosts). A page asking for any other
 * host or port is refused, so the channel is no way for a page to reach the rest of the network.
 */
import { parsePort, parseSecure } from '../../src/rpc/app-grpc-client';
import { parseSettings } from '../../src/platform/settings/settings-file';

export interface ServerEndpoint {
  readonly host: string;
  readonly port: number;
  readonly secure: boolean;
}

export interface ServerEndpoints {
  readonly rpc: readonly ServerEndpoint[];
  readonly mqtt: readonly ServerEndpoint[];
  /** The origins of the web hosts (every "…_HOST" set to an http(s) address): the in-app web view shows only these. */
  readonly web: readonly string[];
}

const GRPC_HOST = /^(\w+)_GRPC_HOST$/;
/** The broker's defaults when the file names only its host, as the app reads them. */
const MQTT_DEFAULT_PORT = 1883;

function endpoint(host: string, port: string | undefined, secure: string | undefined, defaults: { port?: number; secure: boolean }): ServerEndpoint | undefined {
  try {
    const number = port === undefined ? defaults.port : parsePort(port);
    if (host === '' || number === undefined) return undefined;
    return { host: host.toLowerCase(), port: number, secure: secure === undefined ? defaults.secure : parseSecure(secure) };
  } catch {
    // A setting the app could not read either names no server.
    return undefined;
  }
}

function webOrigins(values: ReadonlyMap<string, string>): string[] {
  const origins = new Set<string>();
  for (const [key, value] of values) {
    if (!key.endsWith('_HOST')) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // A bare host name (a gRPC group's) is no web host.
    }
  }
  return [...origins];
}

/** The endpoints of a settings file's text. */
export function settingsEndpoints(text: string): ServerEndpoints {
  const values = parseSettings(text);
  const rpc: ServerEndpoint[] = [];
  for (const [key, host] of values) {
    const group = GRPC_HOST.exec(key)?.[1];
    if (group === undefined) continue;
    const found = endpoint(host, values.get(`${group}_GRPC_PORT`), values.get(`${group}_GRPC_SECURE`), { secure: false });
    if (found !== undefined) rpc.push(found);
  }
  const mqttHost = values.get('MQTT_HOST');
  const broker = mqttHost === undefined ? undefined : endpoint(mqttHost, values.get('MQTT_PORT'), values.get('MQTT_SECURE'), { port: MQTT_DEFAULT_PORT, secure: true });
  return { rpc, mqtt: broker === undefined ? [] : [broker], web: webOrigins(values) };
}

/** Whether `wanted` is one of `allowed`: the same host (in any letter case), port and transport security. */
export function isAllowed(allowed: readonly ServerEndpoint[], wanted: ServerEndpoint): boolean {
  const host = wanted.host.toLowerCase();
  return allowed.some((each) => each.host === host && each.port === wanted.port && each.secure === wanted.secure);
}
