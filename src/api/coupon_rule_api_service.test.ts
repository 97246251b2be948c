import { describe, expect, it } from 'vitest';
import { GroupBuyClient } from '../../local-server/stand_in/features/group_buy/group_buy_client.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import {
  AddCouponRuleRequest,
  CouponRuleCouponRel,
  CouponRuleDishRel,
  CouponRuleInfo,
  CouponServiceOpenStatus,
  DeleteCouponRuleRequest,
  GetCouponRuleInfoRequest,
  UpdateCouponRuleRequest,
  _doubleFromJson,
  _intFromJson,
} from '../models/coupon/coupon_model.ts';
import { CouponSettingModel } from '../models/coupon/coupon_setting_model.ts';
import { couponRuleApiServiceProvider } from '../providers/coupon_provider.ts';
import { forceReply } from '../test_support/network_harness.ts';
import { signedInStandIn } from '../test_support/signed_in_stand_in.ts';
import { CouponRulePaths } from './coupon_rule_api_service.ts';

const standIn = signedInStandIn('device-coupon-rule-api');
/**
 * Takes the service from its provider rather than building it, so the provider's wiring is
 * exercised as well.
 */
const open = async () => (await standIn.container()).get(couponRuleApiServiceProvider);
const full = (path: string) => `/api/v1${path}`;
/**
 * Adds the `/api/v1` prefix that `CouponRulePaths` leaves out; `standIn.bodies` is given the bare
 * path instead. As `rule` is spread last, it could override `times`.
 */
const force = (path: string, rule: Omit<Parameters<typeof forceReply>[1], 'path'>) => forceReply(standIn.server(), { path: full(path), times: 1, ...rule });
/**
 * Turns a rejection into a value, so one error can be checked for both class and message. A call
 * that succeeds gives null, which then fails the class check.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => error);

describe('the lenient readers', () => {
  // The two readers differ on purpose-built rows: ' 7 ' is a decimal but no integer, 1.5 is not
  // cut to 1, and the text of twenty nines is no integer yet reads as the decimal 1e20.
  it.each([
    [null, null, null],
    [3, 3, 3],
    [1.5, null, 1.5],
    ['1', 1, 1],
    ['-4', -4, -4],
    ['1.5', null, 1.5],
    [' 7 ', null, 7],
    ['abc', null, null],
    ['', null, null],
    [true, null, null],
    ['99999999999999999999', null, 1e20],
  ])('read %j as the integer %j and the decimal %j', (value, asInt, asDouble) => {
    expect([_intFromJson(value), _doubleFromJson(value)]).toEqual([asInt, asDouble]);
  });

  it('let a record take texts for numbers but refuse a number under a text key', () => {
    // Numeric keys accept text, so '2' becomes 2 and '18.50' becomes 18.5, but the text key
    // `dishId` does not accept the number 5.
    const rel = CouponRuleDishRel.fromJson({ dishId: 'd1', relationType: '2', minPrice: '18.50' });
    expect([rel.relationType, rel.minPrice]).toEqual([2, 18.5]);
    expect(() => CouponRuleDishRel.fromJson({ dishId: 5 })).toThrow('dishId');
    // A list of the wrong type fails and names its key, whereas a missing one reads as empty.
    expect(() => CouponRuleInfo.fromJson({ couponRelList: 'none' })).toThrow('couponRelList');
    expect(CouponRuleInfo.fromJson({}).couponRelList).toEqual([]);
  });

  it('read the setting flag as any number cut toward zero, and a text as a failure', () => {
    // This flag has rules of its own: 1.9 is cut to 1 where `_intFromJson` gives null for 1.5, and
    // the text '1' is refused where that reader takes it.
    expect(CouponSettingModel.fromJson({ enableAppletUseflag: 1.0 }).enableAppletUseflag).toBe(1);
    expect(CouponSettingModel.fromJson({ enableAppletUseflag: 1.9 }).enableAppletUseflag).toBe(1);
    expect(() => CouponSettingModel.fromJson({ enableAppletUseflag: '1' })).toThrow('enableAppletUseflag');
    // The setting writes its absent members as null, unlike the rule below, which leaves absent
    // scalars out.
    expect(CouponSettingModel.fromJson({}).toJson()).toEqual({ id: null, shopAdminId: null, enableAppletUseflag: null });
  });

  it('write a rule’s scalars only when present and its lists always', () => {
    const rule = CouponRuleInfo.fromJson({ id: '1', ruleName: '套餐', couponType: '1' });
    expect(rule.toJson()).toEqual({ id: '1', ruleName: '套餐', couponType: 1, couponRelList: [], dishRelList: [] });
    expect(CouponServiceOpenStatus.fromJson({ openStatus: '1' }).toJson()).toEqual({ openStatus: 1 });
  });
});

describe('request assembly', () => {
  // `over` is spread last, so a test can blank or add single members.
  const coupon = (over: object = {}) => CouponRuleCouponRel.fromJson({ platformType: 1, couponSkuId: 'MT1', platformName: '美团', ...over });

  it('drops empty texts and lists and an absent chooseNeed, keeping the key order', () => {
    const bare = new AddCouponRuleRequest({ ruleName: '', dishApplyType: 1, chooseNeed: null, couponType: 2, couponRelList: [], dishRelList: [] });
    // Compares the JSON text because `toEqual` on objects would ignore the order of the keys.
    expect(JSON.stringify(bare.toJson())).toBe('{"dishApplyType":1,"couponType":2}');
    const rel = coupon({ id: null, platformName: '' });
    const filled = new UpdateCouponRuleRequest('9', { ruleName: '套餐', dishApplyType: 2, chooseNeed: 2, couponType: 1, couponRelList: [rel], dishRelList: [CouponRuleDishRel.fromJson({ dishId: 'd1', dishName: '米饭', relationType: 2 })] });
    // A relation keeps its empty texts; only the request's own members are dropped.
    expect(JSON.stringify(filled.toJson())).toBe(
      '{"id":"9","ruleName":"套餐","dishApplyType":2,"chooseNeed":2,"couponType":1,"couponRelList":[{"platformType":1,"couponSkuId":"MT1","platformName":""}],"dishRelList":[{"dishId":"d1","dishName":"米饭","relationType":2}]}',
    );
  });
});

describe('CouponRuleApiService against the stand-in', () => {
  it('reads the service, the bindings, the addresses and the platform types of the demo store', async () => {
    const api = await open();
    const status = await api.getCouponServiceOpenStatus();
    expect(status.openStatus).toBe(1);
    // The end time, the port and the ticket are matched by pattern, not by value.
    expect(status.validEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await api.getCouponPlatformBindResultAll()).toJson()).toEqual({ douyinBindStatus: 0, meituanBindStatus: 0 });
    expect(await api.getMeituanBindUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/group-buy\/bind\?ticket=[0-9a-f]{32}$/);
    expect(await api.getDouyinBindUrl()).toContain('/web/group-buy/bind?ticket=');
    // Follows from the bind result above: with `meituanBindStatus` 0 there is nothing to unbind,
    // so the server refuses.
    await expect(api.getMeituanUnbindUrl()).rejects.toThrow('当前门店未绑定美团团购');
    expect((await api.getPlatformTypes()).map((t) => t.toJson())).toEqual([{ code: 1, name: '美团' }, { code: 7, name: '抖音' }]);
    // A POST without parameters still sends an empty object as its body.
    expect(await standIn.bodies(CouponRulePaths.meituanBindUrl)).toEqual([{}]);
  });

  it('reads codes and statuses sent as texts, and a body sent as JSON text', async () => {
    const api = await open();
    // Three layers of text: `data` is JSON text inside the reply, and the whole reply is itself
    // sent as a JSON string. The body is therefore decoded twice and `data` once more, and the
    // code '0' has to count as success.
    await force(CouponRulePaths.openStatus, { rawBody: JSON.stringify(JSON.stringify({ code: '0', message: 'ok', data: JSON.stringify({ status: { openStatus: '1', validEndTime: '2030-01-01' } }) })) });
    expect((await api.getCouponServiceOpenStatus()).toJson()).toEqual({ openStatus: 1, validEndTime: '2030-01-01' });
    // With null data the converter gives no record, so the service puts in one read from `{}`,
    // which writes no members.
    await force(CouponRulePaths.openStatus, { code: 0, data: null });
    expect((await api.getCouponServiceOpenStatus()).toJson()).toEqual({});
    await force(CouponRulePaths.douyinUnbind, { code: '0', data: { status: '1' } });
    expect(await api.couponDouyinUnbind()).toBe(1);
    // A status that is no integer becomes null rather than an error.
    await force(CouponRulePaths.douyinUnbind, { code: 0, data: { status: 'done' } });
    expect(await api.couponDouyinUnbind()).toBeNull();
  });

  // The last row shows that a refusal's data is never converted: otherwise '{not json' would raise
  // a parse error and the server's message would be lost.
  it.each([
    ['a refusal with its message', { code: 7, message: '团购服务未开通' }, '团购服务未开通'],
    ['a refusal without message', { rawBody: '{"code":7}' }, ''],
    ['an empty body', { rawBody: '' }, ''],
    ['a refusal whose data cannot be read', { code: 7, message: '团购服务未开通', data: '{not json' }, '团购服务未开通'],
  ])('raises a BusinessException for %s', async (_name, rule, message) => {
    const api = await open();
    await force(CouponRulePaths.bindResultAll, rule);
    const error = await failure(api.getCouponPlatformBindResultAll());
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as Error).message).toBe(message);
  });

  it('fails a reply it cannot read: a list that is none, a text that is no JSON', async () => {
    const api = await open();
    // A wrong type and a missing member are kept apart: 'x' is an error naming the key, while `{}`
    // gives an empty list.
    await force(CouponRulePaths.platformTypes, { code: 0, data: { platformTypes: 'x' } });
    await expect(api.getPlatformTypes()).rejects.toThrow('platformTypes');
    await force(CouponRulePaths.platformTypes, { code: 0, data: {} });
    expect(await api.getPlatformTypes()).toEqual([]);
    await force(CouponRulePaths.ruleInfo, { code: 0, data: '{not json' });
    // The decoder's own error, passed on.
    await expect(api.getCouponRuleInfo(new GetCouponRuleInfoRequest('1'))).rejects.toThrow(SyntaxError);
  });

  it('lists through the shared reader: an empty keyword sends {}, a missing message fails the read', async () => {
    const api = await open();
    const all = await api.listCouponRules('');
    expect(all.map((r) => r.ruleName)).toEqual(['双人套餐', '百元代金券', '饮品不可用代金券', '抖音单人午餐']);
    // The lower-case keyword finds ids such as MT10001, so the search ignores case.
    expect((await api.listCouponRules('mt1000')).map((r) => r.ruleName)).toEqual(['双人套餐', '百元代金券']);
    expect(await standIn.bodies(CouponRulePaths.ruleList)).toEqual([{}, { keyword: 'mt1000' }]);
    await force(CouponRulePaths.ruleList, { code: 0, data: null });
    expect(await api.listCouponRules('')).toEqual([]);
    // This endpoint reads with `ListCouponRulesResponse`, not with the `grouped` reader that
    // defaults a missing message to "". The same gap that other replies survive therefore fails
    // here.
    await force(CouponRulePaths.ruleList, { rawBody: '{"code":0,"data":{"couponRules":[]}}' });
    await expect(api.listCouponRules('')).rejects.toThrow('数据解析失败');
  });

  it('adds, reads, updates and deletes a rule, the catalogue giving each dish its lowest price', async () => {
    const api = await open();
    // Shared by the add and the update, which spread it and change single members. The dish
    // carries no `minPrice`.
    const fields = {
      ruleName: '三人套餐',
      dishApplyType: 2,
      chooseNeed: 1,
      couponType: 1,
      couponRelList: [CouponRuleCouponRel.fromJson({ platformType: 1, couponSkuId: 'MT30001', platformName: '美团' })],
      dishRelList: [CouponRuleDishRel.fromJson({ dishId: 'd302', dishName: '蛋炒饭', relationType: 2 })],
    };
    // A dish the catalogue does not have is refused.
    const gone = CouponRuleDishRel.fromJson({ dishId: 'gone', dishName: '已删菜', relationType: 2 });
    // The known dish stays in the list, so the refusal is due to the added one alone.
    await expect(api.addCouponRule(new AddCouponRuleRequest({ ...fields, dishRelList: [...fields.dishRelList, gone] }))).rejects.toThrow('菜品 gone 不存在');
    const id = await api.addCouponRule(new AddCouponRuleRequest(fields));
    expect(id).toMatch(/^\d+$/);
    const read = await api.getCouponRuleInfo(new GetCouponRuleInfoRequest(id!));
    // The price 12 was not in the request; the server filled it in from its catalogue.
    expect([read.ruleName, read.chooseNeed, read.dishRelList.map((d) => d.minPrice)]).toEqual(['三人套餐', 1, [12]]);
    // A null `chooseNeed` is dropped from the body, so the update does not mention it. The check
    // that follows uses `toMatchObject` and compares just the name and the coupon relation.
    await api.updateCouponRule(new UpdateCouponRuleRequest(id!, { ...fields, ruleName: '四人套餐', chooseNeed: null }));
    expect((await api.getCouponRuleInfo(new GetCouponRuleInfoRequest(id!))).toJson()).toMatchObject({ ruleName: '四人套餐', couponRelList: [{ couponSkuId: 'MT30001', platformType: 1 }] });
    await api.deleteCouponRule(new DeleteCouponRuleRequest(id!));
    // The delete call returns nothing, so a refused read is what proves the rule is gone.
    await expect(api.getCouponRuleInfo(new GetCouponRuleInfoRequest(id!))).rejects.toThrow('团购券规则不存在');
  });

  it('refuses a coupon id another rule holds and two ids of one platform', async () => {
    const api = await open();
    const rel = (platformType: number, couponSkuId: string) => CouponRuleCouponRel.fromJson({ platformType, couponSkuId });
    const request = (rels: CouponRuleCouponRel[]) => new AddCouponRuleRequest({ ruleName: '新券', dishApplyType: 1, chooseNeed: null, couponType: 2, couponRelList: rels, dishRelList: null });
    // MT10001 belongs to a rule of the demo store, and the message names that rule.
    await expect(api.addCouponRule(request([rel(1, 'MT10001')]))).rejects.toThrow('券ID MT10001 已被团购券“双人套餐”使用');
    // The two ids differ, so it is the repeated platform 7 that is refused.
    await expect(api.addCouponRule(request([rel(7, 'A1'), rel(7, 'A2')]))).rejects.toThrow('同一种平台只能添加一次券ID');
  });

  it('reads and writes the setting; a success without data gives none', async () => {
    const api = await open();
    expect((await api.getCouponSetting())?.enableAppletUseflag).toBe(0);
    expect((await api.updateCouponSetting(1))?.enableAppletUseflag).toBe(1);
    // Reads again because the update's own answer could merely echo the flag; this shows the
    // server kept it.
    expect((await api.getCouponSetting())?.enableAppletUseflag).toBe(1);
    expect(await standIn.bodies(CouponRulePaths.settingUpdate)).toEqual([{ enableAppletUseflag: 1 }]);
    // The null is passed on to the caller, unlike `getCouponRuleInfo`, which would put in an empty
    // record.
    await force(CouponRulePaths.settingInfo, { code: 0, data: null });
    expect(await api.getCouponSetting()).toBeNull();
  });

  it('unbinds Douyin once it is bound, and refuses when it is not', async () => {
    const api = await open();
    const groupBuy = new GroupBuyClient(standIn.server().client);
    await expect(api.couponDouyinUnbind()).rejects.toThrow('当前门店未绑定抖音团购');
    await groupBuy.setBinding({ platform: 'douyin', bindStatus: 1 });
    // This 1 is the status in the unbind answer, not the binding, which the next check shows to be
    // back at 0.
    expect(await api.couponDouyinUnbind()).toBe(1);
    expect(await groupBuy.bindings()).toEqual({ meituan: 0, douyin: 0 });
  });
});
