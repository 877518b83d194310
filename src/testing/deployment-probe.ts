/**
 * A device host's first calls to a deployment's servers, in a process of its own because Node trusts extra CA
 * certificates only from a process's start: one gRPC ping and one MQTT connection, made by the page through the
 * host's channel to 127.0.0.1 over TLS. Prints one JSON line: "connected" or the error's message for each.
 * Arguments: the data directory, the bundle directory (whose settings name the servers), the gRPC and broker ports.
 */
import { createClient } from '@connectrpc/connect';
import { createChannelHandlers } from '../../host/channel/channel-handlers';
import { deviceServices } from '../../host/channel/device-services';
import { App_V1 } from '../gen/proto_v1/app_v1_pb';
import { createMqttWeb } from '../platform/mqtt/web';
import { createRpcWeb } from '../platform/rpc/web';
import { WORKER_APPLICATION_ID } from '../util/device';
import { channelPipe } from './channel-pipe';
import { endWithParent } from '../entry/parent-watch';

export interface ProbeOutcome {
  readonly rpc: string;
  readonly mqtt: string;
}

const [dataDir, bundleDir, rpcPort, brokerPort] = process.argv.slice(2);
endWithParent();
const services = deviceServices({ dataDir, bundleDir, applicationId: WORKER_APPLICATION_ID, version: '1.0.0' })();
let handlers: ReturnType<typeof createChannelHandlers> | undefined;
const channel = channelPipe((emit) => (handlers = createChannelHandlers(services, emit)));

const outcome = (call: Promise<unknown>): Promise<string> => call.then(() => 'connected', (error: unknown) => (error instanceof Error ? error.message : String(error)));
const server = { host: '127.0.0.1', secure: true };
const rpc = createRpcWeb(channel).open({ ...server, port: Number(rpcPort), idleTimeoutMs: 5_000 });
const mqtt = createMqttWeb(channel).createClient();
const result: ProbeOutcome = {
  rpc: await outcome(createClient(App_V1, rpc.transport).ping({}, { headers: { authorization: 'Bearer t' }, timeoutMs: 10_000 })),
  mqtt: await outcome(mqtt.connect({ ...server, port: Number(brokerPort), clientId: 'probe', username: 'probe', password: 'probe', connectTimeoutMs: 10_000, cleanSession: true, keepAliveSeconds: 60 })),
};
rpc.close();
await handlers?.dispose();
process.stdout.write(`${JSON.stringify(result)}\n`);
