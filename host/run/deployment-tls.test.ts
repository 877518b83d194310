/**
 * A device host of a deployment whose servers' certificates chain to the CA of QEV_CA_FILE: started with the
 * environment `npm start` starts itself again with, it reaches the gRPC server and the MQTT broker over TLS, and
 * without that CA, or with one that did not sign the servers' certificate, it refuses them.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { promisify } from 'node:util';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import { Aedes } from 'aedes';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { ProbeOutcome } from '../../src/testing/deployment-probe';
import { rpcTestRoutes } from '../../src/testing/rpc-test-routes';
import { AppEnv } from '../../src/util/device';
import { caRestartEnv, deploymentBundle, deploymentOf, type Deployment } from './deployment';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PROBE = path.join(ROOT, 'src/testing/deployment-probe.ts');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qev-deployment-tls-'));
const at = (name: string): string => path.join(dir, name);
const openssl = (...args: string[]): void => void execFileSync('openssl', args, { cwd: dir, stdio: 'ignore' });

/** A self-signed CA of its own key: `name`.pem and `name`.key. */
function makeCa(name: string): void {
  openssl('req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', `${name}.key`, '-out', `${name}.pem`, '-days', '1', '-subj', `/CN=${name}`);
}

let grpcServer: http2.Http2SecureServer;
let brokerServer: tls.Server;
let broker: Aedes;
let deployment: Deployment;
let bundleDir: string;

const listen = async (server: http2.Http2SecureServer | tls.Server): Promise<string> => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return String((server.address() as AddressInfo).port);
};

beforeAll(async () => {
  makeCa('ca');
  makeCa('stranger');
  // The servers' certificate: for the loopback address, signed by the deployment's CA.
  openssl('req', '-x509', '-CA', 'ca.pem', '-CAkey', 'ca.key', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', 'server.key', '-out', 'server.pem', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1');
  const credentials = { key: fs.readFileSync(at('server.key')), cert: fs.readFileSync(at('server.pem')) };

  grpcServer = http2.createSecureServer(credentials, connectNodeAdapter({ grpc: true, grpcWeb: false, connect: false, routes: rpcTestRoutes }));
  broker = await Aedes.createBroker();
  brokerServer = tls.createServer(credentials, (socket) => broker.handle(socket));
  const [grpcPort, brokerPort] = await Promise.all([listen(grpcServer), listen(brokerServer)]);
  const found = deploymentOf({
    WORKER_GRPC_HOST: '127.0.0.1', WORKER_GRPC_PORT: grpcPort, WORKER_GRPC_SECURE: 'true',
    MQTT_HOST: '127.0.0.1', MQTT_PORT: brokerPort, MQTT_SECURE: 'true',
    QEV_CA_FILE: at('ca.pem'),
  });
  if (found === undefined) throw new Error('no deployment read');
  deployment = found;
  bundleDir = deploymentBundle(ROOT, at('bundle'), deployment, AppEnv.dev);
});

afterAll(async () => {
  await new Promise((resolve) => grpcServer.close(resolve));
  await new Promise((resolve) => brokerServer.close(resolve));
  await new Promise<void>((resolve) => broker.close(() => resolve()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The probe's calls from a device host process started with `env`. */
async function probe(env: NodeJS.ProcessEnv, dataDir: string): Promise<ProbeOutcome> {
  const [grpcPort, brokerPort] = [grpcServer, brokerServer].map((server) => String((server.address() as AddressInfo).port));
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', PROBE, at(dataDir), bundleDir, grpcPort, brokerPort], { cwd: ROOT, env });
  return JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as ProbeOutcome;
}

/** The test runner's environment, trusting no extra CA (a child gets no variable whose value is undefined). */
const plainEnv: NodeJS.ProcessEnv = { ...process.env, NODE_EXTRA_CA_CERTS: undefined };

it('reaches the gRPC server and the broker over TLS when started as npm start starts itself again with the CA', async () => {
  const env = caRestartEnv(plainEnv, deployment);
  expect(env?.NODE_EXTRA_CA_CERTS).toBe(at('ca.pem'));
  expect(await probe(env ?? {}, 'trusted')).toEqual({ rpc: 'connected', mqtt: 'connected' });
}, 30_000);

it.each([
  ['no CA of the deployment', () => plainEnv],
  ['a CA that did not sign the servers\' certificate', () => caRestartEnv(plainEnv, { ...deployment, caFile: at('stranger.pem') }) ?? {}],
])('refuses the servers\' certificate when started with %s', async (_label, env) => {
  const outcome = await probe(env(), 'untrusted');
  expect(outcome.rpc).toMatch(/certificate/);
  expect(outcome.mqtt).toMatch(/certificate/);
}, 30_000);
