import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './database.ts';
import { createStandInApp } from './stand_in_app.ts';

export interface StandInServerOptions {
  port: number;
  dataDir: string;
  storageDir: string;
  appOrigin: string;
  testHooks: boolean;
}

export interface RunningStandIn {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in local server on 127.0.0.1 (port 0 picks a free one). */
export async function startStandIn(options: StandInServerOptions): Promise<RunningStandIn> {
  const db = openDatabase(options.dataDir);
  const app = createStandInApp({
    db,
    appOrigin: options.appOrigin,
    storageDir: options.storageDir,
    testHooks: options.testHooks,
  });
  const server: ServerType = await new Promise((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port, hostname: '127.0.0.1' }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
