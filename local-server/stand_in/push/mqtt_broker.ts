import { Aedes, type Client } from 'aedes';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { BrokerSettings } from '../../shared/mqtt_settings.ts';
import { SESSION_SWEEP_MS, type PushSession } from './push_sessions.ts';

export const TAKEOUT_TOPIC_PREFIX = 'qmz/takeout/order/';

export function takeoutTopic(shopAdminId: number | string, branchId: number | string): string {
  return `${TAKEOUT_TOPIC_PREFIX}${shopAdminId}/${branchId}`;
}

/** Says which session (and so which store) a connecting client belongs to, or null to refuse it; and whether that session still holds. */
export interface BrokerAuthority {
  login(login: { clientId: string; username: string; password: string }): PushSession | null;
  isLive(sessionId: string): boolean;
}

export interface RunningBroker {
  port: number;
  settings: BrokerSettings;
  /** Until one is set, every client is refused. */
  setAuthority(authority: BrokerAuthority): void;
  /** Disconnects every client whose session has ended (signed out, run out, replaced). */
  dropEnded(): void;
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
  const sessions = new WeakMap<object, PushSession>();
  const broker = await Aedes.createBroker({
    // The app speaks MQTT 3.1 with ids of ~58 characters ("qmz_pos_" + UUID + "_" + ms), past 3.1's nominal 23.
    maxClientsIdLength: 128,
    authenticate: (client, username, password, done) => {
      const session = authority?.login({ clientId: client.id, username: username ?? '', password: password?.toString('utf8') ?? '' }) ?? null;
      if (session) {
        sessions.set(client, session);
        done(null, true);
      } else {
        done(Object.assign(new Error('用户名或密码错误'), { returnCode: 4 }), false);
      }
    },
    authorizeSubscribe: (client, subscription, done) => {
      const store = client ? sessions.get(client)?.store : undefined;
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
  const connected = new Set<Client>();
  broker.on('client', (client) => connected.add(client));
  broker.on('clientDisconnect', (client) => connected.delete(client));
  const dropEnded = () => {
    for (const client of connected) {
      const session = sessions.get(client);
      if (session && !authority?.isLive(session.sessionId)) client.close();
    }
  };
  const sweep = setInterval(dropEnded, SESSION_SWEEP_MS);
  sweep.unref();
  return {
    port: (server.address() as AddressInfo).port,
    settings,
    setAuthority: (next) => {
      authority = next;
    },
    dropEnded,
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
        clearInterval(sweep);
        broker.close(() => server.close(() => resolve()));
      }),
  };
}
