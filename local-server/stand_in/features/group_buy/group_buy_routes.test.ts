import { describe, expect, it, vi } from 'vitest';
import { ListCouponRulesResponse } from '../../../../src/models/coupon/coupon_model.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { WAIT } from '../../../test_support/waits.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PlatformsClient } from '../takeout_platforms/platforms_client.ts';
import { GroupBuyClient } from './group_buy_client.ts';
import { MESSAGES } from './group_buy_routes.ts';

let server: TestStandIn;
let auth: AuthClient;
let groupBuy: GroupBuyClient;
let pages: PlatformsClient;

// The clients are built from the server the suite hands over, so the tests must read these
// variables inside their bodies and not while they are being declared.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  groupBuy = new GroupBuyClient(server.client);
  pages = new PlatformsClient(server.client);
});

const signedIn = (device = 'device-group-buy'): Promise<Record<string, string>> => demoSessionHeaders(auth, device);
const dataOf = (reply: RawReply) => envelopeOf(reply).data as Record<string, unknown>;
/**
 * Gives an empty string when the address has no ticket, so a missing ticket fails at the page's
 * status and not here.
 */
const ticketOf = (url: string) => new URL(url).searchParams.get('ticket') ?? '';

/**
 * A body the add endpoint accepts as it stands: coupon id MT5001 is free and dish d101 is in the
 * demo store's catalogue. Each refusal case overrides just the fields it is about, so the message
 * it gets comes from that change.
 */
const rule = (over: object = {}) => ({
  ruleName: '新套餐',
  dishApplyType: 2,
  couponType: 1,
  couponRelList: [{ platformType: 1, couponSkuId: 'MT5001', platformName: '' }],
  dishRelList: [{ dishId: 'd101', dishName: '鱼香肉丝', relationType: 2 }],
  ...over,
});

describe('the group-buy service and bindings', () => {
  it('need a session', async () => {
    for (const reply of [await groupBuy.openStatus(), await groupBuy.bindResultAll(), await groupBuy.listRules({}), await groupBuy.setting()]) expect(envelopeOf(reply).code).toBe(3001);
  });

  // The whole way of a binding: fetch the address, open the page, press its button, then see the
  // status change.
  it('bind Meituan through its ticketed page a moment after the button, once per ticket', async () => {
    const headers = await signedIn();
    const url = String(dataOf(await groupBuy.pageAddress('meituan/bind/url', headers)).data);
    const page = await pages.openPage(url);
    expect([page.status, page.html.includes('美团团购门店授权')]).toEqual([200, true]);
    expect((await pages.pressPageButton(url, { ticket: ticketOf(url) })).status).toBe(200);
    // The button's reply comes before the binding is written, so the status is polled instead of
    // read once.
    await vi.waitFor(async () => expect((await groupBuy.bindings()).meituan).toBe(1), WAIT);
    // The first press used the ticket up; the page answers 410 from then on.
    expect((await pages.pressPageButton(url, { ticket: ticketOf(url) })).status).toBe(410);
    expect(dataOf(await groupBuy.bindResultAll(headers))).toEqual({ bindResult: { douyinBindStatus: 0, meituanBindStatus: 1 } });

    const unbind = String(dataOf(await groupBuy.pageAddress('meituan/unbind/url', headers)).data);
    expect(unbind).toContain('/web/group-buy/unbind?ticket=');
    // A binding ticket does not open the unbinding page.
    expect((await pages.openPage(unbind.replace(ticketOf(unbind), ticketOf(url)))).status).toBe(410);
  });

  it('refuse the unbinding of a platform that is not bound', async () => {
    const headers = await signedIn();
    // Both refusals need a platform that is still unbound, as the demo store is at the start.
    expect(envelopeOf(await groupBuy.pageAddress('meituan/unbind/url', headers))).toMatchObject({ code: 1201, message: MESSAGES.meituanNotBound });
    expect(envelopeOf(await groupBuy.douyinUnbind(headers))).toMatchObject({ code: 1202, message: MESSAGES.douyinNotBound });
  });

  it('answer another address while a test says so', async () => {
    const headers = await signedIn();
    // The address is not even HTTP, which shows that the endpoint passes it on unchecked and
    // issues no ticket for it.
    await groupBuy.answerPageAddress('ftp://elsewhere');
    expect(dataOf(await groupBuy.pageAddress('douyin/bind/url', headers))).toEqual({ data: 'ftp://elsewhere' });
  });

  it('write only a flag of 0 or 1 to the setting', async () => {
    const headers = await signedIn();
    expect(dataOf(await groupBuy.updateSetting({ enableAppletUseflag: 1 }, headers))).toEqual({ id: '20001', shopAdminId: '10001', enableAppletUseflag: 1 });
    // The text '1' is refused: the schema compares with the numbers 0 and 1 and converts nothing.
    expect(envelopeOf(await groupBuy.updateSetting({ enableAppletUseflag: '1' }, headers))).toMatchObject({ code: 400, message: '参数 enableAppletUseflag 须为 0 或 1' });
  });
});

describe('the coupon rules', () => {
  it('list every rule, newest first, or those whose name or coupon id holds the keyword, read by the app’s record', async () => {
    const headers = await signedIn();
    const all = readWith(await groupBuy.listRules({}, headers), ListCouponRulesResponse).data?.couponRules ?? [];
    expect(all.map((r) => r.ruleName)).toEqual(['双人套餐', '百元代金券', '饮品不可用代金券', '抖音单人午餐']);
    // The second dish has no price. The reply leaves `minPrice` out for it, and the app's record
    // reads the missing field as null.
    expect(all[2]?.dishRelList.map((d) => d.minPrice)).toEqual([8, null]);
    expect(all[3]?.couponRelList[0]?.toJson()).toMatchObject({ platformName: '抖音', couponSkuId: 'DY20002' });
    expect(all[3]?.couponRelList[0]?.platformType).toBeNull();
    // The keyword is trimmed and compared without regard to case, so ' dy2000 ' finds ids such as
    // DY20002. None of the three names holds it; they are found by their coupon ids.
    const found = readWith(await groupBuy.listRules({ keyword: ' dy2000 ' }, headers), ListCouponRulesResponse).data?.couponRules ?? [];
    expect(found.map((r) => r.ruleName)).toEqual(['双人套餐', '饮品不可用代金券', '抖音单人午餐']);
  });

  // Each row changes the valid rule in one respect. In the platform row the first coupon has only
  // the name 抖音 and the second only code 7, which resolves to the same name. In the first quantity
  // row 2 is asked of a single dish; in the second, a quantity is given though it goes with scope
  // 2 alone.
  it.each([
    ['a blank name', { ruleName: '  ' }, MESSAGES.nameEmpty],
    ['a name over 50 characters', { ruleName: '券'.repeat(51) }, MESSAGES.nameTooLong],
    ['no coupon id', { couponRelList: [] }, MESSAGES.noCoupon],
    ['an id with a hyphen', { couponRelList: [{ platformType: 1, couponSkuId: 'MT-1' }] }, MESSAGES.badSku],
    ['an unknown platform', { couponRelList: [{ platformType: 5, couponSkuId: 'X1' }] }, MESSAGES.unknownPlatform],
    ['two ids of one platform by name', { couponRelList: [{ platformName: '抖音', couponSkuId: 'A1' }, { platformType: 7, couponSkuId: 'A2' }] }, MESSAGES.samePlatform],
    ['no dish for the listed dishes', { dishRelList: [] }, MESSAGES.noDish],
    ['a quantity above the dishes', { chooseNeed: 2 }, MESSAGES.badChooseNeed],
    ['a quantity for all dishes', { dishApplyType: 1, chooseNeed: 1 }, MESSAGES.badChooseNeed],
    ['a scope outside 1 to 3', { dishApplyType: 4 }, '参数 dishApplyType 须为 1、2 或 3'],
  ])('refuse %s and store nothing', async (_name, over, message) => {
    const headers = await signedIn();
    expect(envelopeOf(await groupBuy.rule('add', rule(over), headers)).message).toBe(message);
    // Four is the number of seeded rules, so a refused rule left no row behind.
    expect(await groupBuy.rules()).toHaveLength(4);
  });

  it('let a rule keep its own coupon id on update, and refuse one another rule holds', async () => {
    const headers = await signedIn();
    const id = String(dataOf(await groupBuy.rule('add', rule(), headers)).ruleId);
    // The update sends MT5001 again, which the rule itself holds; the search for another holder
    // skips the rule being updated.
    expect(envelopeOf(await groupBuy.rule('update', { id, ...rule({ ruleName: '改名' }) }, headers)).code).toBe(0);
    expect(envelopeOf(await groupBuy.rule('update', { id, ...rule({ couponRelList: [{ platformType: 1, couponSkuId: 'MT10001' }] }) }, headers)).message).toBe('券ID MT10001 已被团购券“双人套餐”使用');
    // The rule added above still holds MT5001, so this body would be refused for its coupon id if
    // the missing rule were not noticed first.
    expect(envelopeOf(await groupBuy.rule('update', { id: '999', ...rule() }, headers)).message).toBe(MESSAGES.ruleMissing);
    expect(envelopeOf(await groupBuy.rule('delete', { id }, headers)).code).toBe(0);
    expect(envelopeOf(await groupBuy.rule('delete', { id }, headers)).message).toBe(MESSAGES.ruleMissing);
  });

  it('read a rule by its id; an id that is no number names none', async () => {
    const headers = await signedIn();
    const id = String((await groupBuy.rules())[0]!.id);
    expect(envelopeOf(await groupBuy.rule('info', { id }, headers)).code).toBe(0);
    // The id must be digits from end to end. With a trailing letter it is treated as missing and
    // is not cut down to the number in front.
    expect(envelopeOf(await groupBuy.rule('info', { id: `${id}x` }, headers)).message).toBe(MESSAGES.ruleMissing);
  });
});

describe('the dishes of a coupon rule', () => {
  const ruleNames = async (headers: Record<string, string>) => (readWith(await groupBuy.listRules({}, headers), ListCouponRulesResponse).data?.couponRules ?? []).map((r) => r.ruleName);
  // The client's dish name is deliberately wrong, so a test can tell it from the catalogue's name.
  const dishes = (...ids: string[]) => ({ dishRelList: ids.map((dishId) => ({ dishId, dishName: '客户端写的名字', relationType: 2 })) });

  // The headers come from a function because signing in needs the running server, which does not
  // exist yet when the table is built. The 5,000 equal ids are refused by one comparison of
  // counts, before any dish is looked up.
  it.each([
    ['a dish the store does not have', () => signedIn(), dishes('d101', 'd999'), '菜品 d999 不存在'],
    ['another store\'s dish', () => otherStoreHeaders(auth, 'device-group-buy-other'), dishes('d101'), '菜品 d101 不存在'],
    ['one dish 5,000 times', () => signedIn(), dishes(...Array.from({ length: 5000 }, () => 'd101')), MESSAGES.dishTwice],
  ])('refuse %s and store nothing', async (_name, headersOf, over, message) => {
    const headers = await headersOf();
    // Compared through the endpoint and not the rules hook, since the hook reads the demo store
    // and one case signs in to another store.
    const before = await ruleNames(headers);
    expect(envelopeOf(await groupBuy.rule('add', rule(over), headers))).toMatchObject({ code: 1211, message });
    expect(await ruleNames(headers)).toEqual(before);
  });

  it('store the catalogue\'s names, and let an update keep a dish the rule holds though the catalogue has none', async () => {
    const headers = await signedIn();
    const id = String(dataOf(await groupBuy.rule('add', rule(dishes('d101', 'd102')), headers)).ruleId);
    const stored = async () => readWith(await groupBuy.listRules({}, headers), ListCouponRulesResponse).data?.couponRules ?? [];
    const dishNames = async (ruleId: string) => (await stored()).find((r) => r.id === ruleId)!.dishRelList.map((d) => [d.dishId, d.dishName]);
    expect(await dishNames(id)).toEqual([['d101', '鱼香肉丝'], ['d102', '宫保鸡丁']]);

    // The seeded "饮品不可用代金券" holds "d499" (柠檬茶), which the catalogue no longer has.
    const seeded = (await stored()).find((r) => r.ruleName === '饮品不可用代金券')!;
    // An update replaces the whole rule, so everything the seeded rule needs is sent again, its
    // own coupon id DY20003 included.
    const resend = (...ids: string[]) => ({ id: seeded.id, ...rule({ ruleName: seeded.ruleName, dishApplyType: 3, couponType: 2, couponRelList: [{ platformType: 7, couponSkuId: 'DY20003' }], ...dishes(...ids) }) });
    expect(envelopeOf(await groupBuy.rule('update', resend('d401', 'd499'), headers)).code).toBe(0);
    expect(await dishNames(seeded.id!)).toEqual([['d401', '酸梅汤'], ['d499', '柠檬茶']]);
    // d498 is neither in the catalogue nor held by the rule, so being on an update does not excuse
    // it, while d499 still passes.
    expect(envelopeOf(await groupBuy.rule('update', resend('d401', 'd499', 'd498'), headers)).message).toBe('菜品 d498 不存在');
  });
});
