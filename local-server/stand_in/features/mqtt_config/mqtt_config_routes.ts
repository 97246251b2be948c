import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import type { RunningBroker } from '../../push/mqtt_broker.ts';
import { encryptBrokerPassword } from '../../push/mqtt_cipher.ts';

/** POST /pt/mqtt/config: where the broker is, with the password enciphered for the caller's shop. */
export function mqttConfigRoutes(broker: RunningBroker): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/mqtt/config', (c) => {
    const { shopAdminId } = c.var.caller;
    if (shopAdminId === 0) return c.json(fail(4001, '未登录门店，无法获取推送配置'));
    return c.json(
      ok({
        host: '127.0.0.1',
        port: broker.port,
        username: broker.settings.username,
        password: encryptBrokerPassword(broker.settings.password, broker.settings.keyPrefix, shopAdminId),
      }),
    );
  });
  return routes;
}
