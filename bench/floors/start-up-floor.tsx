/**
 * The floor of the start-up benchmarks: a plain page of the app's build that does the least a start to the month's
 * stamps must do. It opens the platform channel with the launch token, as the app does, reads the face from the
 * package's application id over that channel and draws the month of the device's database (`drawMonth`).
 * Built only in the benchmark's own Vite mode; the app never ships it.
 */
import '../../src/entry/page-fonts';
import '../../page/app.css';
import { launchToken } from '../../src/entry/launch-token';
import { installWebPlatform } from '../../src/entry/web-platform';
import { createWorkerWeb } from '../../src/platform/worker/web';
import { drawMonth, pageRoot } from './month-floor-view';

async function main(): Promise<void> {
  const token = launchToken(location, history, sessionStorage);
  const none = createWorkerWeb({ channelToken: token });
  await installWebPlatform(token, { worker: none, outboxWorker: none, analyticsWorker: none });
  await drawMonth(pageRoot());
}

void main();
