import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { consumptionGiftPageModel } from '../../../providers/marketing_provider.ts';
import { activityFormStandIn, CREATE, failure, fillBasics, openActivityForm, UPDATE } from '../../../test_support/activity_form_fixture.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { rewardsAfterPick } from '../common/activity_form_rules.ts';
import { DEMO_BRANCH, seededActivity, sentBodies } from '../../../test_support/marketing_activity_harness.ts';
import { ConsumptionGiftState, ConsumptionRuleState } from './consumption_gift_state.ts';
import { amountToInt, ConsumptionGiftViewModel } from './consumption_gift_view_model.ts';

let server: TestStandIn;
activityFormStandIn((started) => (server = started));

const INFO = '/api/v1/pt/marketing/activity/info';
/**
 * The default counts pass the checks; a total below the count per grant, as in `coupon('111', 5,
 * 3)`, is a fault.
 */
const coupon = (id: string, once = 1, total = 10) => MarketingActivityRewardModel.fromJson({ rewardType: 1, couponId: id, onceGrantQty: once, totalQuantity: total });

const open = () => openActivityForm(server, 'device-consumption-gift-vm', consumptionGiftPageModel);
/** A vm over no server: the rule operations and checks touch none. */
const pageParts = () => [{ showSuccess: () => undefined }, { askToLeave: async () => false }, recordingPorts()] as const;
/**
 * Each call gives a new model, so edits do not leak between cases. A detail request is rejected
 * here, while the create and update calls resolve to null.
 */
const offline = () =>
  new ConsumptionGiftViewModel(
    { getActivityDetail: () => Promise.reject(new Error('none')), createMarketingActivity: async () => null, updateMarketingActivity: async () => null },
    async () => [],
    ...pageParts(),
  );

const basics = (vm: ConsumptionGiftViewModel) => fillBasics(vm);

describe('the rule operations', () => {
  // One text per rule as type, amount and coupon count: the first rule of a new form reads `0::0`,
  // one with threshold 100 and one coupon reads `1:100:1`.
  const limits = (vm: ConsumptionGiftViewModel) => vm.state.rules.map((r) => `${r.consumeLimitType}:${r.minConsumeAmount}:${r.rewards.length}`);

  it('adds nothing while the first rule has no threshold, then up to five rules', () => {
    const vm = offline();
    vm.addRule();
    expect(limits(vm)).toEqual(['0::0']);
    vm.updateRuleConsumeLimit(0, 1);
    // Starts from one rule, so the first four calls fill the form up to five and the last two
    // change nothing.
    for (let i = 0; i < 6; i += 1) vm.addRule();
    expect(limits(vm)).toEqual(['1::0', '1::0', '1::0', '1::0', '1::0']);
  });

  it('lets only the first rule choose; no threshold empties its amount, keeps its coupons and drops the others', () => {
    const vm = offline();
    vm.updateRuleConsumeLimit(0, 1);
    vm.addRule();
    vm.addRule();
    vm.updateRuleAmount(0, '100');
    vm.updateRuleRewards(0, [coupon('110')]);
    // Position 1 asks for no threshold and is ignored; the same call at position 0 empties the
    // amount 100, keeps the coupon and removes the two other rules.
    vm.updateRuleConsumeLimit(1, 0);
    expect(limits(vm)).toEqual(['1:100:1', '1::0', '1::0']);
    vm.updateRuleConsumeLimit(0, 0);
    expect(limits(vm)).toEqual(['0::1']);
  });

  it('changes nothing for a position outside the list, and clears the faults at every edit', () => {
    const vm = offline();
    vm.validate();
    expect(vm.state.fieldErrors.size).toBeGreaterThan(0);
    const before = vm.state.rules;
    vm.deleteRule(3);
    vm.updateRuleAmount(-1, '5');
    // Identity, not equality: edits at positions 3 and -1 of a one-rule form must not even build a
    // new list.
    expect(vm.state.rules).toBe(before);
    vm.updateRuleAmount(0, '5');
    expect(vm.state.fieldErrors.size).toBe(0);
  });
});

describe('the consumption checks and the message shown', () => {
  type Setup = (vm: ConsumptionGiftViewModel) => void;
  // The first rule needs its threshold type before any rule can be added. Every rule gets a
  // passing coupon, so within the rules the amounts alone can cause faults.
  const threshold = (vm: ConsumptionGiftViewModel, amounts: string[]) => {
    vm.updateRuleConsumeLimit(0, 1);
    amounts.slice(1).forEach(() => vm.addRule());
    amounts.forEach((amount, i) => {
      vm.updateRuleAmount(i, amount);
      vm.updateRuleRewards(i, [coupon('110')]);
    });
  };
  // Each row holds the title, the setup, the message shown and the fault keys in the order they
  // were set. For 100 and 100.4 both amounts round to 100; the first passes and is remembered, so
  // the fault falls on `rule_1_amount`. For 0 and 1000000 both rules fail, and the message is that
  // of the lower position.
  const cases: [string, Setup, string | null, string[]][] = [
    ['an untouched form: the name first', () => undefined, '请输入活动名称', ['name', 'startTime', 'branch', 'rule_0_rewards']],
    ['a period missing its end is refused as one missing both', (vm) => (vm.updateName('a'), vm.updateTimeRange(1000, null as unknown as number), vm.updateBranch(DEMO_BRANCH)), '请选择活动时间', ['startTime', 'rule_0_rewards']],
    ['an end before the start', (vm) => (basics(vm), vm.updateTimeRange(2000, 1000), vm.updateRuleRewards(0, [coupon('110')])), '结束时间不能早于开始时间', ['time']],
    ['one rule speaks as "活动规则"', (vm) => basics(vm), '活动规则 请至少添加一个优惠券奖励', ['rule_0_rewards']],
    ['a rule\'s amount before its rewards', (vm) => (basics(vm), vm.updateRuleConsumeLimit(0, 1), vm.addRule(), vm.updateRuleRewards(0, [coupon('110')])), '规则1 请输入消费满金额', ['rule_0_amount', 'rule_1_amount', 'rule_1_rewards']],
    ['two equal thresholds: the second only', (vm) => (basics(vm), threshold(vm, ['100', '100.4'])), '规则2 消费满金额不能与其他规则相同', ['rule_1_amount']],
    ['a threshold of 0, then one over 999999', (vm) => (basics(vm), threshold(vm, ['0', '1000000'])), '规则1 消费满金额必须大于0', ['rule_0_amount', 'rule_1_amount']],
    ['a rule\'s coupon counts come after its amount and rewards', (vm) => (basics(vm), threshold(vm, ['50', '60']), vm.updateRuleRewards(1, [coupon('111', 5, 3)])), '规则2 活动总数不能小于每次发放张数', ['rule_1_coupon_111_total']],
    ['a form that passes', (vm) => (basics(vm), threshold(vm, ['999999'])), null, []],
  ];
  it.each(cases)('%s', (_, setup, shown, keys) => {
    const vm = offline();
    setup(vm);
    vm.validate();
    // Spreading the map keeps insertion order, so a check moved to another place fails here even
    // if the message stays the same.
    expect([...vm.state.fieldErrors.keys()]).toEqual(keys);
    expect(vm.state.getFirstErrorByPriority()).toBe(shown);
  });

  it('examines no rule when there are none or more than five', () => {
    const none = ConsumptionGiftState.initial.copyWith({ rules: [] });
    // The rule check runs last, so its fault ends the map, after those of the empty name, period
    // and store.
    expect([...none.getValidationErrors()].at(-1)).toEqual(['rules', '请至少添加一个消费规则']);
    const six = ConsumptionGiftState.initial.copyWith({ rules: Array.from({ length: 6 }, () => ConsumptionRuleState.added) });
    const errors = six.getValidationErrors();
    expect(errors.get('rules')).toBe('最多添加5个消费规则');
    // Six added rules have empty amounts and no coupons, so faults per rule would appear if the
    // rules were examined at all.
    expect([...errors.keys()].some((key) => key.startsWith('rule_'))).toBe(false);
  });
});

describe('the consumption request', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['99.5', 100],
    ['99.4', 99],
    ['100', 100],
  ])('turns the threshold %j into %i', (text, value) => {
    expect(amountToInt(text)).toBe(value);
  });

  it('creates with each rule\'s rounded threshold and its coupons in order, the name as typed', async () => {
    const { vm, api } = await open();
    basics(vm);
    vm.updateName(' 满额送 ');
    vm.updateRuleConsumeLimit(0, 1);
    vm.addRule();
    vm.updateRuleAmount(0, '99.5');
    vm.updateRuleAmount(1, '200');
    vm.updateRuleRewards(0, rewardsAfterPick([], [await api.getCouponInfo('110')], '优惠券'));
    vm.updateRuleRewards(1, rewardsAfterPick([], [await api.getCouponInfo('111'), await api.getCouponInfo('112')], '优惠券'));
    vm.updateDescription('每满必送');
    expect(await vm.save()).toBe(true);
    const [body] = await sentBodies(server, CREATE);
    expect(body).toMatchObject({ id: null, activityName: ' 满额送 ', activityType: 2, branchId: '20001', startTime: '2031-06-01 00:00:00', endTime: '2031-06-21 00:00:00', consumeLimitType: 1, remark: '每满必送', rewardList: [] });
    // `sortOrder` counts from 0 by position, over the rules and again within each rule's coupons,
    // so coupon 112 gets 1 in the second rule.
    expect(body!.ruleList).toEqual([
      { minConsumeAmount: 100, sortOrder: 0, rewardList: [{ rewardType: 1, balanceAmount: null, couponId: '110', onceGrantQty: 1, sortOrder: 0, totalQuantity: 9999999 }] },
      {
        minConsumeAmount: 200,
        sortOrder: 1,
        rewardList: [
          { rewardType: 1, balanceAmount: null, couponId: '111', onceGrantQty: 1, sortOrder: 0, totalQuantity: 9999999 },
          { rewardType: 1, balanceAmount: null, couponId: '112', onceGrantQty: 1, sortOrder: 1, totalQuantity: 9999999 },
        ],
      },
    ]);
  });

  it('sends a rule without threshold as 0, and refuses a store without id before sending', async () => {
    const { vm } = await open();
    basics(vm);
    vm.updateRuleRewards(0, [coupon('110')]);
    // This store has a name but no id. The form checks refuse a store only when it is null, so the
    // refusal comes as an exception raised by the save.
    vm.updateBranch(BranchInfo.fromJson({ branchName: '当前门店' }));
    expect(await failure(vm.save())).toEqual(new BusinessException('门店信息不能为空'));
    expect(vm.state.isSaving).toBe(false);
    vm.updateBranch(DEMO_BRANCH);
    expect(await vm.save()).toBe(true);
    const [body] = await sentBodies(server, CREATE);
    expect(body).toMatchObject({ consumeLimitType: 0, ruleList: [{ minConsumeAmount: 0, sortOrder: 0 }] });
  });
});

describe('loading a consumption gift for editing', () => {
  it('maps the rules and their coupons, takes the store by its name, and updates with the id', async () => {
    const { vm, api } = await open();
    const seeded = await seededActivity(api, 2, '国庆消费送');
    await vm.loadDetail(seeded.id);
    expect(vm.state).toMatchObject({ activityId: seeded.id, name: '国庆消费送', isDetailLoaded: true, isLoadingDetail: false, currentBranch: { branchId: '20001', branchName: '人民路店' } });
    // Each row is the type, the amount text and the coupons. The three nulls pin that a loaded
    // coupon has no id, sort order or granted count here.
    expect(vm.state.rules.map((r) => [r.consumeLimitType, r.minConsumeAmount, r.rewards.map((c) => [c.couponId, c.id, c.sortOrder, c.grantedCount])])).toEqual([
      [1, '100', [['101', null, null, null]]],
      [1, '200', [['101', null, null, null], ['103', null, null, null]]],
    ]);
    // One amount changes, to show that the untouched 200 is sent along with it: an update carries
    // both rules.
    vm.updateRuleAmount(0, '150');
    expect(await vm.save()).toBe(true);
    const [body] = await sentBodies(server, UPDATE);
    expect(body).toMatchObject({ id: seeded.id, ruleList: [{ minConsumeAmount: 150 }, { minConsumeAmount: 200 }] });
  });

  it('gives an activity without rules one rule without threshold, and a store without name the cached store or "当前门店"', async () => {
    const { vm, api } = await open();
    await vm.loadDetail((await seededActivity(api, 2, '消费无规则')).id);
    expect(vm.state.rules).toEqual([ConsumptionRuleState.initial]);
    // The real detail is fetched but loses its store name; the id 20001 then finds the name in the
    // store list.
    const byCache = new ConsumptionGiftViewModel(
      { ...api, getActivityDetail: async (id: string, type: number) => (await api.getActivityDetail(id, type)).copyWith({ branchName: null }) } as never,
      async () => [BranchInfo.fromJson({ branchId: '20001', branchName: '缓存门店' })],
      ...pageParts(),
    );
    await byCache.loadDetail((await seededActivity(api, 2, '国庆消费送')).id);
    expect(byCache.state.currentBranch?.branchName).toBe('缓存门店');
    // Here the name is empty and reading the store list fails: the load still succeeds, keeps the
    // id 7 and falls back to the fixed name.
    const unknown = new ConsumptionGiftViewModel(
      { ...api, getActivityDetail: async (id: string, type: number) => (await api.getActivityDetail(id, type)).copyWith({ branchName: '', branchId: '7' }) } as never,
      async () => {
        throw new Error('no store');
      },
      ...pageParts(),
    );
    await unknown.loadDetail((await seededActivity(api, 2, '国庆消费送')).id);
    expect(unknown.state.currentBranch).toMatchObject({ branchId: '7', branchName: '当前门店' });
  });

  it('passes a failed load on with the loading flag cleared, and ignores a second load while one runs', async () => {
    const { vm } = await open();
    await forceReply(server, { path: INFO, code: 500, message: '活动服务繁忙', times: 1 });
    // Not awaited, so the second call meets a load still under way; it resolves without a value
    // and, as the request count shows, sends nothing.
    const first = vm.loadDetail('308');
    const second = vm.loadDetail('308');
    expect(await failure(first)).toEqual(new BusinessException('活动服务繁忙'));
    expect(await second).toBeUndefined();
    // A failed load keeps the id it was asked for but does not count as loaded.
    expect(vm.state).toMatchObject({ isLoadingDetail: false, isDetailLoaded: false, activityId: '308', currentBranch: null });
    expect((await server.client.requests()).filter((r) => r.path === INFO)).toHaveLength(1);
  });
});
