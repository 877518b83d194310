/**
 * Settings of an app run against the local servers: every gRPC server group and the MQTT broker at the
 * addresses they were actually started on, so a moved port moves the app with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DevServer } from '../devserver/dev-server';
import type { DevBroker } from '../devserver/mqtt-broker';
import { MAP_TILE_TEMPLATE } from '../devserver/map-tile';
import { SETTINGS_ASSET } from '../src/rpc/settings-file';
import { APP_ENV_SETTING, appEnvSettingLine } from '../src/rpc/app-env-setting';
import { AppEnv } from '../src/util/device';

/** Where the local servers listen; the content host (policy pages, illustrations, map tiles) only where a run serves it. */
export type LocalServers = Pick<DevServer, 'host' | 'port'> & {
  readonly broker: Pick<DevBroker, 'host' | 'port'>;
  readonly content?: Pick<DevServer['content'], 'baseUrl'>;
};

const GROUPS = ['WORKER', 'CEO', 'ATTENDANCE', 'AD', 'BLOG', 'CHAT', 'NOTIFICATION'];

/** The lines that point every gRPC server group at `server`. */
export function settingsFor(server: Pick<DevServer, 'host' | 'port'>): string {
  return GROUPS.flatMap((group) => [`${group}_GRPC_HOST=${server.host}`, `${group}_GRPC_PORT=${server.port}`, `${group}_GRPC_SECURE=false`]).join('\n');
}

/** The whole settings file: the server groups and the broker beside them, and the environment the app runs in. */
export function localServerSettings(server: LocalServers, environment: AppEnv = AppEnv.dev): string {
  const content =
    server.content === undefined
      ? []
      : [`CONTENT_HOST=${server.content.baseUrl}`, `IMAGE_HOST=${server.content.baseUrl}`, `MAP_TILE_URL=${server.content.baseUrl}${MAP_TILE_TEMPLATE}`];
  return [settingsFor(server), `MQTT_HOST=${server.broker.host}`, `MQTT_PORT=${server.broker.port}`, 'MQTT_SECURE=false', ...content, appEnvSettingLine(environment), ''].join('\n');
}

/** A line of the settings the launch writes itself: a server's (replaced by the local ones) or the environment. */
const SERVER_LINE = new RegExp(`^\\s*(\\w+_GRPC_(HOST|PORT|SECURE)|MQTT_\\w+|${APP_ENV_SETTING})\\s*=`);
const CONTENT_LINE = /^\s*(CONTENT_HOST|IMAGE_HOST|MAP_TILE_URL)\s*=/;

/**
 * Copies the `assets/` bundle of `sourceDir` into `dir` with its settings pointing at `server` and naming the
 * launch's `environment` (development unless given), and gives `dir` (a bundle folder for the device services).
 * The shipped settings that name no server (texts and addresses of the installation) stay; the source keeps its
 * built-in settings.
 */
export function localBundle(sourceDir: string, dir: string, server: LocalServers, environment: AppEnv = AppEnv.dev): string {
  fs.cpSync(path.join(sourceDir, 'assets'), path.join(dir, 'assets'), { recursive: true });
  const shipped = fs.readFileSync(path.join(sourceDir, SETTINGS_ASSET), 'utf8').split(/\r?\n/);
  const replaced = (line: string) => SERVER_LINE.test(line) || (server.content !== undefined && CONTENT_LINE.test(line));
  return writeLocalSettings(dir, server, shipped.filter((line) => line.trim() !== '' && !replaced(line)), environment);
}

/**
 * Writes only the settings file of a bundle in `dir` (for hosts that need no other asset), with the `kept` lines
 * of the shipped settings after the servers' own, and gives `dir`.
 */
export function writeLocalSettings(dir: string, server: LocalServers, kept: readonly string[] = [], environment: AppEnv = AppEnv.dev): string {
  fs.mkdirSync(path.dirname(path.join(dir, SETTINGS_ASSET)), { recursive: true });
  fs.writeFileSync(path.join(dir, SETTINGS_ASSET), localServerSettings(server, environment) + kept.map((line) => `${line}\n`).join(''));
  return dir;
}
