/**
 * `npm start`: builds the page, starts the local servers and one device host per app face, each with its
 * own data directory under data/, and prints the address of each face. The app's settings point at the servers
 * as started (DEV_SERVER_PORT moves them, QEV_EMPLOYER_PORT and QEV_WORKER_PORT move the faces); the built-in
 * settings asset stays the shipped default.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DEVELOPMENT_MODE } from '../vite.config';
import { startDevServer } from '../devserver/dev-server';
import { seedDemo } from '../devserver/demo-seed';
import { signUpLocalEmployer } from '../devserver/local-employer';
import { EMPLOYER_APPLICATION_ID, WORKER_APPLICATION_ID } from '../src/util/device';
import { startDeviceHost, type DeviceHost } from './device-host';
import { deviceServices } from './device-services';
import { localBundle } from './local-settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageDir = path.join(root, 'dist', 'page');
const version = '1.0.0';
const faces = [
  { label: 'employer app', applicationId: EMPLOYER_APPLICATION_ID, port: Number(process.env.QEV_EMPLOYER_PORT ?? 8101) },
  { label: 'worker app', applicationId: WORKER_APPLICATION_ID, port: Number(process.env.QEV_WORKER_PORT ?? 8102) },
];

await build({ configFile: path.join(root, 'vite.config.ts'), mode: DEVELOPMENT_MODE, logLevel: 'error' });
const servers = await startDevServer({ port: Number(process.env.DEV_SERVER_PORT ?? 50051) });
console.log(`local servers on ${servers.host}:${servers.port}, MQTT broker on ${servers.broker.host}:${servers.broker.port}`);
// The local servers start empty: the demo accounts and their data are made through the servers' own calls.
const demo = await seedDemo(servers);
console.log(`demo employer (employer app): ${demo.employer.email} / ${demo.employer.password}`);
console.log(`demo worker (worker app): ${demo.worker.email} / ${demo.worker.password}`);
// A further employer account is made when the environment names one.
const employerEmail = process.env.QEV_EMPLOYER_EMAIL;
const employerPassword = process.env.QEV_EMPLOYER_PASSWORD;
if (employerEmail !== undefined && employerPassword !== undefined) {
  await signUpLocalEmployer(servers, { email: employerEmail, password: employerPassword, name: '사장님', phoneNumber: '01000000000', tradeName: '내 사업장' });
  console.log(`employer account ${employerEmail} made on the local servers`);
}
// The pages and background services read their settings from this bundle, pointing at the servers just started.
const bundleDir = localBundle(root, path.join(root, 'data', 'bundle'), servers);

const hosts: DeviceHost[] = [];
const services: ChildProcess[] = [];
for (const face of faces) {
  const dataDir = path.join(root, 'data', face.applicationId);
  hosts.push(await startDeviceHost({ pageDir, port: face.port, services: deviceServices({ dataDir, bundleDir, applicationId: face.applicationId, version }) }));
  // The background service engine of this device: the outbox sender on the same data directory.
  services.push(spawn(process.execPath, ['--import', 'tsx', path.join(root, 'src/entry/background-service.ts'), dataDir, face.applicationId, version, bundleDir], { stdio: 'inherit' }));
  console.log(`${face.label} (${face.applicationId}): ${hosts[hosts.length - 1].url}`);
}

const stop = (): void => {
  for (const child of services) child.kill('SIGTERM');
  void Promise.all([...hosts.map((host) => host.close()), servers.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
