/** Entry of the outbox worker thread: the Node platform of the main worker's data directory, then the replays. */
import { parentPort, workerData } from 'node:worker_threads';
import { installWorkerPlatform } from '../platform/platform';
import { applyDebugLogSetting } from './debug-log-setting';
import { asyncTask } from '../qev/async-task';
import type { OutboxWorkerArguments } from '../qev/outbox-messages';
import { nodeDeviceServices } from './node-device';
import { databaseWorkerRecords, headlessAppModelLinks, headlessOutboxLinks, installRuntimeLinks } from './root-links';
import { AsyncDO } from '../qev/async-do';
import { databaseUpgradeLadder } from '../model/db/database-upgrade-ladder';

const port = parentPort;
if (port === null) throw new Error('outbox-worker runs only as a worker thread');

const args = (workerData as { start: OutboxWorkerArguments }).start;
applyDebugLogSetting();
const services = nodeDeviceServices({ dataDir: args.dataDir, applicationId: args.appPackage, version: args.appVersion });
installWorkerPlatform('device', services);
installRuntimeLinks({ records: databaseWorkerRecords(databaseUpgradeLadder), appModel: headlessAppModelLinks() });

asyncTask(
  services,
  args,
  {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => {
      port.on('message', listener);
    },
  },
  new AsyncDO(headlessOutboxLinks()),
);
