import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { TakeoutBindResultAllResponse, TakeoutBindResultSingleResponse, TakeoutBindUrlResponse, TakeoutTaobaoUnbindResponse } from '../../../../src/models/aggregation/takeout_bind_records.ts';
import { TakeoutSettingsResponse, TakeoutSettingsSaveResponse } from '../../../../src/models/takeout/takeout_settings.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PlatformsClient } from './platforms_client.ts';
import { TAOBAO_NOT_BOUND_MESSAGE, UNBIND_TOKEN_MESSAGE } from './platforms_routes.ts';
import { WAIT } from '../../../test_support/waits.ts';

let server: TestStandIn;
let auth: AuthClient;
let platforms: PlatformsClient;

// Both clients are built on the started server's own client, so they have to be made here and not
// when the module loads.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  platforms = new PlatformsClient(server.client);
});

/**
 * A store the demo session does not belong to; cases seed it to show that an action on the demo
 * store leaves it alone.
 */
const OTHER_STORE = { shopAdminId: 10002, branchId: 20002 };

/**
 * The default device differs from the "device-elsewhere" used further down, which is what makes
 * that later sign-in one from another device.
 */
const signedIn = (device = 'device-platforms'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);

const valueOf = (reply: RawReply, reader: Parameters<typeof readWith<{ data: unknown }>>[1]) => readWith(reply, reader).data;
/**
 * An address without a ticket gives an empty string, which the pages treat as naming no ticket.
 */
const ticketOf = (url: string) => new URL(url).searchParams.get('ticket') ?? '';

/**
 * A null address would turn into the text "null", which `new URL` rejects, so a missing address
 * cannot pass for a page.
 */
async function bindPageUrl(platform: 'meituan' | 'taobao', headers: Record<string, string>): Promise<string> {
  return String(valueOf(await platforms.bindUrl(platform, headers), TakeoutBindUrlResponse));
}

describe('the reminder settings', () => {
  it('answer the defaults before a save, then what was saved, read by the app’s records', async () => {
    const headers = await signedIn();
    const before = readWith(await platforms.settings(headers), TakeoutSettingsResponse);
    // The route sends the branch id as text, so the number 20001 is expected as a string.
    expect(before.data?.branchId).toBe('20001');
    expect(before.data?.settings).toEqual({ voice_master: '1', voice_new_order: '1', voice_refund: '1', voice_pre_order: '0', voice_exception: '1' });

    // Four of the five switches are the opposite of their defaults, so the last check cannot pass
    // on an answer that still holds the defaults.
    const saved = { voice_master: '0', voice_new_order: '1', voice_refund: '0', voice_pre_order: '1', voice_exception: '0' };
    expect(valueOf(await platforms.saveSettings({ settings: saved }, headers), TakeoutSettingsSaveResponse)).toBe(true);
    expect(readWith(await platforms.settings(headers), TakeoutSettingsResponse).data?.settings).toEqual(saved);
  });

  // The rows break the key, the type or range of a value, and the presence of `settings` in turn.
  // The number 1 is refused because the schema compares with the strings "1" and "0" and converts
  // nothing.
  it.each([
    ['an unknown key', { settings: { voice_master: '1', volume: '1' } }, '不支持的设置项'],
    ['a value other than "1" or "0"', { settings: { voice_master: 'on' } }, '设置值须为 "1" 或 "0"'],
    ['a number for a value', { settings: { voice_master: 1 } }, '设置值须为 "1" 或 "0"'],
    ['no settings', {}, '缺少参数 settings'],
  ])('refuse a save with %s and keep what was stored', async (_name, body, message) => {
    const headers = await signedIn();
    expect(envelopeOf(await platforms.saveSettings(body, headers))).toEqual({ code: 400, message, data: null });
    // The default is still "1"; a save stored before its check would leave "on" or the number 1
    // here.
    expect(readWith(await platforms.settings(headers), TakeoutSettingsResponse).data?.settings?.voice_master).toBe('1');
  });

  it('need a session: a guest gets 3001', async () => {
    // Neither settings path is listed in the feature's `guestPaths`, unlike the status and address
    // paths, which answer a guest with null data.
    for (const reply of [await platforms.settings(), await platforms.saveSettings({ settings: { voice_master: '0' } })]) expect(envelopeOf(reply).code).toBe(3001);
  });
});

describe('the binding status and addresses', () => {
  it('give a guest success with no data and no address', async () => {
    expect(readWith(await platforms.bindResultAll(), TakeoutBindResultAllResponse).data).toBeNull();
    expect(readWith(await platforms.bindResultSingle(5), TakeoutBindResultSingleResponse).data).toBeNull();
    expect(valueOf(await platforms.bindUrl('meituan'), TakeoutBindUrlResponse)).toBeNull();
    expect(valueOf(await platforms.bindUrl('taobao'), TakeoutBindUrlResponse)).toBeNull();
    // The two unbinding endpoints are not open to guests, so they answer an error code where the
    // four calls above answer success.
    expect(envelopeOf(await platforms.taobaoUnbind()).code).toBe(3001);
    expect(envelopeOf(await platforms.meituanUnbindUrl('mt-x')).code).toBe(3001);
  });

  it('report each platform of the store by its own status and token', async () => {
    const headers = await signedIn();
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-token' });
    const all = readWith(await platforms.bindResultAll(headers), TakeoutBindResultAllResponse).data;
    expect(all?.toJson()).toEqual({ meituanBindStatus: 1, meituanToken: 'mt-token', taobaoBindStatus: 0, taobaoToken: null });
    expect(readWith(await platforms.bindResultSingle(5, headers), TakeoutBindResultSingleResponse).data?.toJson()).toEqual({ bindStatus: 1, token: 'mt-token' });
    expect(readWith(await platforms.bindResultSingle(7, headers), TakeoutBindResultSingleResponse).data?.toJson()).toEqual({ bindStatus: 0, token: null });
    // 0 is an integer but no known platform, so it passes the schema and is reported as not bound.
    expect(readWith(await platforms.bindResultSingle(0, headers), TakeoutBindResultSingleResponse).data?.toJson()).toEqual({ bindStatus: 0, token: null });
    // The string "5" is not converted to a number, so it fails validation before the platform is
    // looked up.
    expect(envelopeOf(await platforms.bindResultSingle('5', headers))).toEqual({ code: 400, message: '参数 platformType 须为整数', data: null });
  });

  it('hold a status check until the test lets it go', async () => {
    const headers = await signedIn();
    // The hold catches only checks that arrive after it, so it has to be in place before the check
    // is sent.
    await platforms.holdStatus();
    let answered = false;
    // Not awaited here, since the answer comes only after the release below. The comma expression
    // sets the flag and then passes the reply on for the later `await check`.
    const check = platforms.bindResultSingle(7, headers).then((reply) => ((answered = true), reply));
    await vi.waitFor(async () => expect((await server.client.requests()).some((r) => r.path.endsWith('/bind/result/single'))).toBe(true), WAIT);
    // Held at the server, so no answer is on its way.
    await vi.waitFor(async () => expect(await server.client.held()).toBe(1), WAIT);
    expect(answered).toBe(false);
    // Exactly one check was held, so the release reports 1.
    expect(await platforms.releaseStatus()).toEqual({ released: 1 });
    expect(readWith(await check, TakeoutBindResultSingleResponse).data?.bindStatus).toBe(0);
  });

  it('answer another address while a test asks for one', async () => {
    const headers = await signedIn();
    // The hook takes any string, so the address need not be a web page; both endpoints hand it
    // back unchanged.
    await platforms.answerBindUrl('javascript:alert(1)');
    expect(valueOf(await platforms.bindUrl('meituan', headers), TakeoutBindUrlResponse)).toBe('javascript:alert(1)');
    expect(valueOf(await platforms.bindUrl('taobao', headers), TakeoutBindUrlResponse)).toBe('javascript:alert(1)');
  });
});

describe('the binding pages', () => {
  it('bind the store a moment after the button, from a page opened without any session header', async () => {
    const headers = await signedIn();
    const url = await bindPageUrl('meituan', headers);
    // The address starts with the host the caller used, and the ticket is 16 random bytes written
    // as 32 hex digits.
    expect(url).toMatch(new RegExp(`^${server.url}/web/takeout/bind\\?ticket=[0-9a-f]{32}$`));
    const page = await platforms.openPage(url);
    expect(page.status).toBe(200);
    expect(page.html).toContain('美团外卖门店授权');
    expect(page.html).toContain('确认授权');

    const pressed = await platforms.pressPageButton(url, { ticket: ticketOf(url) });
    expect([pressed.status, pressed.html.includes('授权已提交')]).toEqual([200, true]);
    // The button's reply comes before the change, which is put off by 1000 ms, so this read has to
    // land within that second to see 0.
    expect((await platforms.bindings()).meituan.bindStatus).toBe(0);
    await vi.waitFor(async () => expect((await platforms.bindings()).meituan.bindStatus).toBe(1), WAIT);
    const single = readWith(await platforms.bindResultSingle(5, headers), TakeoutBindResultSingleResponse).data;
    // Neither the page nor its form carries a binding token, so this one came into being with the
    // binding itself.
    expect(single?.token).toMatch(/^mt-[0-9a-f]{24}$/);
    expect((await platforms.bindings()).taobao.bindStatus).toBe(0);
  });

  it('use a ticket once, for its own action only, and never name another store', async () => {
    const headers = await signedIn();
    // Leaving out the token stores null, which gives the final comparison a known starting value.
    await platforms.setBinding({ ...OTHER_STORE, platformType: 7, bindStatus: 0 });
    const url = await bindPageUrl('taobao', headers);
    const ticket = ticketOf(url);
    const unbindPath = url.replace('/takeout/bind?', '/takeout/unbind?');

    // A bind ticket opens no unbinding page, and a forged one no page at all.
    expect((await platforms.openPage(unbindPath)).status).toBe(410);
    // The refused page has no form, so the client posts to the path of the address itself, the
    // unbinding one. A refusal for the wrong action leaves the ticket in place, and the proper
    // press below depends on that.
    expect((await platforms.pressPageButton(unbindPath, { ticket })).status).toBe(410);
    // 32 times "f" has the right form but was never issued, so it passes the pattern and fails at
    // the lookup.
    expect((await platforms.openPage(url.replace(ticket, 'f'.repeat(32)))).status).toBe(410);
    // The added text makes the ticket longer than 32 digits, so it is treated as no ticket and the
    // page does not repeat it.
    expect((await platforms.openPage(`${url}<script>`)).html).not.toContain('<script>');

    // Store fields beside the ticket are not read: the ticket's store is the one bound.
    expect((await platforms.pressPageButton(url, { ticket, shopAdminId: '10002', branchId: '20002' })).status).toBe(200);
    // The first press took the ticket, so the same one is refused although its binding change may
    // still be waiting.
    expect((await platforms.pressPageButton(url, { ticket })).status).toBe(410);
    await vi.waitFor(async () => expect((await platforms.bindings()).taobao.bindStatus).toBe(1), WAIT);
    // Read only after the demo store's change has landed, when a change to the wrong store would
    // show as well.
    expect((await platforms.bindings(OTHER_STORE)).taobao).toEqual({ bindStatus: 0, token: null });
  });

  it('refuse the button from another origin and a body that is no form', async () => {
    const headers = await signedIn();
    const url = await bindPageUrl('meituan', headers);
    // The refusal comes before the page's handler takes the ticket, which the last press of this
    // case relies on.
    expect((await platforms.pressPageButton(url, { ticket: ticketOf(url) }, 'http://127.0.0.1:1')).status).toBe(403);
    const json = await fetch(`${server.url}/web/takeout/bind`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: ticketOf(url) }) });
    // The content type is checked before the body is parsed, so the valid ticket inside the JSON
    // is never looked at.
    expect(json.status).toBe(415);
    // The ticket is still unused after both refusals.
    expect((await platforms.pressPageButton(url, { ticket: ticketOf(url) })).status).toBe(200);
  });

  // Each row is a way to end the session after the address was issued. The third ignores the
  // headers it is given and signs the same account in elsewhere.
  it.each([
    ['signs out', (headers: Record<string, string>) => auth.logout(headers)],
    ['runs out', (headers: Record<string, string>) => auth.expire({ token: headers['x-auth-token']! })],
    ['is replaced by a sign-in on another device', () => auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true }, { 'x-device-id': 'device-elsewhere' })],
  ])('refuse a ticket whose session %s, on the page and on its button', async (_name, end) => {
    const headers = await signedIn();
    const url = await bindPageUrl('taobao', headers);
    await end(headers);
    expect((await platforms.openPage(url)).status).toBe(410);
    expect((await platforms.pressPageButton(url, { ticket: ticketOf(url) })).status).toBe(410);
    expect((await platforms.bindings()).taobao.bindStatus).toBe(0);
  });

  it('unbind Meituan on its page, opened only with the store’s own binding token', async () => {
    const headers = await signedIn();
    await platforms.setBinding({ platformType: 5, bindStatus: 1, token: 'mt-own' });
    await platforms.setBinding({ ...OTHER_STORE, platformType: 5, bindStatus: 1, token: 'mt-other' });
    // Another store's valid token, an empty one and the own token with a trailing space: the
    // comparison is exact and trims nothing.
    for (const token of ['mt-other', '', 'mt-own ']) {
      expect(envelopeOf(await platforms.meituanUnbindUrl(token, headers))).toEqual({ code: 1101, message: UNBIND_TOKEN_MESSAGE, data: null });
    }
    const url = String(valueOf(await platforms.meituanUnbindUrl('mt-own', headers), TakeoutBindUrlResponse));
    // Opening the page only peeks at the ticket, so the button can still use it afterwards.
    expect((await platforms.openPage(url)).html).toContain('确认解绑');
    expect((await platforms.pressPageButton(url, { ticket: ticketOf(url) })).status).toBe(200);
    // Unbinding also drops the token, so the whole binding is compared and not just its status.
    await vi.waitFor(async () => expect((await platforms.bindings()).meituan).toEqual({ bindStatus: 0, token: null }), WAIT);
    expect((await platforms.bindings(OTHER_STORE)).meituan).toEqual({ bindStatus: 1, token: 'mt-other' });
  });
});

describe('"/pt/takeout/taobao/unbind"', () => {
  it('unbinds a bound store at once and refuses one that is not bound', async () => {
    const headers = await signedIn();
    await platforms.setBinding({ platformType: 7, bindStatus: 1, token: 'tb-own' });
    await platforms.setBinding({ ...OTHER_STORE, platformType: 7, bindStatus: 1, token: 'tb-other' });
    expect(valueOf(await platforms.taobaoUnbind(headers), TakeoutTaobaoUnbindResponse)).toBe(1);
    // No page or delay is involved here, so the change is read straight away without polling.
    expect((await platforms.bindings()).taobao).toEqual({ bindStatus: 0, token: null });
    expect((await platforms.bindings(OTHER_STORE)).taobao.bindStatus).toBe(1);
    // The first call left status 0, so repeating it is refused with 1102 and not answered as a
    // success.
    expect(envelopeOf(await platforms.taobaoUnbind(headers))).toEqual({ code: 1102, message: TAOBAO_NOT_BOUND_MESSAGE, data: null });
  });
});
