/*
 * Checks that an operation of the notifier replaces status and extras together and that
 * subscribers hear of it. One table drives a shared body: a row names the operation, calls it and
 * gives the exact state expected afterwards. A separate test counts the notifications.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../enums/auth_status.ts';
import { AuthNotifier, type AuthExtra } from './auth_provider.ts';

describe('AuthNotifier', () => {
  it('starts in the initial status with no extras', () => {
    const auth = new AuthNotifier();
    expect(auth.status).toBe(AuthStatus.initial);
    expect(auth.extra).toEqual({});
  });

  it.each<[string, (auth: AuthNotifier) => void, AuthStatus, AuthExtra]>([
    ['setGuest', (a) => a.setGuest(), AuthStatus.guest, {}],
    ['setAuthenticated', (a) => a.setAuthenticated(), AuthStatus.authenticated, {}],
    ['setUnauthenticated without a message', (a) => a.setUnauthenticated(), AuthStatus.unauthenticated, {}],
    ['setUnauthenticated with a message', (a) => a.setUnauthenticated({ errorMessage: '请重新登录' }), AuthStatus.unauthenticated, { errorMessage: '请重新登录' }],
    ['setUnauthenticated with an empty message', (a) => a.setUnauthenticated({ errorMessage: '' }), AuthStatus.unauthenticated, { errorMessage: '' }],
    ['setTokenExpired', (a) => a.setTokenExpired('登录已过期'), AuthStatus.tokenExpired, { loginDirect: true, errorMessage: '登录已过期' }],
    ['setServerDead', (a) => a.setServerDead(), AuthStatus.serverDead, { loginDirect: true }],
  ])('%s sets the status and replaces the extras', (_name, act, status, extra) => {
    const auth = new AuthNotifier();
    // Fills both extras first. An operation that merged its extras instead of replacing them would
    // leave `loginDirect` or this text behind, which a new notifier's empty extras could not
    // reveal.
    auth.setTokenExpired('stale extras');
    act(auth);
    expect(auth.status).toBe(status);
    expect(auth.extra).toEqual(extra);
  });

  it('notifies on every operation, also when the status stays the same', () => {
    const auth = new AuthNotifier();
    let calls = 0;
    auth.subscribe(() => (calls += 1));
    auth.setGuest();
    auth.setGuest();
    auth.setUnauthenticated();
    // The repeated `setGuest` counts although nothing differs: two guest calls and one sign-out
    // make 3.
    expect(calls).toBe(3);
  });
});
