/*
 * Answers the app's request for the push broker's address, port and login, refusing callers who
 * name no usable shop.
 */
import { fail, ok } from '../envelope.ts';
import { encryptBrokerPassword } from '../push/mqtt_cipher.ts';
import type { RouteModule } from '../stand_in_app.ts';

/** POST /pt/mqtt/config: where the broker is, with the password enciphered for the caller's shop. */
export const mqttConfigRoutes: RouteModule = ({ api, broker }) => {
  api.post('/pt/mqtt/config', (c) => {
    const shopAdminId = c.req.header('x-shop-admin-id') ?? '';
    // Only a positive decimal without leading zeros passes, so a missing header, "0" and "010001"
    // all get 4001.
    if (!/^[1-9]\d*$/.test(shopAdminId)) return c.json(fail(4001, '未登录门店，无法获取推送配置'));
    return c.json(
      ok({
        host: '127.0.0.1',
        port: broker.port,
        username: broker.settings.username,
        password: encryptBrokerPassword(broker.settings.password, broker.settings.keyPrefix, shopAdminId),
      }),
    );
  });
};
