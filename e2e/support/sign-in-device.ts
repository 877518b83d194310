/**
 * Signs a device in by e-mail and password through the device's own core, run under Node on its data directory
 * as its background service runs: for the worker app, whose e-mail sign-in page is still to come.
 * `tsx e2e/support/sign-in-device.ts <dataDir> <applicationId> <version> <bundleDir> <email> <password>`; ends with 0 once
 * the account is stored on the device, with 1 and the refusal otherwise.
 */
import { UserAccount } from '../../src/model/app/account/user-account';
import { UserProperty } from '../../src/model/user/user-property';
import { appDatabaseSchema } from '../../src/model/db/app-database-schema';
import { databaseUpgradeLadder } from '../../src/model/db/database-upgrade-ladder';
import { headlessAppModelLinks, installRecordLinks } from '../../src/entry/root-links';
import { AppModel } from '../../src/model/app/app-model';
import { installedPlatform, installWorkerPlatform } from '../../src/platform/platform';
import { loadSettingsAsset } from '../../src/platform/settings/settings-file';
import { appServerLinks, ENV_PROPERTY } from '../../src/rpc/app-server-link';
import { nodeDeviceServices } from '../../src/entry/node-device';
import { endWithParent } from '../../src/entry/parent-watch';

const [dataDir, applicationId, version, bundleDir, email, password] = process.argv.slice(2);
if (password === undefined) throw new Error('usage: sign-in-device <dataDir> <applicationId> <version> <bundleDir> <email> <password>');
// A sign-in waiting on a server that never answers ends with the test that started it.
endWithParent();

installWorkerPlatform('device', nodeDeviceServices({ dataDir, applicationId, version, bundleDir }));
installRecordLinks({
  databaseSchema: appDatabaseSchema,
  upgradeLadder: databaseUpgradeLadder,
  serverLink: appServerLinks,
});
// The account the sign-in takes is held by the app model, which shows nothing here.
AppModel.build(headlessAppModelLinks());
await loadSettingsAsset(installedPlatform);
await UserProperty.SetProperty(ENV_PROPERTY, JSON.stringify(installedPlatform.settings.storableRecord()));
const reply = await UserAccount.instance.signInWithData(email, password, false);
if (!reply.success) console.error(`sign-in refused: ${reply.message}`);
process.exit(reply.success ? 0 : 1);
