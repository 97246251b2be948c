import type * as MqttConnection from './mqtt_connection.ts';
import type { MqttClient as MqttJsClient } from 'mqtt';
import { DEVICE_PREFIX } from './device_host_client.ts';

/** The device host's pipe from a WebSocket to a TCP port on 127.0.0.1. */
export const TCP_PIPE_PATH = `${DEVICE_PREFIX}/tcp`;

export type MqttQos = 0 | 1 | 2;

/** The connect message's fixed part. There is no will, so its QoS is 0. */
export interface MqttClientSettings {
  clientId: string;
  keepAliveSeconds: number;
  cleanSession: boolean;
}

/** Called for the client's own connection only, in this order: connected, then (later) disconnected. */
export interface MqttClientCallbacks {
  onConnected(): void;
  onDisconnected(): void;
}

export interface MqttReceivedMessage {
  topic: string;
  payload: Uint8Array;
}

export interface MqttClient {
  /** Resolves once the broker accepted the connection (after `onConnected`). */
  connect(username: string, password: string): Promise<void>;
  subscribe(topic: string, qos: MqttQos): Promise<void>;
  /** Received messages, in batches; returns the unsubscribe function. */
  listen(listener: (messages: MqttReceivedMessage[]) => void): () => void;
  disconnect(): Promise<void>;
}

/** An MQTT 3.1 client (protocol "MQIsdp", level 3) to a broker at a TCP address; it never reconnects by itself. */
export interface MqttTransport {
  createClient(host: string, port: number, settings: MqttClientSettings, callbacks: MqttClientCallbacks): MqttClient;
  /** Starts loading the client's code ahead of a connect (settles, never failing, once it is there or failed). */
  preload(): Promise<void>;
}

// Loaded on first use, once: start-up does not wait for the MQTT library. A failed load is tried again by the next.
let library: Promise<typeof MqttConnection> | null = null;
function loadLibrary(): Promise<typeof MqttConnection> {
  library ??= import('./mqtt_connection.ts').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/**
 * A browser cannot open TCP: the bytes go over a WebSocket to the device host,
 * which pipes them to the broker's TCP port on 127.0.0.1.
 */
export class WebMqttTransport implements MqttTransport {
  /** `hostOrigin` is empty in the browser (the page's own origin), the device host's address in Node tests. */
  constructor(private readonly hostOrigin = '') {}

  pipeUrl(host: string, port: number): string {
    const origin = this.hostOrigin !== '' ? this.hostOrigin : globalThis.location.origin;
    const query = new URLSearchParams({ port: String(port), host });
    return `${origin.replace(/^http/, 'ws')}${TCP_PIPE_PATH}?${query.toString()}`;
  }

  createClient(host: string, port: number, settings: MqttClientSettings, callbacks: MqttClientCallbacks): MqttClient {
    return new WebMqttClient(this.pipeUrl(host, port), this.hostOrigin, settings, callbacks);
  }

  preload(): Promise<void> {
    return loadLibrary().then(
      () => undefined,
      () => undefined,
    );
  }
}

class WebMqttClient implements MqttClient {
  private client: MqttJsClient | null = null;
  private started = false;
  /** Asked to disconnect: a connect still loading the library must not go on. */
  private ended = false;
  private readonly listeners = new Set<(messages: MqttReceivedMessage[]) => void>();

  constructor(
    private readonly url: string,
    private readonly hostOrigin: string,
    private readonly settings: MqttClientSettings,
    private readonly callbacks: MqttClientCallbacks,
  ) {}

  async connect(username: string, password: string): Promise<void> {
    if (this.started) throw new Error('MQTT 客户端已连接过');
    this.started = true;
    const { connectMqtt } = await loadLibrary();
    if (this.ended) throw new Error('MQTT 连接已断开');
    await connectMqtt(this.url, this.hostOrigin, this.settings, username, password, {
      opened: (client) => (this.client = client),
      onConnected: () => this.callbacks.onConnected(),
      onMessage: (topic, payload) => {
        for (const listener of [...this.listeners]) listener([{ topic, payload }]);
      },
      onDisconnected: () => this.callbacks.onDisconnected(),
    });
  }

  async subscribe(topic: string, qos: MqttQos): Promise<void> {
    if (!this.client) throw new Error('MQTT 客户端未连接');
    // A refusal (granted 128) rejects here too.
    await this.client.subscribeAsync(topic, { qos });
  }

  listen(listener: (messages: MqttReceivedMessage[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async disconnect(): Promise<void> {
    this.ended = true;
    const client = this.client;
    if (!client) return;
    this.listeners.clear();
    await client.endAsync();
  }
}
