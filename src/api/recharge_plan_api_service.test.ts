import { describe, expect, it } from 'vitest';
import { rechargePlanStatusOf } from '../enums/recharge_plan_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { BranchItem } from '../models/branch/branch_item.ts';
import { CouponItemDto, RechargePlanAddRequest, RechargePlanDto, RechargePlanListRequest, RechargePlanRuleDto, RechargePlanUpdateRequest } from '../models/member/recharge_plan_records.ts';
import { rechargePlanApiServiceProvider } from '../providers/recharge_plan_provider.ts';
import { forceReply, requestBodies } from '../test_support/network_harness.ts';
import { signedInStandIn } from '../test_support/signed_in_stand_in.ts';
import { formatYmd } from '../utils/date_math.ts';

const standIn = signedInStandIn('device-recharge-plan-api');
/**
 * The container is awaited inside each test, not while the file loads, so the service is resolved
 * when a test asks for it.
 */
const open = async () => (await standIn.container()).get(rechargePlanApiServiceProvider);

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/** A period running now at any hour, taken when asked: from yesterday to tomorrow (a run crossing midnight keeps it running). */
const runningPeriod = () => ({ startTime: `${formatYmd(new Date(Date.now() - DAY_MS))} 00:00:00`, endTime: `${formatYmd(new Date(Date.now() + DAY_MS))} 23:59:59` });
/**
 * `over` is spread last, so it replaces a default of the same name. The null status asks for plans
 * of every status, and `lastId` '0' starts at the first page.
 */
const wide = (over: Partial<ConstructorParameters<typeof RechargePlanListRequest>[0]> = {}) =>
  new RechargePlanListRequest({ startTime: '2000-01-01', endTime: '2100-12-31', status: null, pageSize: 50, lastId: '0', ...over });
/**
 * `id` and `sortNo` stay null, as for a rule that has not been saved; without a third argument the
 * rule carries no coupons.
 */
const rule = (rechargeAmount: number, giftAmount: number, couponList: RechargePlanRuleDto['couponList'] = null) => new RechargePlanRuleDto({ id: null, rechargeAmount, giftAmount, couponList, sortNo: null });
/**
 * The period is computed anew for each request, and `over` comes after it, so a test can replace
 * the start and end times. Without overrides the plan is already running when it is added.
 */
const addRequest = (over: Partial<ConstructorParameters<typeof RechargePlanAddRequest>[0]> = {}) =>
  new RechargePlanAddRequest({ name: '测试方案', ...runningPeriod(), branchType: 1, branchIds: null, applyType: 1, levelIds: null, rules: [rule(100, 20)], ...over });
/**
 * The smallest plan that can be read: the required keys alone. The id is text while status,
 * branchType and applyType are numbers, and the failure cases below each spoil one part of it.
 */
const wirePlan = { id: '1', name: '方案', status: 2, branchType: 1, applyType: 1 };

describe('the plan records', () => {
  it('read a plan with only its required keys and write all 23 keys, nulls included, in order', () => {
    const plan = RechargePlanDto.fromJson(wirePlan);
    expect([plan.startTime, plan.rules, plan.branchList]).toEqual([null, null, null]);
    // `Object.keys` gives text keys in the order they were inserted, and comparing arrays checks
    // that order along with the names.
    expect(Object.keys(plan.toJson())).toEqual([
      'id', 'name', 'startTime', 'endTime', 'status', 'statusName', 'branchType', 'branchIds', 'branchNames', 'branchList', 'applyType', 'levelIds', 'levelNames',
      'rules', 'memberCount', 'rechargeCount', 'shopAdminId', 'createTime', 'createUserId', 'createUserName', 'updateTime', 'updateUserId', 'updateUserName',
    ]);
  });

  it.each([
    ['a number id', { id: 7 }, 'id'],
    ['a missing branchType', { branchType: undefined }, 'branchType'],
    ['a store of a number name', { branchList: [{ id: '1', name: 2 }] }, 'branchList[0].name'],
    ['a store without its id', { branchList: [{ name: '店' }] }, 'branchList[0].id'],
    ['a level name that is no text', { levelNames: [3] }, 'levelNames[0]'],
    ['a rule without its gift', { rules: [{ rechargeAmount: 100 }] }, 'rules[0].giftAmount'],
    ['a coupon without its count', { rules: [{ rechargeAmount: 1, giftAmount: 0, couponList: [{ couponId: 'c' }] }] }, 'couponCount'],
    ['an optional text given a number', { statusName: 5 }, 'statusName'],
  ])('fail %s, naming the key', (_name, over, key) => {
    // The spread replaces one key of a valid plan, so the failure comes from that key. `toThrow`
    // with a text passes when the error message contains it, which lets the nested cases check the
    // index too, as in `branchList[0].name`.
    expect(() => RechargePlanDto.fromJson({ ...wirePlan, ...over })).toThrow(key);
  });

  it('write a store as id then name, and requests with every key, the update beginning with its id', () => {
    // The constructor is given the name first on purpose: the output order has to come from
    // `toJson`, not from the caller.
    expect(JSON.stringify(new BranchItem({ name: '人民路店', id: '20001' }).toJson())).toBe('{"id":"20001","name":"人民路店"}');
    expect(JSON.stringify(addRequest({ startTime: '2030-05-01 00:00:00', endTime: '2030-05-01 23:59:59', branchType: 2, branchIds: [20001], rules: [rule(100, 0)] }).toJson())).toBe(
      `{"name":"测试方案","startTime":"2030-05-01 00:00:00","endTime":"2030-05-01 23:59:59","branchType":2,"branchIds":[20001],"applyType":1,"levelIds":null,"rules":[{"id":null,"rechargeAmount":100,"giftAmount":0,"couponList":null,"sortNo":null}]}`,
    );
    // Spreading the add request copies its own fields into the update's constructor argument, so
    // both requests can be built from one set of defaults.
    expect(Object.keys(new RechargePlanUpdateRequest({ id: '9', ...addRequest() }).toJson())[0]).toBe('id');
    expect(JSON.stringify(wide({ status: null }).toJson())).toBe('{"startTime":"2000-01-01","endTime":"2100-12-31","status":null,"pageSize":50,"lastId":"0"}');
  });

  it('turn the wire status into a member, anything unknown into not started', () => {
    // Besides the real not-started status 1, the values 0, 5 and -1 fall outside the known range 1
    // to 4 and land on `notStarted` without throwing.
    expect([0, 1, 2, 3, 4, 5, -1].map((s) => rechargePlanStatusOf(s).name)).toEqual(['notStarted', 'notStarted', 'inProgress', 'stopped', 'expired', 'notStarted', 'notStarted']);
  });
});

describe('RechargePlanApiService against the stand-in', () => {
  it('lists the seeded plans of every status, newest first, in pages by the last id', async () => {
    const plans = await open();
    const all = await plans.getRechargePlanList(wide());
    expect(new Set(all.map((p) => p.status))).toEqual(new Set([1, 2, 3, 4]));
    // The seed has to hold a plan limited to several stores, where `branchIds` is one comma-joined
    // text while `branchList` holds the stores as records.
    expect(all.some((p) => p.branchType === 2 && (p.branchList?.length ?? 0) > 1 && p.branchIds?.includes(','))).toBe(true);
    const first = await plans.getRechargePlanList(wide({ pageSize: 10, status: 2 }));
    // The id of the last plan on one page is the cursor for the next. The status filter must stay
    // the same, or the two pages would not belong to one sequence.
    const second = await plans.getRechargePlanList(wide({ pageSize: 10, status: 2, lastId: first.at(-1)!.id }));
    expect([first.length, second.length > 0]).toEqual([10, true]);
    expect([...first, ...second].every((p) => p.status === 2)).toBe(true);
    const ids = [...first, ...second].map((p) => Number(p.id));
    // Ids are compared as numbers because as text '9' would sort above '10'. The copy matters:
    // `sort` works in place, so sorting `ids` itself would compare the array with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('adds a plan, reads it back, updates it, stops it and enables it again', async () => {
    const plans = await open();
    // One rule carries a coupon and the other none, so the read-back below must show a count of 2
    // for the first and null for the second. The default period contains today, which gives the
    // new plan status 2 at once.
    const id = await plans.addRechargePlan(addRequest({ branchType: 2, branchIds: [20001, 20002], rules: [rule(100, 20, [new CouponItemDto({ couponId: '101', couponName: null, couponCount: 2 })]), rule(200, 50)] }));
    const added = await plans.getRechargePlanDetail(id);
    expect([added.status, added.branchIds, added.branchList?.map((b) => b.name), added.rules?.map((r) => [r.rechargeAmount, r.couponList?.[0]?.couponCount ?? null])]).toEqual([
      2, '20001,20002', ['人民路店', '解放路店'], [[100, 2], [200, null]],
    ]);
    // A running plan cannot be edited; one that starts later can.
    await expect(plans.updateRechargePlan(new RechargePlanUpdateRequest({ id, ...addRequest({ name: '改名' }) }))).rejects.toThrow(BusinessException);
    // A start in 2099 keeps this plan from running, so the update that was refused above is
    // accepted here.
    const later = await plans.addRechargePlan(addRequest({ startTime: '2099-01-01 00:00:00', endTime: '2099-01-31 23:59:59' }));
    await plans.updateRechargePlan(new RechargePlanUpdateRequest({ id: later, ...addRequest({ name: '改名', startTime: '2099-01-01 00:00:00', endTime: '2099-02-28 23:59:59' }) }));
    expect((await plans.getRechargePlanDetail(later)).name).toBe('改名');
    // The order matters: the first stop moves the plan from 2 to 3, the second is refused because
    // it is already stopped, and enabling returns it to 2 since its period still covers today.
    await plans.stopRechargePlan(id);
    expect((await plans.getRechargePlanDetail(id)).status).toBe(3);
    await expect(plans.stopRechargePlan(id)).rejects.toThrow('只有未开始或进行中的储值方案可以停用');
    await plans.enableRechargePlan(id);
    expect((await plans.getRechargePlanDetail(id)).status).toBe(2);
    // Two bodies are expected because the refused stop was sent as well; the service does not
    // check the status before calling.
    expect(await requestBodies(standIn.server(), '/pt/recharge/plan/stop')).toEqual([`{"id":"${id}"}`, `{"id":"${id}"}`]);
  });

  it.each([
    ['a duplicate recharge amount', { rules: [rule(100, 0), rule(100, 5)] }, '规则2的充值金额与其他规则重复，请修改'],
    ['a store unknown to the merchant', { branchType: 2, branchIds: [1] }, '门店 1 不存在'],
    ['listed stores without an id', { branchType: 2, branchIds: null }, '请选择适用门店'],
    ['no rules', { rules: [] }, '请至少添加一个储值规则'],
    ['a recharge of 0', { rules: [rule(0, 0)] }, '充值金额必须大于0'],
  ])('refuses %s with the server\'s message', async (_name, over, message) => {
    const plans = await open();
    // Each override breaks one rule of an otherwise valid request. In the duplicate case the
    // second of the two 100 rules is at fault, and the message counts from 1, hence 规则2.
    await expect(plans.addRechargePlan(addRequest(over))).rejects.toThrow(message);
  });

  it('reads replies without data: an empty list, the empty id, a failure for the detail; code "0" succeeds, no message fails', async () => {
    const plans = await open();
    const server = standIn.server();
    // Each forced reply is set for one call, so it has to be placed right before the call it is
    // meant for; later calls get the server's own answer again.
    await forceReply(server, { path: '/api/v1/pt/recharge/plan/list', code: '0', data: null, times: 1 });
    expect(await plans.getRechargePlanList(wide())).toEqual([]);
    await forceReply(server, { path: '/api/v1/pt/recharge/plan/add', code: 0, data: null, times: 1 });
    expect(await plans.addRechargePlan(addRequest())).toBe('');
    await forceReply(server, { path: '/api/v1/pt/recharge/plan/detail', code: 0, data: null, times: 1 });
    // Catching the error turns it into a value, so two things can be checked at once: it is an
    // error, yet not a `BusinessException`. Had the call succeeded, the plan itself would fail the
    // first check.
    const missing = await plans.getRechargePlanDetail('1').catch((e: unknown) => e);
    expect([missing instanceof Error, missing instanceof BusinessException]).toEqual([true, false]);
    await forceReply(server, { path: '/api/v1/pt/recharge/plan/list', rawBody: '{"code":0,"data":[]}', times: 1 });
    await expect(plans.getRechargePlanList(wide())).rejects.toThrow(BusinessException);
    // The envelope is a valid success here; the number id inside the list is what makes reading
    // fail, and that surfaces as a `BusinessException`.
    await forceReply(server, { path: '/api/v1/pt/recharge/plan/list', code: 0, data: [{ ...wirePlan, id: 1 }], times: 1 });
    await expect(plans.getRechargePlanList(wide())).rejects.toThrow(BusinessException);
  });
});
