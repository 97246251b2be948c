/*
 * Checks redirectFor as a table of status, path and expected target, then decodes one sign-in
 * address back into its query values. Targets are compared as whole strings, so the order and the
 * percent-encoding of the query parameters are part of what is pinned down.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '../enums/auth_status.ts';
import { redirectFor } from './redirect_rule.ts';

const { initial, guest, authenticated, unauthenticated, tokenExpired, serverDead } = AuthStatus;

describe('the redirect rule', () => {
  // The signed-out pages match by whole path: '/webview' stays put while '/webviewBind' goes to
  // sign-in. An empty path gets '/home' as its back location.
  it.each([
    [initial, '/', '/start'],
    [authenticated, '/', '/start'],
    [initial, '/start', null],
    [initial, '/home', null],
    [guest, '/start', '/home'],
    [guest, '/order_query_page', null],
    [guest, '/login', null],
    [authenticated, '/start', '/home'],
    [authenticated, '/login', '/home'],
    [authenticated, '/member_management', null],
    [unauthenticated, '/start', '/login'],
    [unauthenticated, '/login', null],
    [unauthenticated, '/verify-code', null],
    [tokenExpired, '/forget-pwd/phone-input', null],
    [tokenExpired, '/forget-pwd/verify-code', null],
    [tokenExpired, '/forget-pwd/reset-password', null],
    [tokenExpired, '/webview', null],
    [tokenExpired, '/webviewBind', '/login?showBackButton=true&backLocation=%2FwebviewBind'],
    [tokenExpired, '/order_query_page', '/login?showBackButton=true&backLocation=%2Forder_query_page'],
    [unauthenticated, '/home', '/login?showBackButton=true&backLocation=%2Fhome'],
    [unauthenticated, '', '/login?showBackButton=true&backLocation=%2Fhome'],
    [unauthenticated, '/member/recharge-plan/add', '/login?showBackButton=true&backLocation=%2Fmember%2Frecharge-plan%2Fadd'],
    [serverDead, '/start', null],
    [serverDead, '/home', '/start'],
    [serverDead, '/login', '/start'],
    [serverDead, '/webview', '/start'],
  ])('%o on %j goes to %j', (status, path, expected) => {
    expect(redirectFor(status, path)).toBe(expected);
  });

  it('encodes the back location so the sign-in page reads it back exactly', () => {
    // The assertion holds because this path is outside the signed-out set, so an expired token
    // gives an address and not null.
    const target = redirectFor(tokenExpired, '/takeout_management/exception/order')!;
    const query = new URLSearchParams(target.split('?')[1]);
    expect(query.get('backLocation')).toBe('/takeout_management/exception/order');
    expect(query.get('showBackButton')).toBe('true');
  });
});
