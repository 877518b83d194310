/*
 * Builds a small source tree with its own settings file, lets `localBundle` copy it for a made-up
 * server, and reads the copy back. Nothing listens on the ports used: only the written text
 * matters. The tests cover a server without a content host, one with it, and the choice of
 * environment, and the first also confirms that the source stays as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { parseSettings, SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import { AppEnv } from '../../src/util/device';
import { localBundle } from './local-settings';

/**
 * Names only one gRPC host and no ports, so the seven gRPC ports expected below cannot come from
 * here.
 */
const SHIPPED = 'WORKER_GRPC_HOST=shipped.example\nMQTT_HOST=shipped.example\nINFO_FOOTER=운영사 정보\nCONTENT_HOST=https://content.example\nIMAGE_HOST=https://images.example\nMAP_TILE_URL=https://tiles.example/{z}/{x}/{y}.png\n';
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-local-settings-'));
  // The settings folder must exist before the file is written; `recursive` also makes `source` and
  // `assets`, which the next call relies on.
  fs.mkdirSync(path.join(dir, 'source', 'assets', 'settings'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'source', 'assets', 'i18n'));
  fs.writeFileSync(path.join(dir, 'source', SETTINGS_ASSET), SHIPPED);
  // A second asset, to show that the copy takes more than the settings.
  fs.writeFileSync(path.join(dir, 'source', 'assets', 'i18n', 'ko.json'), '{}');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('points every setting of a bundle copy at the servers started and leaves the shipped settings alone', () => {
  // Has no `content`, so the shipped content addresses are expected to stay.
  const server = { host: '127.0.0.1', port: 50123, broker: { host: '127.0.0.1', port: 1884 } };
  const bundle = localBundle(path.join(dir, 'source'), path.join(dir, 'bundle'), server);

  const record = Object.fromEntries(parseSettings(fs.readFileSync(path.join(bundle, SETTINGS_ASSET), 'utf8')));
  // Settings are text, so the port number 50123 is compared as a string.
  expect(Object.entries(record).filter(([key]) => key.endsWith('_GRPC_PORT')).map(([, value]) => value)).toEqual(Array(7).fill('50123'));
  expect(Object.values(record)).not.toContain('shipped.example');
  expect([record.MQTT_HOST, record.MQTT_PORT, record.MQTT_SECURE]).toEqual(['127.0.0.1', '1884', 'false']);
  // The installation's own texts and addresses stay.
  expect(record.INFO_FOOTER).toBe('운영사 정보');
  expect(record.CONTENT_HOST).toBe('https://content.example');
  expect(fs.readFileSync(path.join(bundle, 'assets', 'i18n', 'ko.json'), 'utf8')).toBe('{}');
  // Compares the source's full text, so even a reordered line would fail.
  expect(fs.readFileSync(path.join(dir, 'source', SETTINGS_ASSET), 'utf8')).toBe(SHIPPED);
});

it('points the policy pages, the illustrations and the map tiles at the local content host where the run serves them', () => {
  const server = { host: '127.0.0.1', port: 50123, broker: { host: '127.0.0.1', port: 1884 }, content: { baseUrl: 'http://127.0.0.1:50200' } };
  const bundle = localBundle(path.join(dir, 'source'), path.join(dir, 'bundle'), server);

  const text = fs.readFileSync(path.join(bundle, SETTINGS_ASSET), 'utf8');
  expect(parseSettings(text).get('CONTENT_HOST')).toBe('http://127.0.0.1:50200');
  expect(parseSettings(text).get('IMAGE_HOST')).toBe('http://127.0.0.1:50200');
  // The placeholders in braces must come through unfilled, as the map puts the tile numbers in
  // later.
  expect(parseSettings(text).get('MAP_TILE_URL')).toBe('http://127.0.0.1:50200/map_tile/{z}/{x}/{y}.png');
  // Searches the raw text: the parsed map holds one value per key and could hide a shipped line
  // left beside the new one.
  expect(text).not.toContain('content.example');
  expect(text).not.toContain('images.example');
  expect(text).not.toContain('tiles.example');
});

it.each([
  ['development unless the launch names one', undefined, 'dev'],
  ['the launch\'s staging', AppEnv.staging, 'staging'],
  ['the launch\'s production', AppEnv.prod, 'prod'],
])('names %s, in place of a shipped line', (_label, environment, expected) => {
  // The shipped text ends with a line break, so this becomes a line of its own.
  fs.appendFileSync(path.join(dir, 'source', SETTINGS_ASSET), 'APP_ENV=prod\n');
  const server = { host: '127.0.0.1', port: 50123, broker: { host: '127.0.0.1', port: 1884 } };
  const text = fs.readFileSync(path.join(localBundle(path.join(dir, 'source'), path.join(dir, 'bundle'), server, environment), SETTINGS_ASSET), 'utf8');
  // The `g` and `m` flags collect every `APP_ENV` line, so a second one fails the test. That
  // matters most for production, where the shipped and the chosen value are both `prod`.
  expect(text.match(/^APP_ENV=.*$/gm)).toEqual([`APP_ENV=${expected}`]);
});
