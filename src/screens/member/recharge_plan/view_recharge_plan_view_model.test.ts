import { describe, expect, it } from 'vitest';
import { RechargePlanStatus } from '../../../enums/recharge_plan_status.ts';
import { RechargePlanDto, RechargePlanListRequest } from '../../../models/member/recharge_plan_records.ts';
import { rechargePlanApiServiceProvider } from '../../../providers/recharge_plan_provider.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { canEdit, canStop, couponDetailText, detailAmount, rechargePlanDetailOf, ruleName, ViewRechargePlanViewModel, type ViewRechargePlanPath } from './view_recharge_plan_view_model.ts';

/**
 * The overrides are spread last, so they win over the defaults. Keys left out have to arrive as
 * null, because the mapping tests the store and level lists against null before joining them.
 */
const detail = (over: Record<string, unknown>) => rechargePlanDetailOf(RechargePlanDto.fromJson({ id: '1', name: '方案', status: 2, branchType: 2, applyType: 1, ...over }));

describe('the plan as its detail shows it', () => {
  // The cases fix the order of precedence: `branchType` 1 beats any list, then `branchList`, then
  // `branchNames`. An empty list still counts as a list, so it gives an empty text and the names
  // are not consulted.
  it.each([
    ['all stores whatever the list', { branchType: 1, branchList: [{ id: '1', name: 'A' }] }, '全部门店'],
    ['the listed stores', { branchList: [{ id: '1', name: 'A' }, { id: '2', name: 'B' }], branchNames: ['X'] }, 'A、B'],
    ['an empty store list over names', { branchList: [], branchNames: ['X'] }, ''],
    ['the names without a list', { branchNames: ['X', 'Y'] }, 'X、Y'],
    ['no stores at all', {}, ''],
  ])('names %s', (_name, over, text) => {
    expect(detail(over).storeText).toBe(text);
  });

  // Level names win over `applyType` whenever they are not null, even when empty; only without
  // them does `applyType` 1 read as all members.
  it.each([
    [{}, '全部会员'],
    [{ applyType: 2 }, ''],
    [{ levelNames: [] }, ''],
    [{ levelNames: ['金卡', '银卡'], applyType: 2 }, '金卡、银卡'],
  ])('reads the members of %j as %j', (over, text) => {
    expect(detail(over).memberGroupText).toBe(text);
  });

  it('names rules from 1, counts and lists their coupons, and writes amounts and days', () => {
    // Eleven rules take the numbering past one digit, position 10 reading 规则11. Only the first has
    // coupons: 2 + 1 gives 3, and the null name falls back to the coupon's id. The others carry a
    // null list, which must count as 0.
    const rules = Array.from({ length: 11 }, (_, i) => ({ rechargeAmount: 100 + i, giftAmount: 12.5, couponList: i === 0 ? [{ couponId: 'c1', couponName: null, couponCount: 2 }, { couponId: 'c2', couponName: 'A', couponCount: 1 }] : null }));
    const plan = detail({ rules, startTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' });
    expect([ruleName(plan.rules[0]!), ruleName(plan.rules[10]!), plan.rules[0]!.totalCoupons, couponDetailText(plan.rules[0]!), plan.rules[1]!.totalCoupons, couponDetailText(plan.rules[1]!)]).toEqual([
      '规则1', '规则11', 3, '优惠券c1*2；A*1', 0, '',
    ]);
    // A time is cut at its blank, so 23:59:59 disappears. The second plan has no start, leaving
    // nothing before 至, and an end that is no date passes through unchanged.
    expect([detailAmount(100), detailAmount(12.5), plan.periodText, detail({ endTime: 'abc' }).periodText]).toEqual(['100.00', '12.50', '2025-03-01至2025-03-31', '至abc']);
  });

  it.each([
    [RechargePlanStatus.notStarted, true, true],
    [RechargePlanStatus.inProgress, true, false],
    [RechargePlanStatus.stopped, false, false],
    [RechargePlanStatus.expired, false, false],
  ])('%s: stop %s, edit %s', (status, stop, edit) => {
    expect([canStop(status), canEdit(status)]).toEqual([stop, edit]);
  });
});

const standIn = signedInStandIn('device-recharge-plan-view');
const DETAIL = '/api/v1/pt/recharge/plan/detail';

/**
 * Finds a plan of the given status through the list and builds an unopened model for it. A plan
 * with more than one rule is preferred, so that position 1 exists to unfold; otherwise the first
 * is taken, and an empty list makes the helper throw.
 */
async function openPlan(status: number) {
  const service = (await standIn.container()).get(rechargePlanApiServiceProvider);
  const plans = await service.getRechargePlanList(new RechargePlanListRequest({ startTime: '2000-01-01', endTime: '2100-12-31', status, pageSize: 50, lastId: '0' }));
  const withCoupons = plans.find((p) => (p.rules?.length ?? 0) > 1) ?? plans[0]!;
  const ports = recordingPorts<ViewRechargePlanPath>();
  return { ports, service, model: new ViewRechargePlanViewModel(withCoupons.id, service, ports) };
}

describe('ViewRechargePlanViewModel against the stand-in', () => {
  it('stops a running plan after the question, toasts and closes with true; a refusal keeps the page', async () => {
    const { model, ports, service } = await openPlan(2);
    await model.open();
    ports.confirmWith = false;
    await model.stop();
    // Declining the question must end `stop` before the request, so no body may have reached the
    // server.
    expect(await standIn.bodies('/pt/recharge/plan/stop')).toEqual([]);
    ports.confirmWith = true;
    // The refusal is used up by the next `stop`, which lets the third call go through. The toast
    // is then the server's own message, not the fallback text passed to `run`.
    await forceReply(standIn.server(), { path: '/api/v1/pt/recharge/plan/stop', code: 400, message: '不能停用', times: 1 });
    await model.stop();
    expect([ports.toasts, ports.closed]).toEqual([['不能停用'], false]);
    await model.stop();
    // The status is read back from the service, since the model pops without reloading its plan.
    expect([ports.toasts.at(-1), ports.closed, (await service.getRechargePlanDetail(model.planId)).status]).toEqual(['停用成功', true, 3]);
  });

  it('keeps unfolded rules through a reload; after an edit it reloads and closes with true, a failing reload only toasts', async () => {
    const { model, ports } = await openPlan(1);
    await model.open();
    model.toggleRuleExpanded(1);
    await model.pull();
    // A reload replaces the plan but not the set of unfolded positions, so 1 stays open.
    expect([model.isRuleExpanded(1), model.isRuleExpanded(0), model.state.isLoaded]).toEqual([true, false, true]);
    ports.pushResult = true;
    // Forced only after the pull, so it hits the reload that follows the form's result of true.
    // That failure returns before the pop, leaving `closed` false, and `isLoaded` stays false
    // because the reload had cleared it.
    await forceReply(standIn.server(), { path: DETAIL, code: 500, message: '暂不可用', times: 1 });
    await model.edit();
    expect([ports.pushes, ports.toasts, ports.closed, model.state.isLoaded]).toEqual([[{ path: '/member/recharge-plan/add', extra: model.planId }], ['暂不可用'], false, false]);
  });

  it('shows a failed first load with its prefix and nothing to press', async () => {
    const { model, ports } = await openPlan(2);
    await forceReply(standIn.server(), { path: DETAIL, code: 500, message: '暂不可用', times: 1 });
    await model.open();
    expect([ports.toasts, model.state.isLoaded, model.state.isLoading]).toEqual([['加载失败：暂不可用'], false, false]);
    // The failed load left the plan null, so `edit` returns before it pushes the form.
    await model.edit();
    expect(ports.pushes).toEqual([]);
  });
});
