/*
 * Drives the register-gift view model against a local test server: the form checks, the reward
 * switches, the merge after a new pick, saving, loading and terminating. Most tests build a valid
 * form with the shared helper, break or extend one part of it, and compare the resulting state
 * with the bodies the server received. Two kinds of failure are kept apart throughout: a form that
 * fails its checks makes save return false, while a refused request or a missing store id makes it
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { WAIT } from '../../../../local-server/test_support/waits.ts';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import { registerGiftPageModel } from '../../../providers/marketing_provider.ts';
import { activityFormStandIn, CREATE, DISABLE, failure, fillBasics, openActivityForm } from '../../../test_support/activity_form_fixture.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { rewardsAfterPick } from '../common/activity_form_rules.ts';
import { DEMO_BRANCH, seededActivity, sentBodies } from '../../../test_support/marketing_activity_harness.ts';
import type { RegisterGiftViewModel } from './register_gift_view_model.ts';

let server: TestStandIn;
// The fixture hands over the server once it has started, so `server` has no value while this file
// is being read; `open` is a function for that reason.
activityFormStandIn((started) => (server = started));

const open = () => openActivityForm(server, 'device-register-gift-vm', registerGiftPageModel);

/** A form whose name, period and store pass, with coupons 110 and 111 chosen. */
async function filled(vm: RegisterGiftViewModel, api: Awaited<ReturnType<typeof open>>['api']) {
  // Months count from zero, so 4 is May: 30 days from 1 May 2031 end on 31 May, as the save test
  // expects. The blanks around the name are there to prove the trimming.
  fillBasics(vm, { name: '  新客注册礼 ', start: new Date(2031, 4, 1, 0, 0, 0).getTime(), days: 30 });
  vm.toggleCouponReward(true);
  // The coupons are fetched from the server and go through the same merge the page uses, so they
  // start with its default counts.
  vm.updateCouponRewards(rewardsAfterPick([], [await api.getCouponInfo('110'), await api.getCouponInfo('111')], null));
}

describe('the register-gift checks', () => {
  type Setup = (vm: RegisterGiftViewModel) => void;
  // Each setup touches only the reward switches, so the name, period and store faults stay in
  // front. The arrays give the order of the keys, not just which ones are present.
  const cases: [string, Setup, string[]][] = [
    ['an untouched form: name first, then period, store and the reward choice', () => undefined, ['name', 'time', 'branch', 'reward']],
    ['coupons on without a coupon', (vm) => vm.toggleCouponReward(true), ['name', 'time', 'branch', 'coupon']],
    ['stored value on without an amount comes after the coupon fault', (vm) => (vm.toggleCouponReward(true), vm.toggleBalanceReward(true)), ['name', 'time', 'branch', 'coupon', 'balance']],
  ];
  it.each(cases)('%s', async (_, setup, keys) => {
    const { vm } = await open();
    setup(vm);
    expect(await vm.save()).toBe(false);
    expect([...vm.state.fieldErrors.keys()]).toEqual(keys);
    expect(vm.state.fieldErrors.get('name')).toBe('请输入活动名称');
    // Failing checks must stop the save before anything reaches the server.
    expect(await sentBodies(server, CREATE)).toEqual([]);
    // Any edit clears the faults.
    vm.updateDescription('x');
    expect(vm.state.fieldErrors.size).toBe(0);
  });

  it.each([
    ['0', '赠送金额范围为1-9999元'],
    ['', '请输入有效的整数金额'],
  ])('refuses the amount %j with %s, after the coupon counts', async (amount, message) => {
    const { vm, api } = await open();
    await filled(vm, api);
    // Five per grant against a total of three breaks the rule for coupon 110 alone; 111 keeps its
    // defaults and must add no fault.
    vm.updateCouponSingleCount('110', 5);
    vm.updateCouponTotalCount('110', 3);
    vm.toggleBalanceReward(true);
    vm.updateBalanceAmount(amount);
    expect(await vm.save()).toBe(false);
    // Compares entries as a list, so the coupon fault has to come before the amount fault.
    expect([...vm.state.fieldErrors]).toEqual([
      ['coupon_110_total', '活动总数不能小于每次发放张数'],
      ['balance', message],
    ]);
  });
});

describe('the register-gift switches and re-picking', () => {
  it('empties the coupons when switched off, keeps the typed amount when stored value goes off', async () => {
    const { vm, api } = await open();
    await filled(vm, api);
    vm.toggleBalanceReward(true);
    vm.updateBalanceAmount('50');
    vm.toggleBalanceReward(false);
    expect(vm.state.balanceAmount).toBe('50');
    vm.toggleCouponReward(false);
    // Switching back on must start from an empty list, not bring back the two coupons from before.
    vm.toggleCouponReward(true);
    expect(vm.state.couponRewards).toEqual([]);
  });

  it('keeps the counts of a coupon picked again, drops the unpicked, starts a new one at 1 and 9999999', async () => {
    const { api } = await open();
    const [a, b, c] = [await api.getCouponInfo('110'), await api.getCouponInfo('111'), await api.getCouponInfo('112')];
    // Only coupon 110 gets counts unlike the defaults, so a merge that lost them would show 1 and
    // 9999999 instead of 3 and 40.
    const present = rewardsAfterPick([], [a, b], null).map((r) => (r.couponId === '110' ? r.copyWith({ onceGrantQty: 3, totalQuantity: 40 }) : r));
    const next = rewardsAfterPick(present, [c, a], null);
    // The new pick decides the order: 112 was picked first and leads, 110 follows with its old
    // counts, and 111 is gone because it was not picked again.
    expect(next.map((r) => [r.couponId, r.onceGrantQty, r.totalQuantity])).toEqual([
      ['112', 1, 9999999],
      ['110', 3, 40],
    ]);
    // A coupon the picker could not list comes back by id alone: its reward stays whole.
    const unlisted = { ...a, couponName: '' } as typeof a;
    // Identity is checked because the picker's record has a blank name here; rebuilding the reward
    // from it would lose the name the form already shows.
    expect(rewardsAfterPick(present, [unlisted], null)[0]).toBe(present[0]);
  });
});

describe('the register-gift save', () => {
  it('sends coupons in order, then the stored value, the name trimmed, no remark for blanks and local ISO times', async () => {
    const { vm, api } = await open();
    await filled(vm, api);
    vm.updateCouponSingleCount('111', 2);
    vm.toggleBalanceReward(true);
    vm.updateBalanceAmount('50');
    vm.updateDescription('   ');
    expect(await vm.save()).toBe(true);
    const [body] = await sentBodies(server, CREATE);
    // The times are local and carry no offset, so the expected text holds in any time zone. The
    // remark of blanks becomes null, not an empty string.
    expect(body).toMatchObject({ id: null, activityName: '新客注册礼', activityType: 1, branchId: '20001', startTime: '2031-05-01T00:00:00.000', endTime: '2031-05-31T00:00:00.000', periodType: 1, enableFlag: 1, remark: null, ruleList: null, consumeLimitType: null });
    // sortOrder runs on across both kinds, giving 1 and 2 to the coupons and 3 to the stored
    // value. The text '50' is sent as a number, and fields that do not belong to a reward's kind
    // are null.
    expect(body!.rewardList).toEqual([
      { rewardType: 1, balanceAmount: null, couponId: '110', onceGrantQty: 1, sortOrder: 1, totalQuantity: 9999999 },
      { rewardType: 1, balanceAmount: null, couponId: '111', onceGrantQty: 2, sortOrder: 2, totalQuantity: 9999999 },
      { rewardType: 2, balanceAmount: 50, couponId: null, onceGrantQty: 1, sortOrder: 3, totalQuantity: null },
    ]);
    expect(vm.state.isSaving).toBe(false);
    // Reads the activity back, so the three rewards are known to be stored and not merely sent.
    expect((await seededActivity(api, 1, '新客注册礼')).rewardList).toHaveLength(3);
  });

  it('refuses a store without id before sending, and keeps every input after a refused save', async () => {
    const { vm, api } = await open();
    await filled(vm, api);
    // Builds a branch with a name but no id. It passes the form checks, so the save rejects
    // instead of returning false, still before any request.
    vm.updateBranch(BranchInfo.fromJson({ branchName: '当前门店' }));
    expect(await failure(vm.save())).toEqual(new BusinessException('门店信息不能为空'));
    expect(await sentBodies(server, CREATE)).toEqual([]);
    vm.updateBranch(DEMO_BRANCH);
    await forceReply(server, { path: `/api/v1${CREATE}`, code: 500, message: '活动服务繁忙', times: 1 });
    const before = vm.state;
    expect(await failure(vm.save())).toEqual(new BusinessException('活动服务繁忙'));
    // A refused save must clear only the saving flag; the user can then try again without typing
    // anything anew.
    expect(vm.state).toMatchObject({ isSaving: false, name: before.name, couponRewards: before.couponRewards, startTime: before.startTime });
  });

  it('sends nothing for a second save while the first is held', async () => {
    const { vm, api } = await open();
    await filled(vm, api);
    await forceReply(server, { path: `/api/v1${CREATE}`, hold: true, times: 1 });
    const first = vm.save();
    // The first request has to be on the server before the second save starts, or the test would
    // not show that the running save blocks it.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    expect(vm.state.isSaving).toBe(true);
    // The second call reports false without an error, and the single body counted at the end
    // confirms that it sent nothing.
    expect(await vm.save()).toBe(false);
    await server.client.release();
    expect(await first).toBe(true);
    expect(await sentBodies(server, CREATE)).toHaveLength(1);
  });
});

describe('loading and terminating a register gift', () => {
  it('maps a loaded activity: coupon rewards, the stored value as text, the status and times; the store is left alone', async () => {
    const { vm, api } = await open();
    const seeded = await seededActivity(api, 1, '新会员注册礼');
    // Set before the load so that the check below can show that loading leaves the chosen store as
    // it was.
    vm.updateBranch(DEMO_BRANCH);
    await vm.loadDetail(seeded.id);
    expect(vm.state).toMatchObject({ activityId: seeded.id, name: '新会员注册礼', enableCouponReward: true, enableBalanceReward: true, balanceAmount: '10', status: 2, description: '注册即送优惠券和储值', isDetailLoaded: true, isLoadingDetail: false, currentBranch: DEMO_BRANCH });
    expect(vm.state.couponRewards.map((r) => [r.couponId, r.onceGrantQty])).toEqual([['101', 1], ['103', 2]]);
    // The server writes a blank between date and time. With a T in its place and no offset the
    // text is read as local time, which is how the form keeps its start.
    expect(vm.state.startTime).toBe(new Date(seeded.startTime!.replace(' ', 'T')).getTime());
    expect(vm.activity?.id).toBe(seeded.id);
  });

  it('passes a failed load on and clears the loading flag', async () => {
    const { vm } = await open();
    expect(await failure(vm.loadDetail('999999'))).toBeInstanceOf(BusinessException);
    // The loading flag must fall on failure too, and isDetailLoaded stays false because no
    // activity arrived.
    expect(vm.state).toMatchObject({ isLoadingDetail: false, isDetailLoaded: false });
  });

  it('refuses without an id or outside not started and in progress; terminates one in progress', async () => {
    const { vm, api } = await open();
    // A new form has no activity id, so this refusal comes before the status is considered.
    expect(await failure(vm.disableActivity())).toEqual(new Error('活动ID不能为空'));
    await vm.loadDetail((await seededActivity(api, 1, '冬季注册礼')).id);
    expect(await failure(vm.disableActivity())).toEqual(new Error('只有未开始和进行中的活动可以停用'));
    // Both refusals happen in the model, so the server must not have seen a request yet.
    expect(await sentBodies(server, DISABLE)).toEqual([]);
    const running = await seededActivity(api, 1, '新会员注册礼');
    await vm.loadDetail(running.id);
    await vm.disableActivity();
    expect(await sentBodies(server, DISABLE)).toEqual([{ id: running.id, activityType: 1 }]);
    // The status must turn to 4 in the form state, in the loaded activity and, by the lookup at
    // the end, on the server, so the page shows the end without being reopened.
    expect(vm.state.status).toBe(4);
    expect(vm.activity).toMatchObject({ activityStatus: 4, activityStatusName: '已终止' });
    expect((await seededActivity(api, 1, '新会员注册礼')).activityStatus).toBe(4);
  });
});
