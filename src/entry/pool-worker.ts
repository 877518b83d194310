/** Entry of a Node pool worker: installs the Node platform of this worker, then serves jobs. */
import { parentPort, workerData } from 'node:worker_threads';
import { installPlatform } from '../platform/platform';
import { createRpcNode } from '../platform/rpc/node';
import { createWorkerNode } from '../platform/worker/node';
import type { IsolateArguments } from '../qev/isolation-info';
import { computationTask } from '../qev/computation-task';

const port = parentPort;
if (port === null) throw new Error('pool-worker runs only as a worker thread');

installPlatform({
  rpc: createRpcNode(),
  worker: createWorkerNode({ entry: new URL(import.meta.url) }),
});

computationTask((workerData as { start: IsolateArguments }).start, {
  postMessage: (message) => port.postMessage(message),
  onMessage: (listener) => {
    port.on('message', listener);
  },
});
