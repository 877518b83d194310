/**
 * Settings of an app run against the local servers: every gRPC server group and the MQTT broker at the
 * addresses they were actually started on, so a moved port moves the app with it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DevServer } from '../../devserver/dev-server';
import type { DevBroker } from '../../devserver/broker/mqtt-broker';
import { MAP_TILE_TEMPLATE } from '../../devserver/pages/map-tile';
import { PAYSLIP_PAGE_PATH } from '../../devserver/pages/payslip-pages';
import { SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import { APP_ENV_SETTING, appEnvSettingLine } from '../../src/util/app-env-setting';
import { AppEnv } from '../../src/util/device';
import { CEO_APP_LINK_SETTING, WORKER_APP_LINK_SETTING } from '../../src/widget/deployment-texts';

/** Where the local servers listen; the content host (policy pages, illustrations, map tiles, payslip pages) only where a run serves it. */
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
      : [
          `CONTENT_HOST=${server.content.baseUrl}`,
          `IMAGE_HOST=${server.content.baseUrl}`,
          `MAP_TILE_URL=${server.content.baseUrl}${MAP_TILE_TEMPLATE}`,
          `PAYSLIP_HOST=${server.content.baseUrl}${PAYSLIP_PAGE_PATH}`,
        ];
  return [settingsFor(server), `MQTT_HOST=${server.broker.host}`, `MQTT_PORT=${server.broker.port}`, 'MQTT_SECURE=false', ...content, appEnvSettingLine(environment), ''].join('\n');
}

/** A line of the settings the launch writes itself: a server's (replaced by the local ones) or the environment. */
const SERVER_LINE = new RegExp(`^\\s*(\\w+_GRPC_(HOST|PORT|SECURE)|MQTT_\\w+|${APP_ENV_SETTING})\\s*=`);
const CONTENT_LINE = /^\s*(CONTENT_HOST|IMAGE_HOST|MAP_TILE_URL|PAYSLIP_HOST)\s*=/;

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

/**
 * Points the faces' links to each other's app (the shipped store pages) at the faces' local addresses in the
 * bundle's settings, once they listen. The addresses carry no launch token: a token is its own face's only.
 */
export function writeFaceAppLinks(dir: string, links: { readonly ceo: string; readonly worker: string }): void {
  const file = path.join(dir, SETTINGS_ASSET);
  const named = new RegExp(`^\\s*(${CEO_APP_LINK_SETTING}|${WORKER_APP_LINK_SETTING})\\s*=`);
  const kept = fs.readFileSync(file, 'utf8').split(/\r?\n/).filter((line) => line.trim() !== '' && !named.test(line));
  fs.writeFileSync(file, [...kept, `${CEO_APP_LINK_SETTING}=${links.ceo}`, `${WORKER_APP_LINK_SETTING}=${links.worker}`, ''].join('\n'));
}
