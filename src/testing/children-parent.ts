/**
 * A parent for the test that kills it outright: `tsx src/testing/children-parent.ts <dir>` starts, as an
 * end-to-end file does, the local servers in its own process, a device's background service and a Mosquitto
 * broker, prints "started" once the service is running, and then waits to be killed. With `early` after the
 * folder it starts the service alone and prints "spawned <pid>" at once, to be killed while the service still loads.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../../devserver/dev-server';
import { startBackgroundService } from '../../host/run/local-run';
import { localBundle } from '../../host/run/local-settings';
import { EMPLOYER_APPLICATION_ID } from '../util/device';
import { startMosquitto } from './test-brokers';

const [dir, when] = process.argv.slice(2);
if (dir === undefined) throw new Error('usage: children-parent <dir> [early]');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const servers = await startDevServer({ port: 0 });
const bundleDir = localBundle(root, path.join(dir, 'bundle'), servers);
const dataDir = path.join(dir, 'device');
const service = startBackgroundService(root, { dataDir, applicationId: EMPLOYER_APPLICATION_ID, version: '1.0.0', bundleDir });
if (when === 'early') {
  // Killed by the test at once, while the service still loads its modules.
  process.stdout.write(`spawned ${service.pid ?? 0}\n`);
} else {
  await startMosquitto([]);
  // The service watches its starter from its first statements on; its database shows it got that far.
  const databases = path.join(dataDir, 'databases');
  while (!fs.existsSync(databases) || fs.readdirSync(databases).length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  process.stdout.write('started\n');
}
setInterval(() => undefined, 60_000);
