/** Entry of the page's analytics event sender: its own platform channel, the settings, then the sender. */
import { analyticsSender } from '../qev/analytics-sender';
import { IsolationInfo, type IsolateArguments } from '../qev/isolation-info';
import { SettingsFile } from '../rpc/settings-file';
import { startPageWorker } from './web-platform';

const { start, link } = await startPageWorker();
const args = start as IsolateArguments;
IsolationInfo.instance.initIsolation(args, link);
SettingsFile.instance.loadMap(args.settings);
analyticsSender(link);
