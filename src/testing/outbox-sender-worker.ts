/**
 * A second outbox sender for fault tests, in a thread of its own on a device's data directory, as the
 * background service's is: it drains the outbox once and reports when it has ended. A test ends the thread
 * mid-replay to stand for a sender whose process died with rows in flight.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { setOutboxUserSource } from '../model/outbox-queue';
import { setHeldStateSource } from '../model/held-state';
import { User } from '../model/user';
import { createRpcNode } from '../platform/rpc/node';
import { installAppServerLink } from '../rpc/app-server-link';
import { AsyncIO } from '../qev/async-io';
import { setSignedInUserSource } from '../rpc/call-identity';
import { claimLease } from '../qev/outbox-claim';
import { installTestPlatform } from './test-platform';
import { platform } from '../platform/platform';

export interface OutboxSenderWorkerData {
  readonly dataDir: string;
  readonly settings: string;
  readonly userId: string;
  readonly token: string;
  readonly leaseMs: number;
}

const data = workerData as OutboxSenderWorkerData;
installTestPlatform({ dataDir: data.dataDir, services: { rpc: createRpcNode({ pingIntervalMs: 200, pingTimeoutMs: 300 }) } });
platform('settings').load(data.settings);
installAppServerLink();
claimLease.ms = data.leaseMs;
const user = User.empty;
user.id = data.userId;
user.token = data.token;
setHeldStateSource(() => ({ user }));
setSignedInUserSource(() => ({ id: data.userId, token: data.token }));
setOutboxUserSource(async () => ({ id: data.userId, token: data.token }));
AsyncIO.instance.cancelTimer();
await AsyncIO.instance.execute();
parentPort?.postMessage('drained');
