import { describe, expect, it } from 'vitest';
import { RechargePlanListRequest } from '../../../models/member/recharge_plan_records.ts';
import { rechargePlanApiServiceProvider } from '../../../providers/recharge_plan_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { TextSelection } from '../../../utils/text_editing_controller.ts';
import { acceptsAmount, AmountInputFormatter, validateRechargePlan } from './add_recharge_plan_rules.ts';
import { DEFAULT_RULE, initialAddRechargePlanState, rechargeRuleJson, ruleCouponText, type AddRechargePlanState, type RechargeRule } from './add_recharge_plan_state.ts';
import { AddRechargePlanViewModel, couponById, pickerIdsOf, ruleCouponsOf } from './add_recharge_plan_view_model.ts';

const rule = (rechargeAmount: string, giftAmount: string): RechargeRule => ({ rechargeAmount, giftAmount, coupons: [] });
/**
 * A form that passes each check, so a case overrides just the field it is about and the expected
 * message can come from nothing else.
 */
const form = (over: Partial<AddRechargePlanState> = {}): AddRechargePlanState => ({
  ...initialAddRechargePlanState,
  planName: '方案',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
  storeId: '20001',
  storeName: '人民路店',
  rules: [rule('100', '10')],
  ...over,
});

describe('the checks before a save, in order', () => {
  // The duplicate check compares numbers, not text: '100' and '0100' both become 100, and the
  // later rule, number 3, is the one named. Decimals pass here although the amount input refuses
  // them, because a loaded plan may carry one such as '50.5'.
  it.each([
    ['a blank name', { planName: '  ' }, '请输入方案名称'],
    ['no end day', { endDate: '' }, '请选择活动时间'],
    ['no store', { storeId: '' }, '请选择适用门店'],
    ['no store but all stores', { storeId: '', storeName: '全部门店' }, null],
    ['no rules', { rules: [] }, '请至少添加一个储值规则'],
    ['rule 2 without its recharge', { rules: [rule('100', '0'), rule(' ', '0')] }, '请输入规则2的充值金额'],
    ['a recharge that is no number', { rules: [rule('1.2.3', '0')] }, '规则1的充值金额格式不正确'],
    ['a recharge of 0', { rules: [rule('0', '0')] }, '规则1的充值金额必须大于0'],
    ['no gift', { rules: [rule('100', '')] }, '请输入规则1的赠送金额'],
    ['a gift that is no number', { rules: [rule('100', 'x')] }, '规则1的赠送金额格式不正确'],
    ['a negative gift', { rules: [rule('100', '-1')] }, '规则1的赠送金额不能为负数'],
    ['100 and 0100', { rules: [rule('100', '0'), rule('50', '0'), rule('0100', '0')] }, '规则3的充值金额与其他规则重复，请修改'],
    ['a loaded decimal and a gift of 0', { rules: [rule('50.5', '0')] }, null],
  ])('%s: %s', (_name, over, message) => {
    expect(validateRechargePlan(form(over))).toBe(message);
  });

  // '0100' passes with four digits, while '1000000' has seven and fails the pattern before its
  // value matters. The empty text must pass, or the last digit could not be deleted.
  it.each([
    ['', true], ['0', true], ['0100', true], ['999999', true], ['1000000', false], ['12.5', false], ['-1', false], ['1 2', false],
  ])('the amount input takes %j: %s', (text, taken) => {
    expect(acceptsAmount(text)).toBe(taken);
    const old = { text: '12', selection: TextSelection.collapsed(2) };
    // A refused edit has to give back the old value, so the text stays '12' whatever was typed.
    expect(new AmountInputFormatter().formatEditUpdate(old, { text, selection: TextSelection.collapsed(text.length) }).text).toBe(taken ? text : '12');
  });
});

describe('the form model', () => {
  // The detail call rejects and the two writes resolve at once; the tests in this group neither
  // load nor save, so the stubs only satisfy the constructor.
  const vm = () => new AddRechargePlanViewModel({ getRechargePlanDetail: () => Promise.reject(new Error('none')), addRechargePlan: async () => '1', updateRechargePlan: async () => undefined });

  // Date months count from 0, so month 4 is May. The end day overflows by the length of the next
  // month: 31 January 2024 aims at 31 February, which in a leap year lands on 2 March, and 31
  // March aims at 31 April and lands on 1 May.
  it.each([
    [new Date(2025, 4, 15), '2025-05-15', '2025-06-15'],
    [new Date(2025, 0, 31), '2025-01-31', '2025-03-03'],
    [new Date(2024, 0, 31), '2024-01-31', '2024-03-02'],
    [new Date(2025, 2, 31), '2025-03-31', '2025-05-01'],
    [new Date(2025, 11, 20), '2025-12-20', '2026-01-20'],
  ])('a blank plan made on %s runs from %s to %s, with no changes', (today, start, end) => {
    const model = vm();
    model.reset(today);
    // Has to follow reset, which blanks the store. It sets the initial store along with the
    // current one, which is why hasChanges stays false.
    model.initializeStore('20001', '人民路店');
    expect([model.state.startDate, model.state.endDate, model.hasChanges()]).toEqual([start, end, false]);
  });

  // Changes are judged by content against the initial values. Amounts compare as text, so '0'
  // becoming '0100' counts, while writing '0' again does not, even though it builds a new rule
  // object. Index 5 does not exist and the only rule cannot be deleted, so both edits leave the
  // state alone.
  it.each<[string, (m: AddRechargePlanViewModel) => void, boolean]>([
    ['a name typed and deleted', (m) => (m.updatePlanName('x'), m.updatePlanName('')), false],
    ['a name', (m) => m.updatePlanName('x'), true],
    ['100 to 0100', (m) => m.updateRuleRechargeAmount(0, '0100'), true],
    ['the same amount again', (m) => m.updateRuleRechargeAmount(0, '0'), false],
    ['another rule', (m) => m.addRule(), true],
    ['a coupon', (m) => m.updateRuleCoupons(0, [couponById('c', 1)]), true],
    ['an edit of no rule', (m) => m.updateRuleGiftAmount(5, '9'), false],
    ['deleting the only rule', (m) => m.deleteRule(0), false],
  ])('%s makes a change: %s', (_name, edit, changed) => {
    const model = vm();
    model.reset(new Date(2025, 2, 1));
    edit(model);
    expect(model.hasChanges()).toBe(changed);
  });

  it('adds rules up to ten, deletes down to one, and counts coupons for the rule\'s row', () => {
    const model = vm();
    model.reset();
    // Reset leaves one rule, so nine of the twelve calls add one and the last three do nothing.
    // The deletions mirror this: nine take effect and three are ignored.
    for (let i = 0; i < 12; i++) model.addRule();
    expect(model.state.rules).toHaveLength(10);
    for (let i = 0; i < 12; i++) model.deleteRule(0);
    expect(model.state.rules).toEqual([DEFAULT_RULE]);
    // Only 'a' is listed by the picker. It occurs twice and becomes one coupon with quantity 2 and
    // the listed name; 'b' and 'gone' fall back to a name made from their id.
    const picked = ruleCouponsOf(['a', 'b', 'a', 'gone'], [{ id: 'a', couponName: '满50减5元', couponType: 2, couponAmount: 5, threshold: '满50元可用', validityPeriodDescription: '永久有效' }]);
    expect(picked.map((c) => [c.id, c.name, c.quantity])).toEqual([['a', '满50减5元', 2], ['b', '优惠券 b', 1], ['gone', '优惠券 gone', 1]]);
    const withCoupons = { ...DEFAULT_RULE, coupons: picked };
    // Going back to picker ids groups the repeats, so a, b, a, gone returns as a, a, b, gone. The
    // row text adds up quantities, 2 + 1 + 1 = 4, not distinct coupons.
    expect([pickerIdsOf(withCoupons), ruleCouponText(withCoupons), ruleCouponText(DEFAULT_RULE)]).toEqual([['a', 'a', 'b', 'gone'], '已选4张优惠券', '']);
    expect(Object.keys(rechargeRuleJson(withCoupons))).toEqual(['recharge_amount', 'gift_amount', 'coupons']);
  });
});

const standIn = signedInStandIn('device-recharge-plan-form');
/**
 * Takes the latest body recorded for a path, so earlier requests to it do not matter; with none
 * recorded the result is undefined despite the assertion.
 */
const bodyOf = async (path: string) => (await standIn.bodies(path)).at(-1)!;

async function formOver() {
  const service = (await standIn.container()).get(rechargePlanApiServiceProvider);
  return { service, model: new AddRechargePlanViewModel(service) };
}

describe('AddRechargePlanViewModel against the stand-in', () => {
  it('sends a new plan for one store with its rules, a rule without coupons as null', async () => {
    const { model } = await formOver();
    model.reset(new Date(2099, 0, 1));
    model.initializeStore('20001', '人民路店');
    model.updatePlanName('新方案');
    model.updateRuleRechargeAmount(0, '100');
    model.addRule();
    model.updateRuleRechargeAmount(1, '200');
    model.updateRuleGiftAmount(1, '30');
    model.updateRuleCoupons(1, [couponById('101', 2)]);
    const saving = model.save();
    // The first save is deliberately not awaited. It sets isLoading before its first await, so
    // this second call already finds canSave false and returns without sending; the count of one
    // body at the end confirms it.
    expect(await model.save()).toBe(false);
    expect(await saving).toBe(true);
    // The form's texts become numbers here: store '20001' is sent as 20001 and '100' as 100. The
    // untouched gift of the first rule goes out as 0, and the days gain the first and last second
    // of the day.
    expect(await bodyOf('/pt/recharge/plan/add')).toEqual({
      name: '新方案', startTime: '2099-01-01 00:00:00', endTime: '2099-02-01 23:59:59', branchType: 2, branchIds: [20001], applyType: 1, levelIds: null,
      rules: [
        { id: null, rechargeAmount: 100, giftAmount: 0, couponList: null, sortNo: null },
        { id: null, rechargeAmount: 200, giftAmount: 30, couponList: [{ couponId: '101', couponName: null, couponCount: 2 }], sortNo: null },
      ],
    });
    expect(await standIn.bodies('/pt/recharge/plan/add')).toHaveLength(1);
  });

  it('loads a plan of several stores with its coupons, unchanged, and saves it back with every store', async () => {
    const { model, service } = await formOver();
    const plans = await service.getRechargePlanList(new RechargePlanListRequest({ startTime: '2000-01-01', endTime: '2100-12-31', status: 1, pageSize: 50, lastId: '0' }));
    const several = plans.find((p) => (p.branchList?.length ?? 0) > 1)!;
    await model.loadPlanData(several.id);
    const s = model.state;
    // A loaded plan supplies only id and count for a coupon, so its name and validity are those
    // couponById fills in. The initial values are set from the same load, hence no changes.
    expect([s.planId, s.storeId, s.storeName, s.rules[0]!.rechargeAmount, s.rules[0]!.coupons.map((c) => [c.name, c.quantity, c.validity]), model.hasChanges()]).toEqual([
      several.id, '20001', '人民路店、解放路店', '888', [['优惠券 cp_demo_1', 2, '永久有效']], false,
    ]);
    expect(await model.save()).toBe(true);
    const sent = await bodyOf('/pt/recharge/plan/update');
    // The loaded plan id selects the update request, and the ids come from `storeIds`, so the
    // second store is sent although the form shows no separate field for it.
    expect([Object.keys(sent)[0], sent.branchType, sent.branchIds]).toEqual(['id', 2, [20001, 20002]]);
  });

  it('sends a plan for all stores without ids; a refused save keeps the form and may be saved again', async () => {
    const { model } = await formOver();
    model.reset(new Date(2099, 0, 1));
    // This leaves `storeIds` holding one empty id. The store name decides first, so branchIds
    // becomes null and the empty id never reaches the whole-number check.
    model.initializeStore('', '全部门店');
    model.updatePlanName('全店');
    model.updateRuleRechargeAmount(0, '50');
    // Only one reply is forced, so the first save is refused and the second goes through. That
    // second save also depends on isLoading being cleared after the failure, since canSave refuses
    // while it is set.
    await forceReply(standIn.server(), { path: '/api/v1/pt/recharge/plan/add', code: 400, message: '名称重复', times: 1 });
    await expect(model.save()).rejects.toThrow('名称重复');
    expect([model.state.isLoading, model.state.planName]).toEqual([false, '全店']);
    expect(await model.save()).toBe(true);
    expect(await bodyOf('/pt/recharge/plan/add')).toMatchObject({ branchType: 1, branchIds: null });
  });

  it('keeps the initial values after a failed load, with the plan id set; a store id that is no number sends nothing', async () => {
    const { model } = await formOver();
    await forceReply(standIn.server(), { path: '/api/v1/pt/recharge/plan/detail', code: 500, message: '暂不可用', times: 1 });
    await expect(model.loadPlanData('5')).rejects.toThrow('暂不可用');
    // The plan id is stored before the request goes out, and the failure path resets only
    // isLoading. The id therefore remains while the name keeps its initial empty text.
    expect([model.state.planId, model.state.isLoading, model.state.isLoaded, model.state.planName]).toEqual(['5', false, false, '']);
    // A separate model is needed because the first one now carries plan id '5' and would save as
    // an update.
    const fresh = (await formOver()).model;
    fresh.reset(new Date(2099, 0, 1));
    fresh.initializeStore('abc', '某店');
    fresh.updatePlanName('x');
    // The id 'abc' is not empty, so canSave lets it through; the conversion to a number then
    // throws an error naming it, before a request is built.
    await expect(fresh.save()).rejects.toThrow('abc');
    expect(await standIn.bodies('/pt/recharge/plan/add')).toEqual([]);
  });
});
