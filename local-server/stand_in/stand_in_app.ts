import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { DemoMerchantSettings } from '../shared/demo_merchant_settings.ts';
import { API_PREFIX, PAGES_PREFIX, type ApiEnv, type Db, type FeatureParts, type SessionResolver } from './context.ts';
import { fail, ok } from './envelope.ts';
import { features } from './features/index.ts';
import { ForcedReplies } from './forced_replies.ts';
import type { HeldCalls } from './held_calls.ts';
import type { RunningBroker } from './push/mqtt_broker.ts';
import type { WsHub } from './push/ws_hub.ts';
import { RequestJournal } from './request_journal.ts';
import { accessRulesOf, sessionMiddleware } from './session_middleware.ts';
import { serverHooks } from './test_hooks.ts';
import { MAX_BODY_BYTES, TOO_LARGE_MESSAGE, unreadableRequest } from './validation.ts';
import { FORM_BODY_BYTES, FORM_TOO_LARGE_MESSAGE, isFormUpload, requestGuard } from './request_guard.ts';

export interface StandInOptions {
  db: Db;
  /** The only origin allowed to call from a browser. */
  appOrigin: string;
  /** The app's storage directory (uploaded log files are read from inside it only). */
  storageDir: string;
  /** The stand-in's data directory. */
  dataDir: string;
  testHooks: boolean;
  hub: WsHub;
  broker: RunningBroker;
  demoMerchant: DemoMerchantSettings;
  /** The calls the test hooks hold or delay, shared by every feature. */
  held: HeldCalls;
}

/** The one session resolver among the features' parts. */
function sessionsOf(parts: readonly FeatureParts[]): SessionResolver {
  const resolvers = parts.flatMap((p) => (p.sessions ? [p.sessions] : []));
  if (resolvers.length !== 1) throw new Error(`exactly one feature must resolve sessions, found ${resolvers.length}`);
  return resolvers[0]!;
}

export function createStandInApp(options: StandInOptions): Hono {
  const app = new Hono();
  app.use('*', requestGuard(options.appOrigin));
  app.use(
    '*',
    cors({
      origin: (origin) => (origin === options.appOrigin ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  const limit = (maxSize: number, message: string) =>
    bodyLimit({
      maxSize,
      // The rest of the body is never read: the connection cannot carry another request.
      onError: (c) => c.json(fail(413, message), 413, { connection: 'close' }),
    });
  const jsonLimit = limit(MAX_BODY_BYTES, TOO_LARGE_MESSAGE);
  const formLimit = limit(FORM_BODY_BYTES, FORM_TOO_LARGE_MESSAGE);
  app.use('*', (c, next) => (isFormUpload(c) ? formLimit : jsonLimit)(c, next));

  const forced = new ForcedReplies(options.held);
  const journal = new RequestJournal();
  if (options.testHooks) {
    app.use('*', journal.middleware());
    app.use('*', forced.middleware());
  }

  app.get('/health', (c) => c.json(ok({ status: 'ok', timestamp: Date.now() })));

  // Each feature's state is made once here; its routes and hooks share it.
  let sessions: SessionResolver | null = null;
  const parts = features.map((feature) => feature.create({ ...options, sessionLive: (id) => sessions?.isLive(id) ?? false }));
  sessions = sessionsOf(parts);
  const api = new Hono<ApiEnv>();
  api.use('*', sessionMiddleware(sessions, accessRulesOf(features)));
  for (const { routes } of parts) if (routes) api.route('/', routes);
  app.route(API_PREFIX, api);
  for (const { pages } of parts) if (pages) app.route(PAGES_PREFIX, pages);

  // Hooks that force replies and pushes exist only when tests switch them on.
  if (options.testHooks) {
    const hooks = new Hono();
    hooks.route('/', serverHooks(forced, options.held, journal, parts.flatMap((p) => (p.reset ? [p.reset] : []))));
    for (const part of parts) if (part.hooks) hooks.route('/', part.hooks);
    app.route('/__test', hooks);
  }

  app.notFound((c) => c.json({ code: 404, message: `接口不存在: ${c.req.path}`, data: null }, 404));
  app.onError((error, c) => {
    const unreadable = unreadableRequest(error);
    if (unreadable) return c.json(unreadable);
    console.error('[stand-in] 请求处理失败', c.req.path, error);
    return c.json({ code: 500, message: '本地服务内部错误', data: null }, 500);
  });
  return app;
}
