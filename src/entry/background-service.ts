/**
 * Entry of the background service process, started by the device host beside the app on the same data:
 * `tsx src/entry/background-service.ts <dataDir> <applicationId> [version]`. Ends on SIGTERM or SIGINT.
 */
// Registers how user rows are sent, so account changes replay in this engine too.
import '../model/user-account';
import { installPlatform } from '../platform/platform';
import { onStart } from '../qev/background-service';
import { installAppServerLink } from '../rpc/app-server-link';
import { nodeDeviceServices } from './node-device';
import { installUpgradeLadder } from '../model/database-upgrade-ladder';

const [dataDir, applicationId, version = '0.0.0'] = process.argv.slice(2);
if (dataDir === undefined || applicationId === undefined) throw new Error('usage: background-service <dataDir> <applicationId> [version]');

installPlatform(nodeDeviceServices({ dataDir, applicationId, version }));
installUpgradeLadder();
installAppServerLink();

const stop = new AbortController();
process.on('SIGTERM', () => stop.abort());
process.on('SIGINT', () => stop.abort());
await onStart({ isForeground: false }, { signal: stop.signal });
process.exit(0);
