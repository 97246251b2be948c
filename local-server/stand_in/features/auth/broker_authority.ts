import { timingSafeEqual } from 'node:crypto';
import type { BrokerSettings } from '../../../shared/mqtt_settings.ts';
import type { BrokerAuthority } from '../../push/mqtt_broker.ts';
import { sessionBrokerPassword } from '../../push/mqtt_cipher.ts';
import type { AuthStore } from './auth_store.ts';

/** The app's client id: "qmz_pos_" + device id + "_" + milliseconds. */
const CLIENT_ID = /^qmz_pos_(.+)_\d+$/;

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')];
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A broker client belongs to the live session of its device whose own broker password it
 * gives ("/pt/mqtt/config" hands that out); it follows that session's store only.
 */
export function brokerAuthority(store: AuthStore, settings: BrokerSettings): BrokerAuthority {
  return ({ clientId, username, password }) => {
    const deviceId = CLIENT_ID.exec(clientId)?.[1];
    if (deviceId === undefined || username !== settings.username) return null;
    for (const session of store.activeSessionsOn(deviceId)) {
      if (!sameText(password, sessionBrokerPassword(settings.password, session.token_hash))) continue;
      const user = store.userById(session.user_id);
      return user ? { shopAdminId: user.shop_admin_id, branchId: user.branch_id } : null;
    }
    return null;
  };
}
