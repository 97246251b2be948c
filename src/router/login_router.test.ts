/*
 * Pins how the login, verify-code and reset-password argument builders turn a route extra into
 * screen props. The login cases also cover the order of precedence between query, extra map and
 * sign-in status; the others cover defaults and the extras that must throw `RouteExtraError`.
 */
import { describe, expect, it } from 'vitest';
import { forgetPwdVerifyCodeArgs, loginScreenArgs, resetPasswordArgs, verifyCodeArgs } from './login_router.ts';
import { callerExtra, RouteExtraError } from './route_extra.ts';

describe('"/login" arguments', () => {
  // Each row holds a label, the extra, the query string, the status extra and the expected props.
  // In the row with a query over a map, "yes" turns the map's `true` into `false`, while
  // `backLocation`, absent from the query, keeps "/x".
  it.each([
    ['nothing: the status message', undefined, '', { errorMessage: '登录已过期,请重新登录' }, { errorMessage: '登录已过期,请重新登录', showBackButton: false, backLocation: '' }],
    ['nothing, no message', null, '', {}, { errorMessage: '', showBackButton: false, backLocation: '' }],
    ['a map: its values, not the status message', { showBackButton: true, backLocation: '/feedback' }, '', { errorMessage: 'x' }, { errorMessage: '', showBackButton: true, backLocation: '/feedback' }],
    ['the redirect query', undefined, '?showBackButton=true&backLocation=%2Fmember_management', {}, { errorMessage: '', showBackButton: true, backLocation: '/member_management' }],
    ['a query over a map', { showBackButton: true, errorMessage: 'a', backLocation: '/x' }, '?showBackButton=yes&errorMessage=b', {}, { errorMessage: 'b', showBackButton: false, backLocation: '/x' }],
    ['a text extra: as none', '13800138000', '', { errorMessage: 'm' }, { errorMessage: 'm', showBackButton: false, backLocation: '' }],
    ['the mark a redirect leaves: as none', { _isRedirect: true }, '?showBackButton=true', { errorMessage: 'm' }, { errorMessage: 'm', showBackButton: true, backLocation: '' }],
  ])('%s', (_name, extra, search, authExtra, args) => {
    // The extra passes through `callerExtra` first. The redirect row depends on this: its object
    // must count as no extra, or the status message "m" would be lost.
    expect(loginScreenArgs(callerExtra(extra), search, authExtra)).toEqual(args);
  });

  it('fails the builder for a map member of the wrong type', () => {
    // The text 'true' is refused as a map member, although the same text is accepted from the
    // query.
    expect(() => loginScreenArgs({ showBackButton: 'true' }, '', {})).toThrow(RouteExtraError);
  });
});

describe('code and reset page arguments', () => {
  it.each([
    [verifyCodeArgs, '13800138000', { phone: '13800138000', type: 'login' }],
    [verifyCodeArgs, undefined, { phone: '', type: 'login' }],
    [forgetPwdVerifyCodeArgs, undefined, { phone: '', type: 'reset' }],
    [forgetPwdVerifyCodeArgs, { phone: '13800138000' }, { phone: '13800138000', type: 'reset' }],
    [forgetPwdVerifyCodeArgs, { phone: '13800138000', type: 'login' }, { phone: '13800138000', type: 'login' }],
    [resetPasswordArgs, undefined, { phoneNumber: '', code: '' }],
    [resetPasswordArgs, { phoneNumber: '13800138000', code: '123456' }, { phoneNumber: '13800138000', code: '123456' }],
  ] as const)('%o builds %j into %j', (build, extra, args) => {
    expect(build(extra)).toEqual(args);
  });

  // One wrong shape per builder: a map where a text is expected, a text where a map is expected,
  // and a number as a map member.
  it.each([
    [verifyCodeArgs, { phone: '13800138000' }],
    [forgetPwdVerifyCodeArgs, '13800138000'],
    [resetPasswordArgs, { code: 123456 }],
  ] as const)('%o fails for %j', (build, extra) => {
    expect(() => build(extra)).toThrow(RouteExtraError);
  });
});
