/**
 * Clients that are not the app's: another member's phone talking to the local servers with the bare libraries,
 * so a test sees what the app's calls and publishes look like from the other side.
 */
import { createGrpcTransport } from '@connectrpc/connect-node';
import type { Transport } from '@connectrpc/connect';
import mqtt, { type MqttClient } from 'mqtt';

export function bareGrpcTransport(server: { host: string; port: number }): Transport {
  return createGrpcTransport({ baseUrl: `http://${server.host}:${server.port}` });
}

export function connectBareMqtt(port: number, username: string, password: string): Promise<MqttClient> {
  return mqtt.connectAsync({ host: '127.0.0.1', port, username, password, reconnectPeriod: 0 });
}
