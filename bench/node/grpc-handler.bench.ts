/**
 * Wrapped unary calls (`callResult` over a fresh accessor client, as facades make them, on the worker
 * pool of the main worker, each worker on a connection of its own) against the same pings made with bare Connect
 * clients on as many connections, taken in turn, both to the local server: 10,000 calls in sequence and 10,000
 * calls 64 at a time.
 *
 * The local server runs in a thread of its own, as the real servers run elsewhere: in the main thread its
 * work would share the event loop with the bare client's call but would have to be woken for every wrapped
 * call, so the server's own cost would count against the wrapper. Both sides reach it over the socket from another thread.
 */
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { startDevServerThread } from '../../devserver/dev-server-thread';
import { App_V1 } from '../../src/gen/proto_v1/app_v1_pb';
import { IsolateCalculator } from '../../src/util/isolate-calculator';
import { IsolationInfo } from '../../src/util/isolation-info';
import { AppGrpcClient } from '../../src/rpc/app-grpc-client';
import { callResult } from '../../src/api/call-result';
import { loadLocalServerSettings } from '../../src/testing/local-servers';
import { installTestPlatform } from '../../src/testing/test-platform';
import { compare, timed } from '../support/harness';
import { installedPlatform } from '../../src/platform/platform';

const CALLS = 10_000;
const PARALLEL = 64;

/** Runs `call` CALLS times with at most `width` running at once; gives µs per call. */
async function perCall(width: number, call: () => Promise<unknown>): Promise<number> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < CALLS) {
      next += 1;
      await call();
    }
  };
  const ms = await timed(() => Promise.all(Array.from({ length: width }, lane)).then(() => undefined));
  return (ms * 1000) / CALLS;
}

export default async function run(): Promise<void> {
  const device = installTestPlatform();
  const server = await startDevServerThread({ port: 0 });
  loadLocalServerSettings(server);
  IsolationInfo.instance.initMain(installedPlatform.settings.toRecord());
  const pool = IsolateCalculator.instance;
  await pool.starting;
  // Workers come up one after another; jobs sent earlier would run in place and measure the wrong path.
  for (let waited = 0; pool.readyCount < pool.size && waited < 120_000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
  console.log(`pool: ${pool.readyCount} of ${pool.size} workers ready`);

  // One bare connection for each worker's connection of the wrapped side.
  const bare = Array.from({ length: pool.readyCount }, () => createClient(App_V1, createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` })));
  let turn = 0;
  const bareCall = () => bare[turn++ % bare.length].ping({}, { headers: { 'x-os': 'android' } });
  const wrappedCall = async () => {
    const result = await callResult(AppGrpcClient.instance.App().method('ping'), {});
    if (result.hasError) throw new Error(result.errorText);
  };
  // Warm both paths (connections, module loading in the workers).
  await perCall(PARALLEL, wrappedCall);
  await perCall(PARALLEL, bareCall);

  try {
    for (const [label, width] of [
      ['in sequence', 1],
      [`${PARALLEL} at a time`, PARALLEL],
    ] as const) {
      await compare({
        name: `wrapped ping ${label}`,
        unit: 'µs per call',
        runs: 3,
        goal: 1.5,
        figure: () => perCall(width, wrappedCall),
        floor: () => perCall(width, bareCall),
      });
    }
  } finally {
    await server.close();
    await device.dispose();
  }
}
