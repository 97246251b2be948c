import type { Feature } from '../../context.ts';
import { authHooks } from './auth_hooks.ts';
import { authRoutes } from './auth_routes.ts';
import { AuthStore, endedSessionMessage } from './auth_store.ts';
import { brokerAuthority } from './broker_authority.ts';

export const authFeature: Feature = {
  name: 'auth',
  signInPaths: ['/auth/login/phone', '/auth/login/code', '/auth/send-code', '/auth/validate-sms', '/auth/reset-password'],
  create({ db, appOrigin, demoMerchant, broker }) {
    const store = new AuthStore(db, demoMerchant);
    broker.setAuthority(brokerAuthority(store, broker.settings));
    return {
      routes: authRoutes(store, appOrigin),
      hooks: authHooks(store),
      sessions: {
        lookup(token) {
          const session = store.session(token);
          if (!session) return { state: 'unknown' };
          // A session found but over carries a message saying so; an unknown token, or a session
          // whose user is gone, carries none.
          if (!store.isActive(session)) return { state: 'ended', message: endedSessionMessage(session) };
          const user = store.userById(session.user_id);
          if (!user) return { state: 'unknown' };
          return { state: 'active', session: { id: session.token_hash, userId: user.id, shopAdminId: user.shop_admin_id, branchId: user.branch_id } };
        },
      },
    };
  },
};
