/**
 * Entry of the background service process, started by the device host beside the app on the same data:
 * `tsx src/entry/background-service.ts <dataDir> <applicationId> [version] [bundleDir]`. Ends on SIGTERM or SIGINT,
 * and when the process that started it ends.
 * With a `bundleDir`, the settings of that bundle are the ones in force: they replace the copy the app stored,
 * which may name servers of an earlier start.
 */
import { UserProperty } from '../model/user/user-property';
import { installPlatform } from '../platform/platform';
import { loadSettingsAsset } from '../platform/settings/settings-file';
import { FirebaseMessage } from '../firebase/firebase-message';
import { reportPushReceivedAt } from '../api/notification-report';
import { QevPushNotification } from '../model/alarm/push-notification';
import { onStart } from '../qev/background-service';
import { ENV_PROPERTY } from '../rpc/app-server-link';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { headlessDeviceServices } from './node-device';
import { headlessAlarmLinks, headlessAppModelLinks, headlessOutboxLinks, installRuntimeLinks } from './root-links';
import type { AlarmLinks } from '../model/app/push/alarm-links';
import { appRecordLinks } from './app-record-links';
import { runtimeOutbox } from '../qev/runtime-outbox';
import { endWithStarter } from './parent-watch';

const [dataDir, applicationId, version = '0.0.0', bundleDir] = process.argv.slice(2);
if (dataDir === undefined || applicationId === undefined) throw new Error('usage: background-service <dataDir> <applicationId> [version] [bundleDir]');
// The engine belongs to its device host: a host killed outright takes it along, also one killed while this
// process was still loading its modules.
endWithStarter();

const services = headlessDeviceServices({ dataDir, applicationId, version, bundleDir });
installPlatform(services);
// Cloud messages that arrive while the app is not in front are applied here, with this engine's own notifications.
// This engine shows no screen and its app model's links do nothing: only its notifications, receive reports and outbox sending do anything.
// It has no MQTT connection: a removed place has no log topic to stop following.
installRuntimeLinks({ records: appRecordLinks(), appModel: headlessAppModelLinks() });
const outbox = runtimeOutbox(headlessOutboxLinks());
const alarm: AlarmLinks = {
  ...headlessAlarmLinks(),
  showNotification: ({ id, title, body, payload, group, summary }) => QevPushNotification({ id, title, body, payload, groupId: group, groupSummary: summary }),
  reportPushReceived: (data, method) => void reportPushReceivedAt(data, method),
  sendOutbox: () => void outbox.sender.execute(),
};
// The built-in settings answer what the stored copy lacks.
await loadSettingsAsset(services);
applyAppEnvSetting(services.settings.toRecord());
if (bundleDir !== undefined) await UserProperty.SetProperty(ENV_PROPERTY, JSON.stringify(services.settings.storableRecord()));
services.messaging.onBackgroundMessage((message) => FirebaseMessage.firebaseMessagingBackgroundHandler(alarm, services.device, message));

const stop = new AbortController();
process.on('SIGTERM', () => stop.abort());
process.on('SIGINT', () => stop.abort());
await onStart({ notifications: services.notifications, outbox }, { isForeground: false }, { signal: stop.signal });
process.exit(0);
