import { Aedes } from 'aedes';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { BrokerSettings } from '../../shared/mqtt_settings.ts';

export const TAKEOUT_TOPIC_PREFIX = 'qmz/takeout/order/';

export function takeoutTopic(shopAdminId: number | string, branchId: number | string): string {
  return `${TAKEOUT_TOPIC_PREFIX}${shopAdminId}/${branchId}`;
}

/** The store whose takeout topic a client may follow. */
interface BrokerStore {
  shopAdminId: number;
  branchId: number;
}

/** Says which store a connecting client belongs to (from its session), or null to refuse it. */
export type BrokerAuthority = (login: { clientId: string; username: string; password: string }) => BrokerStore | null;

export interface RunningBroker {
  port: number;
  settings: BrokerSettings;
  /** Until one is set, every client is refused. */
  setAuthority(authority: BrokerAuthority): void;
  publish(topic: string, payload: string): Promise<void>;
  /** Clients connected right now (for tests that count connections). */
  connectedClients(): number;
  close(): Promise<void>;
}

/**
 * The embedded broker on TCP 127.0.0.1: a client signs in with its session's credential and may
 * subscribe only to its own store's takeout topic; clients never publish.
 */
export async function startBroker(settings: BrokerSettings): Promise<RunningBroker> {
  let authority: BrokerAuthority | null = null;
  const stores = new WeakMap<object, BrokerStore>();
  const broker = await Aedes.createBroker({
    // The app speaks MQTT 3.1 with ids of ~58 characters ("qmz_pos_" + UUID + "_" + ms), past 3.1's nominal 23.
    maxClientsIdLength: 128,
    authenticate: (client, username, password, done) => {
      const store = authority?.({ clientId: client.id, username: username ?? '', password: password?.toString('utf8') ?? '' }) ?? null;
      if (store) {
        stores.set(client, store);
        done(null, true);
      } else {
        done(Object.assign(new Error('用户名或密码错误'), { returnCode: 4 }), false);
      }
    },
    authorizeSubscribe: (client, subscription, done) => {
      const store = client ? stores.get(client) : undefined;
      // A refused topic gets the failure code 0x80 in the SUBACK; the connection stays.
      if (store && subscription.topic === takeoutTopic(store.shopAdminId, store.branchId)) done(null, subscription);
      else done(null, null);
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
    setAuthority: (next) => {
      authority = next;
    },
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
