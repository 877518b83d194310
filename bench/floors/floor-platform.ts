/**
 * How a plain floor page opens the platform channel, as the app's page does: with the launch token, and with no
 * workers of its own (a floor does its work on the page).
 */
import { launchToken } from '../../src/entry/launch-token';
import { installWebPlatform } from '../../src/entry/web-platform';
import { createWorkerWeb } from '../../src/platform/worker/web';

export async function installFloorPlatform(): Promise<void> {
  const token = launchToken(location, history, sessionStorage);
  const none = createWorkerWeb({ channelToken: token });
  await installWebPlatform(token, { worker: none, outboxWorker: none, analyticsWorker: none });
}
