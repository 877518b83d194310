/**
 * A parent for the test that kills it outright: `tsx src/testing/children-parent.ts <dir>` starts, as an
 * end-to-end file does, the local servers in its own process, a device's background service and a Mosquitto
 * broker, prints "started" once the service is running, and then waits to be killed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../../devserver/dev-server';
import { startBackgroundService } from '../../host/run/local-run';
import { localBundle } from '../../host/run/local-settings';
import { EMPLOYER_APPLICATION_ID } from '../util/device';
import { startMosquitto } from './test-brokers';

const [dir] = process.argv.slice(2);
if (dir === undefined) throw new Error('usage: children-parent <dir>');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const servers = await startDevServer({ port: 0 });
const bundleDir = localBundle(root, path.join(dir, 'bundle'), servers);
const dataDir = path.join(dir, 'device');
startBackgroundService(root, { dataDir, applicationId: EMPLOYER_APPLICATION_ID, version: '1.0.0', bundleDir });
await startMosquitto([]);
// The service watches its parent from its first statements on; its database shows it got that far.
const databases = path.join(dataDir, 'databases');
while (!fs.existsSync(databases) || fs.readdirSync(databases).length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
process.stdout.write('started\n');
setInterval(() => undefined, 60_000);
