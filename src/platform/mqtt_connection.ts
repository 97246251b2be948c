import mqtt, { type MqttClient as MqttJsClient } from 'mqtt';
import type { MqttClientSettings } from './mqtt_transport.ts';

/** What the connection reports to its client. */
export interface MqttConnectionEvents {
  /** The client exists (a disconnect asked for meanwhile can end it). */
  opened(client: MqttJsClient): void;
  onConnected(): void;
  onMessage(topic: string, payload: Uint8Array): void;
  onDisconnected(): void;
}

/**
 * Connects to the broker over the device host's pipe and resolves once it accepted; with the
 * MQTT library, out of the start-up bundle.
 */
export function connectMqtt(url: string, hostOrigin: string, settings: MqttClientSettings, username: string, password: string, events: MqttConnectionEvents): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const client = mqtt.connect(url, {
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: settings.clientId,
      clean: settings.cleanSession,
      keepalive: settings.keepAliveSeconds,
      username,
      password,
      reconnectPeriod: 0,
      resubscribe: false,
      // The same bytes without the encoder's table of 65 536 two-byte numbers, which its first
      // packet would build (a long task at start-up on a slow phone) for a handful of messages.
      writeCache: false,
      // Only Node's WebSocket takes it; a browser sends the page's origin itself.
      ...(hostOrigin !== '' ? { wsOptions: { origin: hostOrigin } } : {}),
    });
    events.opened(client);
    let connected = false;
    client.on('connect', () => {
      connected = true;
      events.onConnected();
      resolve();
    });
    client.on('message', (topic, payload) => events.onMessage(topic, payload));
    client.on('error', (error) => {
      if (!connected) reject(error);
    });
    client.on('close', () => {
      if (connected) {
        connected = false;
        events.onDisconnected();
      } else {
        reject(new Error('MQTT 连接已关闭'));
      }
    });
  });
}
