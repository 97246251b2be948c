import { Aedes } from 'aedes';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { BrokerSettings } from '../../shared/mqtt_settings.ts';

export const TAKEOUT_TOPIC_PREFIX = 'qmz/takeout/order/';

export function takeoutTopic(shopAdminId: number | string, branchId: number | string): string {
  return `${TAKEOUT_TOPIC_PREFIX}${shopAdminId}/${branchId}`;
}

export interface RunningBroker {
  port: number;
  settings: BrokerSettings;
  publish(topic: string, payload: string): Promise<void>;
  /** Clients connected right now (for tests that count connections). */
  connectedClients(): number;
  close(): Promise<void>;
}

/** The embedded broker on TCP 127.0.0.1; only our credentials, only the takeout topics, no client publishing. */
export async function startBroker(settings: BrokerSettings): Promise<RunningBroker> {
  const broker = await Aedes.createBroker({
    // The app speaks MQTT 3.1 with ids of ~58 characters ("qmz_pos_" + UUID + "_" + ms), past 3.1's nominal 23.
    maxClientsIdLength: 128,
    authenticate: (_client, username, password, done) => {
      const ok = username === settings.username && password?.toString('utf8') === settings.password;
      if (ok) done(null, true);
      else done(Object.assign(new Error('用户名或密码错误'), { returnCode: 4 }), false);
    },
    authorizeSubscribe: (_client, subscription, done) => {
      if (/^qmz\/takeout\/order\/\d+\/\d+$/.test(subscription.topic)) done(null, subscription);
      else done(new Error(`不允许订阅 ${subscription.topic}`));
    },
    authorizePublish: (client, _packet, done) => {
      done(client ? new Error('客户端不允许发布') : null);
    },
  });
  const server = net.createServer(broker.handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, '127.0.0.1', () => resolve());
  });
  return {
    port: (server.address() as AddressInfo).port,
    settings,
    publish: (topic, payload) =>
      new Promise((resolve, reject) => {
        broker.publish(
          { cmd: 'publish', topic, payload: Buffer.from(payload, 'utf8'), qos: 1, retain: false, dup: false },
          (error) => (error ? reject(error) : resolve()),
        );
      }),
    connectedClients: () => broker.connectedClients,
    close: () =>
      new Promise<void>((resolve) => {
        broker.close(() => server.close(() => resolve()));
      }),
  };
}
