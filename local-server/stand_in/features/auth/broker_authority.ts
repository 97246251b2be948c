import { timingSafeEqual } from 'node:crypto';
import type { BrokerSettings } from '../../../shared/mqtt_settings.ts';
import type { BrokerAuthority } from '../../push/mqtt_broker.ts';
import { sessionBrokerPassword } from '../../push/mqtt_cipher.ts';
import type { PushSession, PushSessions } from '../../push/push_sessions.ts';
import type { AuthSession, AuthStore } from './auth_store.ts';

/** The app's client id: "qmz_pos_" + device id + "_" + milliseconds. */
const CLIENT_ID = /^qmz_pos_(.+)_\d+$/;

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8')];
  return x.length === y.length && timingSafeEqual(x, y);
}

function pushSessionOf(store: AuthStore, session: AuthSession): PushSession | null {
  const user = store.userById(session.user_id);
  return user ? { sessionId: session.token_hash, store: { shopAdminId: user.shop_admin_id, branchId: user.branch_id } } : null;
}

/** The sessions as the "/ws" channel and the broker see them. */
export function pushSessions(store: AuthStore): PushSessions {
  return {
    liveOn: (deviceId) => {
      const newest = store.activeSessionsOn(deviceId).sort((a, b) => b.created_at - a.created_at)[0];
      return newest ? pushSessionOf(store, newest) : null;
    },
    isLive: (sessionId) => store.isLiveHash(sessionId),
  };
}

/**
 * A broker client belongs to the live session of its device whose own broker password it
 * gives ("/pt/mqtt/config" hands that out); it follows that session's store only, while the session holds.
 */
export function brokerAuthority(store: AuthStore, settings: BrokerSettings): BrokerAuthority {
  return {
    login: ({ clientId, username, password }) => {
      const deviceId = CLIENT_ID.exec(clientId)?.[1];
      if (deviceId === undefined || username !== settings.username) return null;
      for (const session of store.activeSessionsOn(deviceId)) {
        if (sameText(password, sessionBrokerPassword(settings.password, session.token_hash))) return pushSessionOf(store, session);
      }
      return null;
    },
    isLive: (sessionId) => store.isLiveHash(sessionId),
  };
}
