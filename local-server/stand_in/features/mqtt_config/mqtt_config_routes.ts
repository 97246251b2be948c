import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import type { RunningBroker } from '../../push/mqtt_broker.ts';
import { encryptBrokerPassword, sessionBrokerPassword } from '../../push/mqtt_cipher.ts';

/** POST /pt/mqtt/config: where the broker is, with the session's own broker password enciphered for its shop. */
export function mqttConfigRoutes(broker: RunningBroker): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/mqtt/config', (c) => {
    // The session middleware lets only a live session through.
    const { session } = c.var.caller;
    if (!session) return c.json(fail(3001, '登录已失效,请重新登录'));
    const { settings } = broker;
    return c.json(
      ok({
        host: '127.0.0.1',
        port: broker.port,
        username: settings.username,
        password: encryptBrokerPassword(sessionBrokerPassword(settings.password, session.id), settings.keyPrefix, session.shopAdminId),
      }),
    );
  });
  return routes;
}
