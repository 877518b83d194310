/**
 * A second outbox sender for fault tests, in a thread of its own on a device's data directory, as the
 * background service's is: it drains the outbox once and reports when it has ended. A test ends the thread
 * mid-replay to stand for a sender whose process died with rows in flight. With `repeat` it reports "ready",
 * drains every so often from "go" until "stop", and then reports "drained".
 */
import { parentPort, workerData } from 'node:worker_threads';
import { setOutboxUserSource } from '../model/outbox/outbox-queue';
import { setHeldStateSource } from '../model/user/held-state';
import { User } from '../model/user/user';
import { createRpcNode } from '../platform/rpc/node';
import { installAppServerLink } from '../rpc/app-server-link';
import { setSignedInUserSource } from '../util/signed-in-user';
import { claimLease } from '../qev/outbox-claim';
import { installTestPlatform } from './test-platform';
import { installedPlatform } from '../platform/platform';
import type { BackoffPolicy } from '../util/backoff';
import { outageWaits } from '../qev/outbox-outage';

export interface RepeatedDrains {
  readonly everyMs: number;
  readonly outageWaits: BackoffPolicy;
  /** What each random draw of this thread gives, so its waits are known. */
  readonly random: number;
}

export interface OutboxSenderWorkerData {
  readonly dataDir: string;
  readonly settings: string;
  readonly userId: string;
  readonly token: string;
  readonly leaseMs: number;
  readonly repeat?: RepeatedDrains;
}

const data = workerData as OutboxSenderWorkerData;
const { outbox } = installTestPlatform({ dataDir: data.dataDir, services: { rpc: createRpcNode({ pingIntervalMs: 200, pingTimeoutMs: 300 }) } });
installedPlatform.settings.load(data.settings);
installAppServerLink();
claimLease.ms = data.leaseMs;
const user = User.empty;
user.id = data.userId;
user.token = data.token;
setHeldStateSource(() => ({ user }));
setSignedInUserSource(() => ({ id: data.userId, token: data.token }));
setOutboxUserSource(async () => ({ id: data.userId, token: data.token }));
outbox.sender.cancelTimer();
const repeat = data.repeat;
if (repeat === undefined) {
  await outbox.sender.execute();
  parentPort?.postMessage('drained');
} else {
  Object.assign(outageWaits, repeat.outageWaits);
  Math.random = () => repeat.random;
  let stopped = false;
  parentPort?.on('message', (message: unknown) => {
    if (message === 'stop') stopped = true;
    if (message !== 'go') return;
    void (async () => {
      while (!stopped) {
        await outbox.sender.execute();
        await new Promise((resolve) => setTimeout(resolve, repeat.everyMs));
      }
      parentPort?.postMessage('drained');
    })();
  });
  parentPort?.postMessage('ready');
}
