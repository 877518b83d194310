/** Entry of the analytics event sender thread: it only needs the settings and the server link. */
import { parentPort, workerData } from 'node:worker_threads';
import { clockNode } from '../platform/clock/node';
import { createDeviceNode } from '../platform/device/node';
import { installWorkerPlatform, type AnalyticsWorkerServices } from '../platform/platform';
import { applyDebugLogSetting } from './debug-log-setting';
import { createRpcNode } from '../platform/rpc/node';
import { analyticsSender } from '../qev/analytics-sender';
import { IsolationInfo, type IsolateArguments } from '../util/isolation-info';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { pooledRpc } from '../rpc/channel-pool';
import { SettingsFile } from '../platform/settings/settings-file';

const port = parentPort;
// `parentPort` is null on the main thread; throwing here stops a wrong import before any platform
// is installed.
if (port === null) throw new Error('analytics-worker runs only as a worker thread');

const args = (workerData as { start: IsolateArguments }).start;
applyDebugLogSetting();
/**
 * A worker thread loads its own copies of modules, so it builds its own services and RPC pool here
 * and installs them before the sender starts.
 */
const services: AnalyticsWorkerServices = {
  ...pooledRpc(createRpcNode()),
  settings: new SettingsFile(),
  clock: clockNode,
  device: createDeviceNode({ packageInfo: { applicationId: args.appPackage, version: args.appVersion, buildNumber: '1' } }),
};
installWorkerPlatform('analytics', services);
/**
 * One link serves both `initIsolation` and `analyticsSender`. Listeners add up on the port, so a
 * message reaches the listeners of both, and a registered listener keeps the thread alive.
 */
const link = {
  postMessage: (message: unknown) => port.postMessage(message),
  onMessage: (listener: (message: unknown) => void) => {
    port.on('message', listener);
  },
};
IsolationInfo.instance.initIsolation(args, link, applyAppEnvSetting);
// The settings come with the start arguments and are filled in before the sender runs.
services.settings.loadMap(args.settings);
analyticsSender(link);
