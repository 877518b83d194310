/**
 * A deployment's servers for `npm start` and the device host: the gRPC groups' host, port and TLS, the MQTT
 * broker's, and a CA file their TLS certificates chain to (trusted beside the system's roots). They come from
 * the settings file that QEV_SERVERS_FILE names (key=value lines, as the built-in settings) and from environment
 * variables of the same names, which win over the file. Without any server host, `npm start` starts the local
 * stand-ins instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseSettings, SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import { APP_ENV_SETTING, appEnvSettingLine } from '../../src/util/app-env-setting';
import type { AppEnv } from '../../src/util/device';

export const SERVERS_FILE_ENV = 'QEV_SERVERS_FILE';
export const CA_FILE_SETTING = 'QEV_CA_FILE';
/** The settings that name a server: a gRPC group's or the broker's host, port and TLS. */
export const SERVER_SETTING = /^(\w+_GRPC_(HOST|PORT|SECURE)|MQTT_(HOST|PORT|SECURE))$/;

export interface Deployment {
  /** The servers' settings, as lines of the settings file. */
  readonly serverLines: readonly string[];
  /** A PEM file of CA certificates to trust beside the system's; none unless set. */
  readonly caFile: string | undefined;
}

/** The deployment the environment (and the file it names) configures; none when no server host is set. */
export function deploymentOf(env: NodeJS.ProcessEnv): Deployment | undefined {
  const file = env[SERVERS_FILE_ENV];
  const values = file === undefined || file === '' ? new Map<string, string>() : parseSettings(fs.readFileSync(file, 'utf8'));
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined && (SERVER_SETTING.test(key) || key === CA_FILE_SETTING)) values.set(key, value);
  }
  const servers = [...values].filter(([key]) => SERVER_SETTING.test(key));
  if (!servers.some(([key, value]) => key.endsWith('_HOST') && value !== '')) return undefined;
  const caFile = values.get(CA_FILE_SETTING);
  if (caFile !== undefined && caFile !== '' && !fs.existsSync(caFile)) throw new Error(`${CA_FILE_SETTING} names no file: ${caFile}`);
  return { serverLines: servers.map(([key, value]) => `${key}=${value}`), caFile: caFile === '' ? undefined : caFile };
}

/**
 * The environment to start again with when the deployment's CA file is not trusted yet: Node reads extra CA
 * certificates only when a process starts, and then trusts them in its worker threads and child processes too.
 */
export function caRestartEnv(env: NodeJS.ProcessEnv, deployment: Deployment | undefined): NodeJS.ProcessEnv | undefined {
  if (deployment?.caFile === undefined || env.NODE_EXTRA_CA_CERTS === deployment.caFile) return undefined;
  return { ...env, NODE_EXTRA_CA_CERTS: deployment.caFile };
}

/**
 * Copies the `assets/` bundle of `sourceDir` into `dir` with the deployment's server settings in place of the
 * shipped ones of the same names and the launch's `environment`, and gives `dir` (a bundle folder for the devices).
 */
export function deploymentBundle(sourceDir: string, dir: string, deployment: Deployment, environment: AppEnv): string {
  fs.cpSync(path.join(sourceDir, 'assets'), path.join(dir, 'assets'), { recursive: true });
  const named = new Set([...deployment.serverLines.map((line) => line.slice(0, line.indexOf('='))), APP_ENV_SETTING]);
  const shipped = fs.readFileSync(path.join(sourceDir, SETTINGS_ASSET), 'utf8').split(/\r?\n/);
  const kept = shipped.filter((line) => line.trim() !== '' && !named.has(line.slice(0, line.indexOf('=')).trim()));
  fs.writeFileSync(path.join(dir, SETTINGS_ASSET), [...deployment.serverLines, appEnvSettingLine(environment), ...kept, ''].join('\n'));
  return dir;
}
