/*
 * Checks that secrets in logged values and page addresses are masked while the text around them
 * stays as it was. The copying walk of maskSecrets is tested first against literal results, then
 * serves as the reference for the one-pass writer and the text form. The piecewise writer is
 * compared with the whole write instead. One table of cases feeds these comparisons, so a row
 * added there runs through each of them.
 */
import { describe, expect, it } from 'vitest';
import { maskAddressSecrets, maskedBodyText, maskedJson, maskedJsonPieces, maskedJsonText, maskSecrets, type MaskOptions } from './mask_secrets.ts';

describe('maskSecrets', () => {
  it('masks a token nested in the reply data and leaves the envelope readable', () => {
    const reply = { code: 0, message: 'ok', data: { token: 'tok-1', shop: { name: '芬瓦', accessToken: 'a-2' }, list: [{ token: 't-3' }] } };
    expect(maskSecrets(reply)).toEqual({
      code: 0,
      message: 'ok',
      data: { token: '***', shop: { name: '芬瓦', accessToken: '***' }, list: [{ token: '***' }] },
    });
    // The walk builds new objects, so the reply still holds its real token for whoever uses it
    // after logging.
    expect(reply.data.token).toBe('tok-1');
  });

  // Each row gives a name, the value, the options and the expected copy. The last row pins the
  // case-sensitive name rule: a capital Key, Secret or Sign counts at the end of a longer name, so
  // signKey is masked, while monkey, design and a lone Key are not.
  it.each([
    ['the auth header', { 'X-Auth-Token': 'tok', 'X-Mobile': '138' }, {}, { 'X-Auth-Token': '***', 'X-Mobile': '138' }],
    ['every kind of password', { password: 'a', oldPassword: 'b', newPassword: 'c', confirmPassword: 'd' }, {}, { password: '***', oldPassword: '***', newPassword: '***', confirmPassword: '***' }],
    ['the payment code', { authCode: '134567890123456789', amount: 12 }, {}, { authCode: '***', amount: 12 }],
    ['the payment code of an uploaded pay flow', { payFlowList: [{ paySrc: '134567890123456789', payWay: '2' }] }, {}, { payFlowList: [{ paySrc: '***', payWay: '2' }] }],
    ['the cloud secret of a store record reply', { data: { branchInfo: { branchId: '20001', vyrReturnSecret: 'vyr-1' } } }, {}, { data: { branchInfo: { branchId: '20001', vyrReturnSecret: '***' } } }],
    ['an empty or absent secret stays as it is', { token: '', password: null }, {}, { token: '', password: null }],
    ['a code outside the sign-in stays readable', { code: 'T-01' }, {}, { code: 'T-01' }],
    ['the SMS code of a sign-in body', { phone: '138', code: '246810' }, { maskCode: true }, { phone: '138', code: '***' }],
    [
      'keys, secrets and signatures by their camel-case names, and members named secret or sign',
      { data: { channelId: 'VYR', signKey: 'k1', appSecret: 's1', privateKey: 'p1', paySign: 'g1', brokerSecret: 'b1', secret: 's2', sign: 'g2' } },
      {},
      { data: { channelId: 'VYR', signKey: '***', appSecret: '***', privateKey: '***', paySign: '***', brokerSecret: '***', secret: '***', sign: '***' } },
    ],
    [
      'a bare key, a word ending in a secret\'s letters and a capital Key alone stay readable',
      { key: 'AllowMaxSpecCount', design: 'd', keyword: '鱼', monkey: 'm', Key: 'K', signature: 'x' },
      {},
      { key: 'AllowMaxSpecCount', design: 'd', keyword: '鱼', monkey: 'm', Key: 'K', signature: 'x' },
    ],
  ])('masks %s', (_name, value, options, expected) => {
    expect(maskSecrets(value, options)).toEqual(expected);
  });

  it('reads records through their JSON form and survives a cycle', () => {
    const record = { toJSON: () => ({ token: 'r-1', id: 3 }) };
    const cyclic: Record<string, unknown> = { password: 'x' };
    cyclic.self = cyclic;
    // The form returned by toJSON is walked in turn, which is how its token gets masked. An object
    // counts as circular while it is still being walked, so self, met inside its own parent,
    // becomes the marker text.
    expect(maskSecrets({ record, cyclic })).toEqual({ record: { token: '***', id: 3 }, cyclic: { password: '***', self: '[Circular]' } });
  });
});

describe('maskedJson', () => {
  // Shared by identity: the tests below recognise this very object to leave it out or to accept a
  // failure, so a row must not use a copy of it.
  const cyclic: Record<string, unknown> = { password: 'x', list: [1] };
  cyclic.self = cyclic;
  // Some rows steer the choice between plain JSON and the replacer. A note containing the word
  // "token" forces the replacer although nothing is masked, and the fifty dishes keep the plain
  // text.
  const cases: [string, unknown, MaskOptions][] = [
    ['a reply with nested secrets', { code: 0, data: { token: 't', list: [{ authCode: '13', n: 1 }, null, 'token'] } }, {}],
    ['the sign-in code', { phone: '138', code: '246810', nested: { code: 7 } }, { maskCode: true }],
    ['dates, records and absent members', { at: new Date(0), record: { toJSON: () => ({ newPassword: 'p' }) }, gone: undefined, token: '' }, {}],
    ['a secret holding an object', { token: { value: 'v' }, pwd: [1, 2] }, {}],
    ['a long reply without secrets', { code: 0, message: '', data: { dishes: Array.from({ length: 50 }, (_, i) => ({ id: `d${i}`, name: '鱼"香"', at: new Date(i) })) } }, {}],
    ['a secret key in another case, deep down', { data: [{ list: [{ PassWd: 'p', ACCESS_TOKEN: 't', PaySrc: 's' }] }] }, {}],
    ['a word of a secret key inside a text only', { note: 'token 已过期', code: 'pwd' }, {}],
    ['the store record with its cloud secret', { data: { branchInfo: { vyrReturnSecret: 's', memo: null } } }, {}],
    ['the payment channel with its sign key', { code: 0, data: { channelId: 'VYR', terminalNo: 'T20001', signKey: 'demo-sign-key' } }, {}],
    ['members named secret or sign, and a private key', { list: [{ secret: 's', sign: 'g' }, { privateKey: 'p', key: 'setting' }] }, {}],
    ['plain values', 'text', {}],
    ['null', null, {}],
    ['a cycle', cyclic, {}],
  ];
  // For the cycle, JSON.stringify throws inside maskedJson, which then falls back to the copying
  // walk, so both sides agree there too.
  it.each(cases)('writes what the masked copy would for %s', (_name, value, options) => {
    expect(maskedJson(value, options)).toBe(JSON.stringify(maskSecrets(value, options)));
  });
  // The cycle is filtered out because JSON.stringify in the test itself would throw on it before
  // the function is called.
  it.each(cases.filter(([, value]) => value !== cyclic))('writes the same from the JSON text of %s', (_name, value, options) => {
    expect(maskedJsonText(JSON.stringify(value), options)).toBe(JSON.stringify(maskSecrets(value, options)));
  });

  // Long lists are written item by item: holes, left-out and secret members, records and nested lists must come out as a whole write's.
  const holed: unknown[] = Array.from({ length: 70 }, (_, i) => ({ id: i, token: i % 2 === 0 ? `t${i}` : '' }));
  // Deleting leaves a real hole and keeps the length at 70. The hole, the undefined at 5 and the
  // function at 6 must each come out as null, or later items would shift.
  delete holed[3];
  holed[5] = undefined;
  holed[6] = () => 1;
  // The inner rows hold exactly 64 items, the shortest nested list written item by item. In the
  // last row the walk's depth of four is used up on reaching d, so e is written whole and its sign
  // members are masked by the replacer.
  const longCases: [string, unknown, MaskOptions][] = [
    ...cases,
    ['a long list with holes, left-out items and secrets', { code: 0, data: { list: holed, total: 70, gone: undefined } }, {}],
    ['a long list of records and dates', Array.from({ length: 80 }, (_, i) => (i % 3 === 0 ? new Date(i) : { toJSON: (key: string) => ({ key, password: 'p' }) })), {}],
    ['long lists in a long list, under a secret key and a sign-in code', { rows: Array.from({ length: 65 }, (_, i) => Array.from({ length: 64 }, (_, j) => i * j)), accessToken: Array.from({ length: 100 }, () => 1), phone: { code: 'x', '"q"': 1 } }, { maskCode: true }],
    ['a long list of texts and members past the walk', { a: { b: { c: { d: { e: Array.from({ length: 100 }, (_, i) => ({ sign: `s${i}` })) } } } }, list: Array.from({ length: 64 }, (_, i) => `鱼${i}"\n`) }, {}],
  ];
  // The reference here is the whole write, not maskSecrets: JSON passes toJSON the member's key,
  // which the copying walk does not, and the records above write that key out.
  it.each(longCases)('writes in pieces the same text as at once for %s', (_name, value, options) => {
    let joined: string;
    try {
      // Spreading drains the generator. For the cycle it descends through self until the depth
      // runs out, then JSON.stringify throws and the pieces gathered so far are lost.
      joined = [...maskedJsonPieces(value, options)].join('');
    } catch {
      // A cycle: the caller writes the value whole.
      expect(value).toBe(cyclic);
      return;
    }
    // An item is first written under its index and then cut free: item 12 begins as "12": and
    // loses those five characters. A wrong cut or comma shows up here.
    expect(joined).toBe(maskedBodyText(value, options));
  });
});

describe('maskAddressSecrets', () => {
  const ticket = '0123456789abcdef0123456789abcdef';
  // A masked value ends at &, #, white space, a quote or a backslash. The escaped row depends on
  // the backslash: without that stop, the mask would swallow it and break the logged JSON.
  it.each([
    ['a page address', `打开 http://127.0.0.1:9001/web/takeout/bind?ticket=${ticket}`, '打开 http://127.0.0.1:9001/web/takeout/bind?ticket=***'],
    ['an address inside a logged reply', `{"code":0,"data":"http://h/web/takeout/unbind?ticket=${ticket}"}`, '{"code":0,"data":"http://h/web/takeout/unbind?ticket=***"}'],
    ['a ticket among other parameters', `http://h/p?a=1&ticket=${ticket}&b=2#x`, 'http://h/p?a=1&ticket=***&b=2#x'],
    ['a token in an address, in any case', `http://h/p?Token=${ticket}`, 'http://h/p?Token=***'],
    ['an escaped address in a logged extra', String.raw`{\"url\":\"http://h/p?ticket=${ticket}\"}`, String.raw`{\"url\":\"http://h/p?ticket=***\"}`],
    ['text without an address', 'ticket 已过期', 'ticket 已过期'],
  ])('masks %s', (_name, text, masked) => {
    expect(maskAddressSecrets(text)).toBe(masked);
  });
});
