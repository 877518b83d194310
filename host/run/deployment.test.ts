/*
 * Checks how server settings become a deployment and then a bundle that a device host reads. The
 * first group passes plain objects as the environment to `deploymentOf` and `caRestartEnv`; the
 * second writes a real bundle from the project's shipped assets and reads it back, both as
 * settings and through `deviceServices`. Files go to a temporary folder made anew for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseSettings, SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import { AppEnv, WORKER_APPLICATION_ID } from '../../src/util/device';
import { caRestartEnv, deploymentBundle, deploymentOf } from './deployment';
import { deviceServices } from '../channel/device-services';

const ROOT = path.resolve(import.meta.dirname, '../..');

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-deployment-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the full path, ready to be the value of a variable that names a file.
 */
const file = (name: string, text: string): string => {
  const at = path.join(dir, name);
  fs.writeFileSync(at, text);
  return at;
};

describe('the deployment of the environment', () => {
  it('is none without a server host, so npm start starts the local stand-ins', () => {
    // A port alone makes no deployment: some server setting ending in `_HOST` must have a value.
    expect(deploymentOf({ PATH: '/usr/bin', WORKER_GRPC_PORT: '443' })).toBeUndefined();
  });

  it('reads the servers from the file it names, environment variables winning over its lines', () => {
    // `INFO_FOOTER` names no server, so it must not turn up among the server lines.
    const servers = file('servers.env', 'WORKER_GRPC_HOST=api.example.kr\nWORKER_GRPC_PORT=443\nWORKER_GRPC_SECURE=true\nMQTT_HOST=old.example.kr\n# a note\nINFO_FOOTER=ignored\n');
    const ca = file('ca.pem', '-----BEGIN CERTIFICATE-----\n');
    // The order counts. Overriding a key already in the map keeps its place, so `MQTT_HOST` stays
    // fourth with its new value, while `MQTT_PORT`, found only in the environment, comes last. The
    // CA file only has to exist here; its text is not parsed.
    expect(deploymentOf({ QEV_SERVERS_FILE: servers, MQTT_HOST: 'mqtt.example.kr', MQTT_PORT: '8883', QEV_CA_FILE: ca })).toEqual({
      serverLines: ['WORKER_GRPC_HOST=api.example.kr', 'WORKER_GRPC_PORT=443', 'WORKER_GRPC_SECURE=true', 'MQTT_HOST=mqtt.example.kr', 'MQTT_PORT=8883'],
      caFile: ca,
    });
  });

  it('refuses a CA file that is not there', () => {
    // The host is needed to get this far: without one the result is undefined before the CA file
    // is looked for.
    expect(() => deploymentOf({ CEO_GRPC_HOST: 'ceo.example.kr', QEV_CA_FILE: path.join(dir, 'missing.pem') })).toThrow(/QEV_CA_FILE names no file/);
  });

  it('starts again with the CA trusted only when it is not trusted yet', () => {
    // This path need not exist, since `caRestartEnv` only compares and copies it.
    const deployment = { serverLines: ['CEO_GRPC_HOST=ceo.example.kr'], caFile: '/etc/qev/ca.pem' };
    expect(caRestartEnv({ PATH: '/bin' }, deployment)).toEqual({ PATH: '/bin', NODE_EXTRA_CA_CERTS: '/etc/qev/ca.pem' });
    // Undefined means no new start is needed, which also keeps a process already started with the
    // CA from starting again.
    expect(caRestartEnv({ NODE_EXTRA_CA_CERTS: '/etc/qev/ca.pem' }, deployment)).toBeUndefined();
    expect(caRestartEnv({}, { ...deployment, caFile: undefined })).toBeUndefined();
  });
});

describe('a device host of a deployment', () => {
  it('reads settings that name the deployment\'s servers and keeps the shipped lines that name none', async () => {
    const deployment = deploymentOf({ WORKER_GRPC_HOST: 'api.example.kr', WORKER_GRPC_PORT: '443', WORKER_GRPC_SECURE: 'true', MQTT_HOST: 'mqtt.example.kr', MQTT_PORT: '8883', MQTT_SECURE: 'true' });
    if (deployment === undefined) throw new Error('no deployment read');
    const bundleDir = deploymentBundle(ROOT, path.join(dir, 'bundle'), deployment, AppEnv.dev);
    const settings = parseSettings(fs.readFileSync(path.join(bundleDir, SETTINGS_ASSET), 'utf8'));
    // Kept lines are compared with the shipped file itself, so editing its values does not break
    // this test.
    const shipped = parseSettings(fs.readFileSync(path.join(ROOT, SETTINGS_ASSET), 'utf8'));
    expect(settings.get('WORKER_GRPC_HOST')).toBe('api.example.kr');
    expect(settings.get('APP_ENV')).toBe('dev');
    // The deployment names no `CEO_GRPC_HOST`, so the shipped line has to survive.
    expect(settings.get('CEO_GRPC_HOST')).toBe(shipped.get('CEO_GRPC_HOST'));
    expect(settings.get('INFO_FOOTER')).toBe(shipped.get('INFO_FOOTER'));

    const endpoints = await deviceServices({ dataDir: path.join(dir, 'device'), bundleDir, applicationId: WORKER_APPLICATION_ID, version: '1.0.0' })().endpoints();
    // Other gRPC groups keep their shipped servers, hence a check for one entry among several,
    // whereas the broker list must match whole. The texts `443` and `true` arrive as a number and
    // a boolean.
    expect(endpoints.rpc).toContainEqual({ host: 'api.example.kr', port: 443, secure: true });
    expect(endpoints.mqtt).toEqual([{ host: 'mqtt.example.kr', port: 8883, secure: true }]);
  });
});
