import { describe, expect, it } from 'vitest';
import { maskedJson, maskSecrets } from './mask_secrets.ts';

describe('maskSecrets', () => {
  it('masks a token nested in the reply data and leaves the envelope readable', () => {
    const reply = { code: 0, message: 'ok', data: { token: 'tok-1', shop: { name: '芬瓦', accessToken: 'a-2' }, list: [{ token: 't-3' }] } };
    expect(maskSecrets(reply)).toEqual({
      code: 0,
      message: 'ok',
      data: { token: '***', shop: { name: '芬瓦', accessToken: '***' }, list: [{ token: '***' }] },
    });
    expect(reply.data.token).toBe('tok-1');
  });

  it.each([
    ['the auth header', { 'X-Auth-Token': 'tok', 'X-Mobile': '138' }, {}, { 'X-Auth-Token': '***', 'X-Mobile': '138' }],
    ['every kind of password', { password: 'a', oldPassword: 'b', newPassword: 'c', confirmPassword: 'd' }, {}, { password: '***', oldPassword: '***', newPassword: '***', confirmPassword: '***' }],
    ['the payment code', { authCode: '134567890123456789', amount: 12 }, {}, { authCode: '***', amount: 12 }],
    ['the payment code of an uploaded pay flow', { payFlowList: [{ paySrc: '134567890123456789', payWay: '2' }] }, {}, { payFlowList: [{ paySrc: '***', payWay: '2' }] }],
    ['an empty or absent secret stays as it is', { token: '', password: null }, {}, { token: '', password: null }],
    ['a code outside the sign-in stays readable', { code: 'T-01' }, {}, { code: 'T-01' }],
    ['the SMS code of a sign-in body', { phone: '138', code: '246810' }, { maskCode: true }, { phone: '138', code: '***' }],
  ])('masks %s', (_name, value, options, expected) => {
    expect(maskSecrets(value, options)).toEqual(expected);
  });

  it('reads records through their JSON form and survives a cycle', () => {
    const record = { toJSON: () => ({ token: 'r-1', id: 3 }) };
    const cyclic: Record<string, unknown> = { password: 'x' };
    cyclic.self = cyclic;
    expect(maskSecrets({ record, cyclic })).toEqual({ record: { token: '***', id: 3 }, cyclic: { password: '***', self: '[Circular]' } });
  });
});

describe('maskedJson', () => {
  const cyclic: Record<string, unknown> = { password: 'x', list: [1] };
  cyclic.self = cyclic;
  it.each([
    ['a reply with nested secrets', { code: 0, data: { token: 't', list: [{ authCode: '13', n: 1 }, null, 'token'] } }, {}],
    ['the sign-in code', { phone: '138', code: '246810', nested: { code: 7 } }, { maskCode: true }],
    ['dates, records and absent members', { at: new Date(0), record: { toJSON: () => ({ newPassword: 'p' }) }, gone: undefined, token: '' }, {}],
    ['a secret holding an object', { token: { value: 'v' }, pwd: [1, 2] }, {}],
    ['plain values', 'text', {}],
    ['null', null, {}],
    ['a cycle', cyclic, {}],
  ])('writes what the masked copy would for %s', (_name, value, options) => {
    expect(maskedJson(value, options)).toBe(JSON.stringify(maskSecrets(value, options)));
  });
});
