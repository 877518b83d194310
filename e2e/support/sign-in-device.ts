/**
 * Signs a device in by e-mail and password through the device's own core, run under Node on its data directory
 * as its background service runs: for the worker app, whose e-mail sign-in page is still to come.
 * `tsx e2e/support/sign-in-device.ts <dataDir> <applicationId> <version> <bundleDir> <email> <password>`; ends with 0 once
 * the account is stored on the device, with 1 and the refusal otherwise.
 */
import { UserAccount } from '../../src/model/app/account/user-account';
import { UserProperty } from '../../src/model/user/user-property';
import { installDatabaseSchema } from '../../src/model/db/app-database-schema';
import { installUpgradeLadder } from '../../src/model/db/database-upgrade-ladder';
import { installWorkerPlatform, platform } from '../../src/platform/platform';
import { ENV_PROPERTY, installAppServerLink } from '../../src/rpc/app-server-link';
import { nodeDeviceServices } from '../../src/entry/node-device';
import { installDeviceIdStore } from '../../src/util/common';
import { endWithParent } from '../../src/entry/parent-watch';

const [dataDir, applicationId, version, bundleDir, email, password] = process.argv.slice(2);
if (password === undefined) throw new Error('usage: sign-in-device <dataDir> <applicationId> <version> <bundleDir> <email> <password>');
// A sign-in waiting on a server that never answers ends with the test that started it.
endWithParent();

installWorkerPlatform('device', nodeDeviceServices({ dataDir, applicationId, version, bundleDir }));
installDatabaseSchema();
installUpgradeLadder();
installAppServerLink();
installDeviceIdStore(UserProperty);
await platform('settings').loadAsset();
await UserProperty.SetProperty(ENV_PROPERTY, JSON.stringify(platform('settings').storableRecord()));
const reply = await UserAccount.signInWithData(email, password, false);
if (!reply.success) console.error(`sign-in refused: ${reply.message}`);
process.exit(reply.success ? 0 : 1);
