/**
 * Entry of a Node pool worker: installs the Node platform of this worker (with its own connections to the
 * device's files when it is given the data directory), then serves jobs.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { installWorkerPlatform, type DeviceWorkerServices, type ServerWorkerServices } from '../platform/platform';
import { applyDebugLogSetting } from './debug-log-setting';
import { createRpcNode } from '../platform/rpc/node';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';
import { createWorkerNode, type PoolWorkerData } from '../platform/worker/node';
import type { IsolateArguments } from '../util/isolation-info';
import { computationTask } from '../qev/computation-task';
import { nodeDeviceServices } from './node-device';
import { databaseWorkerRecords, headlessAppModelLinks, installRuntimeLinks } from './root-links';

const port = parentPort;
if (port === null) throw new Error('pool-worker runs only as a worker thread');

const { start, dataDir } = workerData as PoolWorkerData & { start: IsolateArguments };
applyDebugLogSetting();
/** Installs the worker's platform, the servers only or the device's services over its data directory, and gives it. */
function installServices(): ServerWorkerServices | DeviceWorkerServices {
  if (dataDir === undefined) {
    const server: ServerWorkerServices = { ...pooledRpc(createRpcNode()), settings: new SettingsFile(), worker: createWorkerNode({ entry: new URL(import.meta.url) }) };
    installWorkerPlatform('server', server);
    return server;
  }
  const device = nodeDeviceServices({ dataDir, applicationId: start.appPackage, version: start.appVersion });
  installWorkerPlatform('device', device);
  return device;
}

const services = installServices();
installRuntimeLinks({ records: databaseWorkerRecords(undefined), appModel: headlessAppModelLinks() });

computationTask(services, start, {
  postMessage: (message) => port.postMessage(message),
  onMessage: (listener) => {
    port.on('message', listener);
  },
});
