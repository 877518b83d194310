/**
 * Entry of a Node pool worker: installs the Node platform of this worker (with its own connections to the
 * device's files when it is given the data directory), then serves jobs.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { installDatabaseSchema } from '../model/db/app-database-schema';
import { installWorkPlaceStorage } from '../model/work-place/work-place';
import { workPlaceStorage } from '../model/work-place/work-place-storage';
import { installPlatform } from '../platform/platform';
import { applyDebugLogSetting } from './debug-log-setting';
import { createRpcNode } from '../platform/rpc/node';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';
import { createWorkerNode, type PoolWorkerData } from '../platform/worker/node';
import type { IsolateArguments } from '../util/isolation-info';
import { computationTask } from '../qev/computation-task';
import { nodeDeviceServices } from './node-device';
import { headlessLinks, installRootLinks } from './root-links';

const port = parentPort;
if (port === null) throw new Error('pool-worker runs only as a worker thread');

const { start, dataDir } = workerData as PoolWorkerData & { start: IsolateArguments };
applyDebugLogSetting();
installPlatform(
  dataDir === undefined
    ? { ...pooledRpc(createRpcNode()), settings: new SettingsFile(), worker: createWorkerNode({ entry: new URL(import.meta.url) }) }
    : nodeDeviceServices({ dataDir, applicationId: start.appPackage, version: start.appVersion }),
);
installDatabaseSchema();
installWorkPlaceStorage(workPlaceStorage);
installRootLinks(headlessLinks());

computationTask(start, {
  postMessage: (message) => port.postMessage(message),
  onMessage: (listener) => {
    port.on('message', listener);
  },
});
