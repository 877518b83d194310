/** The Node services one device host lends its pages, all inside the device's own data directory. */
import path from 'node:path';
import { connectivityNode } from '../../src/platform/connectivity/node';
import { createDeviceNode } from '../../src/platform/device/node';
import { createFilesNode } from '../../src/platform/files/node';
import { createNodeKeyStore } from '../../src/platform/key-store/node';
import { mqttNode } from '../../src/platform/mqtt/node';
import { createNotificationsStandIn } from '../../src/platform/notifications/stand-in';
import { createMessagingStandIn } from '../../src/platform/messaging/stand-in';
import { createHomeWidgetStandIn } from '../../src/platform/home-widget/stand-in';
import { widgetDataFile } from '../../src/platform/home-widget/node';
import { widgetChannelName } from '../../src/home_widget/channel-service';
import { createRpcNode } from '../../src/platform/rpc/node';
import { createSmsAutofillStandIn } from '../../src/platform/sms-autofill/stand-in';
import { createContactsStandIn, type ContactsStandInOptions } from '../../src/platform/contacts/stand-in';
import { createInAppReviewStandIn } from '../../src/platform/in-app-review/stand-in';
import { INSTALLER_SOURCE_ENV } from '../../src/platform/device/node';
import { createMobileAdsStandIn, filledUnitIdsFromEnv } from '../../src/platform/mobile-ads/stand-in';
import { CheckedStatementTexts } from '../../src/platform/sql/checked-statement-texts';
import { createSqlNode } from '../../src/platform/sql/node';
import { deploymentServices } from '../../src/entry/node-device';
import { SETTINGS_ASSET } from '../../src/platform/settings/settings-file';
import type { ChannelServices } from './channel-handlers';
import { settingsEndpoints, type ServerEndpoints } from '../run/server-endpoints';

export interface DeviceServicesOptions {
  readonly dataDir: string;
  /** The folder holding the `assets/` bundle. */
  readonly bundleDir: string;
  readonly applicationId: string;
  readonly version: string;
  /** Where the deployment's keys come from; the host's own environment unless given. */
  readonly env?: NodeJS.ProcessEnv;
  /** What the device's contact store holds and answers; empty, permission not yet given, unless set. */
  readonly contacts?: ContactsStandInOptions;
  /** The kinds of the home-screen widgets installed on the device; none unless given. */
  readonly widgets?: readonly string[];
}

/** The file in the device's data directory that holds what the app stored for its widgets. */
export const WIDGET_DATA_FILE = 'home-widget.json';

export function deviceServices(options: DeviceServicesOptions): () => ChannelServices {
  const files = createFilesNode({ dataDir: options.dataDir, bundleDir: options.bundleDir });
  let endpoints: Promise<ServerEndpoints> | undefined;
  const widgetData = widgetDataFile(path.join(options.dataDir, WIDGET_DATA_FILE));
  const env = options.env ?? process.env;
  const shared = {
    files,
    // Read once: the bundle's settings do not change while the host runs. A bundle without them names no server.
    endpoints: () => (endpoints ??= files.readAsset(SETTINGS_ASSET).then(
      (bytes) => settingsEndpoints(new TextDecoder().decode(bytes)),
      () => settingsEndpoints(''),
    )),
    keyStore: createNodeKeyStore(path.join(options.dataDir, 'keys')),
    device: createDeviceNode({ packageInfo: { applicationId: options.applicationId, version: options.version, buildNumber: '1' }, installerSource: env[INSTALLER_SOURCE_ENV] }),
    notifications: createNotificationsStandIn(),
    mqtt: mqttNode,
    connectivity: connectivityNode,
    smsAutofill: createSmsAutofillStandIn(),
    contacts: createContactsStandIn(options.contacts),
    inAppReview: createInAppReviewStandIn(),
    messaging: createMessagingStandIn(),
    mobileAds: createMobileAdsStandIn(filledUnitIdsFromEnv(env)),
    homeWidget: createHomeWidgetStandIn({
      channel: widgetChannelName(options.applicationId),
      installed: options.widgets,
      data: widgetData.read(),
      persist: (data) => widgetData.write(data),
    }),
    ...deploymentServices(env),
  };
  // Connections are per channel: a page's SQLite connections and gRPC sessions end with its channel. The texts
  // found to stay on their own file are kept across channels, since each page load runs the same texts again.
  const checkedTexts = new CheckedStatementTexts();
  const databasesDir = path.join(options.dataDir, 'databases');
  return () => ({ ...shared, rpc: createRpcNode(), sql: createSqlNode({ databasesDir, checkedTexts }) });
}
