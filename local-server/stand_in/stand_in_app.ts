import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Db } from './database.ts';
import { ok } from './envelope.ts';
import type { RunningBroker } from './push/mqtt_broker.ts';
import type { WsHub } from './push/ws_hub.ts';
import { routeModules } from './routes/index.ts';
import { testHookRoutes } from './test_hooks.ts';
import { ForcedReplies } from './forced_replies.ts';
import { RequestJournal } from './request_journal.ts';

export interface StandInOptions {
  db: Db;
  /** The only origin allowed to call from a browser. */
  appOrigin: string;
  /** The app's storage directory (uploaded log files are read from inside it only). */
  storageDir: string;
  testHooks: boolean;
  hub: WsHub;
  broker: RunningBroker;
}

export interface StandInContext extends StandInOptions {
  api: Hono;
  forced: ForcedReplies;
  journal: RequestJournal;
}

/** A feature's endpoints; each feature registers its own. */
export type RouteModule = (ctx: StandInContext) => void;

export function createStandInApp(options: StandInOptions): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (origin === options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  const forced = new ForcedReplies();
  const journal = new RequestJournal();
  if (options.testHooks) {
    app.use('*', journal.middleware());
    app.use('*', forced.middleware());
  }

  app.get('/health', (c) => c.json(ok({ status: 'ok', timestamp: Date.now() })));

  const api = new Hono();
  const ctx: StandInContext = { ...options, api, forced, journal };
  for (const module of routeModules) module(ctx);
  app.route('/api/v1', api);
  // Hooks that force replies and pushes exist only when tests switch them on.
  if (options.testHooks) app.route('/__test', testHookRoutes(ctx));

  app.notFound((c) => c.json({ code: 404, message: `接口不存在: ${c.req.path}`, data: null }, 404));
  app.onError((error, c) => {
    console.error('[stand-in] 请求处理失败', c.req.path, error);
    return c.json({ code: 500, message: '本地服务内部错误', data: null }, 500);
  });
  return app;
}
