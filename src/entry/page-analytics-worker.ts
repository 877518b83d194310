/** Entry of the page's analytics event sender: its own platform channel, the settings, then the sender. */
import { analyticsSender } from '../qev/analytics-sender';
import { IsolationInfo, type IsolateArguments } from '../util/isolation-info';
import { applyAppEnvSetting } from '../util/app-env-setting';
import { startPageWorker } from './web-platform';

const { start, link, services } = await startPageWorker();
const args = start as IsolateArguments;
IsolationInfo.instance.initIsolation(args, link, applyAppEnvSetting);
services.settings.loadMap(args.settings);
analyticsSender(link);
