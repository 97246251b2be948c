import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { readDemoMerchantSettings } from '../shared/demo_merchant_settings.ts';
import { readBrokerSettings, type BrokerSettings } from '../shared/mqtt_settings.ts';
import { openDatabase } from './database.ts';
import { HeldCalls } from './held_calls.ts';
import { startBroker, type RunningBroker } from './push/mqtt_broker.ts';
import { WsHub } from './push/ws_hub.ts';
import type { SeedChoice } from './seed/index.ts';
import { createStandInApp } from './stand_in_app.ts';
import { leaveIdleConnectionsToClients } from '../shared/idle_connections.ts';

export interface StandInServerOptions {
  port: number;
  dataDir: string;
  storageDir: string;
  appOrigin: string;
  testHooks: boolean;
  broker?: Partial<BrokerSettings>;
  /** The seed of a fresh database; the demo data by default. */
  seed?: SeedChoice;
}

export interface RunningStandIn {
  port: number;
  url: string;
  hub: WsHub;
  broker: RunningBroker;
  /** Calls held or delayed by the test hooks now: in flight on purpose. */
  waiting(): number;
  close(): Promise<void>;
}

/** Starts the stand-in local server on 127.0.0.1 (port 0 picks a free one). */
export async function startStandIn(options: StandInServerOptions): Promise<RunningStandIn> {
  const demoMerchant = readDemoMerchantSettings();
  const db = openDatabase(options.dataDir, { seed: options.seed ?? 'demo', demoMerchant });
  const hub = new WsHub(options.appOrigin);
  // Fields given in the options replace the ones read from the settings, one by one.
  const broker = await startBroker({ ...readBrokerSettings(), ...options.broker });
  // The app and waiting() share this one object, so the count covers the calls its hooks hold.
  const held = new HeldCalls();
  const app = createStandInApp({
    held,
    db,
    appOrigin: options.appOrigin,
    storageDir: options.storageDir,
    dataDir: options.dataDir,
    testHooks: options.testHooks,
    hub,
    broker,
    demoMerchant,
  });
  // Resolves once the server listens; an error before that, such as a port in use, rejects the
  // start.
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', reject);
  });
  leaveIdleConnectionsToClients(server as Server);
  hub.attach(server as Server);
  // Read from the listening socket, because options.port may be 0.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    hub,
    broker,
    waiting: () => held.waiting,
    close: async () => {
      hub.close();
      await broker.close();
      // The close callback waits for open connections to end, so idle keep-alive ones are cut at
      // once; otherwise close could hang.
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      db.close();
    },
  };
}
