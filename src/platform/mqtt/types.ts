/** MQTT 3.1.1: one client per connection, with connect, subscriptions, publishes and their events. */

export interface MqttConnectOptions {
  readonly host: string;
  readonly port: number;
  /** TLS (mqtts) when true, plain TCP otherwise. */
  readonly secure: boolean;
  readonly clientId: string;
  readonly username: string;
  readonly password: string;
  readonly connectTimeoutMs: number;
  /** The broker keeps the session of this client id when false. */
  readonly cleanSession: boolean;
  /** Seconds; 0 sends no PINGREQ. A connection quiet for this long without an answer to a ping is closed. */
  readonly keepAliveSeconds: number;
}

export interface MqttMessage {
  readonly topic: string;
  readonly payload: Uint8Array;
}

export type MqttQos = 0 | 1;

export interface MqttClientApi {
  /** Resolves once connected; rejects when no connection could be made. A dropped connection is not made again. */
  connect(options: MqttConnectOptions): Promise<void>;
  isConnected(): boolean;
  /** Whether the client holds a subscription of the topic (made or being made). */
  hasSubscription(topic: string): boolean;
  subscribe(topic: string, qos: MqttQos): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  publish(topic: string, payload: Uint8Array, qos: MqttQos): Promise<void>;
  /** Ends the connection and stops reconnecting. */
  disconnect(): Promise<void>;
  onMessage(listener: (message: MqttMessage) => void): () => void;
  /** Called with true on every (re)connection and false on every drop. */
  onConnection(listener: (connected: boolean) => void): () => void;
}

export interface MqttPlatformApi {
  createClient(): MqttClientApi;
}
