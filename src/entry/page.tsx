/**
 * The page's composition root: opens the platform channel with this launch's token, installs the page
 * implementations over it, prepares the process and shows the root navigator.
 */
import { createRoot } from 'react-dom/client';
import { followPageVisibility } from '../app-lifecycle';
import { NavigatorView } from '../navigator-view';
import { PageNavigator } from '../page-navigator';
import { createAnalyticsStandIn } from '../platform/analytics/stand-in';
import { channelUrl, openChannel } from '../platform/channel/client';
import { clockNode } from '../platform/clock/node';
import { createConnectivityStandIn } from '../platform/connectivity/stand-in';
import { createDeviceWeb } from '../platform/device/web';
import { createFilesWeb } from '../platform/files/web';
import { createKeyStoreWeb } from '../platform/key-store/web';
import { createLocationStandIn } from '../platform/location/stand-in';
import { createMqttWeb } from '../platform/mqtt/web';
import { createNotificationsWeb } from '../platform/notifications/web';
import { installPlatform } from '../platform/platform';
import { createPushTokenStandIn } from '../platform/push-token/stand-in';
import { createRpcWeb } from '../platform/rpc/web';
import { createSignInStandIn } from '../platform/sign-in/stand-in';
import { createSqlWeb } from '../platform/sql/web';
import { createWifiInfoStandIn } from '../platform/wifi/stand-in';
import { logger } from '../util/logger';
import { installAppLinks } from './app-links';
import { setup } from './start-up';

const TOKEN_META = 'qev-channel-token';

async function main(): Promise<void> {
  const token = document.querySelector(`meta[name="${TOKEN_META}"]`)?.getAttribute('content') ?? '';
  const channel = await openChannel(channelUrl(location.origin, token));
  installPlatform({
    sql: createSqlWeb(channel.call),
    files: createFilesWeb(channel.call),
    keyStore: createKeyStoreWeb(channel.call),
    device: createDeviceWeb(channel.call),
    notifications: createNotificationsWeb(channel.call),
    rpc: createRpcWeb(channel),
    mqtt: createMqttWeb(channel),
    clock: clockNode,
    connectivity: createConnectivityStandIn(),
    wifi: createWifiInfoStandIn(),
    analytics: createAnalyticsStandIn(),
    signIn: createSignInStandIn(),
    pushToken: createPushTokenStandIn(),
    location: createLocationStandIn(),
  });
  await setup();
  installAppLinks();
  followPageVisibility(document);
  const root = new PageNavigator('splash');
  const container = document.getElementById('root');
  if (container === null) throw new Error('page has no root element');
  createRoot(container).render(<NavigatorView navigator={root} build={() => <div className="splash" />} />);
}

main().catch((error: unknown) => logger.error('page start-up', error));
