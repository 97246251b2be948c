import { RechargePlanStatus, rechargePlanStatusOf } from '../../../enums/recharge_plan_status.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import type { RechargePlanDto } from '../../../models/member/recharge_plan_records.ts';
import { PageModel, type PagePorts } from '../../../utils/page_model.ts';
import { planDay } from './recharge_plan_model.ts';

/** A rule of the detail, as shown (not the form's editable rule). */
export interface RechargeRule {
  readonly index: number;
  readonly rechargeAmount: number;
  readonly giftAmount: number;
  readonly totalCoupons: number;
  readonly coupons: readonly GiftCoupon[];
}

export interface GiftCoupon {
  readonly name: string;
  readonly count: number;
}

export interface RechargePlanDetailModel {
  readonly id: string;
  readonly name: string;
  readonly periodText: string;
  readonly storeText: string;
  readonly memberGroupText: string;
  readonly status: RechargePlanStatus;
  readonly rules: readonly RechargeRule[];
}

export const ruleName = (rule: RechargeRule): string => `规则${rule.index + 1}`;
export const couponDetailText = (rule: RechargeRule): string => rule.coupons.map((c) => `${c.name}*${c.count}`).join('；');
/** Two decimals, no grouping: 100 reads 100.00. */
export const detailAmount = (value: number): string => value.toFixed(2);

/** The date part of a time text: the part before a blank, as "yyyy-MM-dd" when it reads. */
export function detailDay(text: string): string {
  return planDay(text.split(' ')[0]!);
}

export function rechargePlanDetailOf(plan: RechargePlanDto): RechargePlanDetailModel {
  const rules = (plan.rules ?? []).map((rule, index) => {
    const coupons = (rule.couponList ?? []).map((c) => ({ name: c.couponName ?? `优惠券${c.couponId}`, count: c.couponCount }));
    return { index, rechargeAmount: rule.rechargeAmount, giftAmount: rule.giftAmount, totalCoupons: coupons.reduce((sum, c) => sum + c.count, 0), coupons };
  });
  let storeText = '';
  if (plan.branchType === 1) storeText = '全部门店';
  else if (plan.branchList !== null) storeText = plan.branchList.map((b) => b.name).join('、');
  else if (plan.branchNames !== null) storeText = plan.branchNames.join('、');
  const memberGroupText = plan.levelNames !== null ? plan.levelNames.join('、') : plan.applyType === 1 ? '全部会员' : '';
  return {
    id: plan.id,
    name: plan.name,
    periodText: `${detailDay(plan.startTime ?? '')}至${detailDay(plan.endTime ?? '')}`,
    storeText,
    memberGroupText,
    status: rechargePlanStatusOf(plan.status),
    rules,
  };
}

/** Which of the two buttons take taps: "停用" before the end, "编辑" before the start. */
export const canStop = (status: RechargePlanStatus): boolean => status === RechargePlanStatus.notStarted || status === RechargePlanStatus.inProgress;
export const canEdit = (status: RechargePlanStatus): boolean => status === RechargePlanStatus.notStarted;

export interface ViewRechargePlanState {
  readonly busy: boolean;
  readonly plan: RechargePlanDetailModel | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly expandedRuleIndices: ReadonlySet<number>;
}

export interface RechargePlanDetails {
  getRechargePlanDetail(id: string): Promise<RechargePlanDto>;
  stopRechargePlan(id: string): Promise<void>;
  enableRechargePlan(id: string): Promise<void>;
}

export type ViewRechargePlanPath = '/member/recharge-plan/add';

/** One plan read-only: its rules unfold by position (kept through a reload); stop and edit close it with true. */
export class ViewRechargePlanViewModel extends PageModel<ViewRechargePlanState, ViewRechargePlanPath> {
  constructor(
    readonly planId: string,
    private readonly plans: RechargePlanDetails,
    ports: PagePorts<ViewRechargePlanPath>,
  ) {
    super({ busy: false, plan: null, isLoaded: false, isLoading: false, expandedRuleIndices: new Set() }, ports);
  }

  /** Loads the plan once; a failure passes to the caller. */
  async init(): Promise<void> {
    if (this.state.isLoaded) return;
    this.state = { ...this.state, isLoading: true };
    try {
      const plan = rechargePlanDetailOf(await this.plans.getRechargePlanDetail(this.planId));
      this.state = { ...this.state, plan, isLoaded: true, isLoading: false };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  async refresh(): Promise<void> {
    this.state = { ...this.state, isLoaded: false };
    await this.init();
  }

  /** The first load: its failure reads "加载失败：" and the text; a pull's, the text alone. */
  open(): Promise<void> {
    return this.init().catch((error: unknown) => this.tell(error, '加载失败：'));
  }

  pull(): Promise<void> {
    return this.refresh().catch((error: unknown) => this.tell(error, ''));
  }

  isRuleExpanded(index: number): boolean {
    return this.state.expandedRuleIndices.has(index);
  }

  toggleRuleExpanded(index: number): void {
    const next = new Set(this.state.expandedRuleIndices);
    if (!next.delete(index)) next.add(index);
    this.state = { ...this.state, expandedRuleIndices: next };
  }

  disablePlan(): Promise<void> {
    return this.plans.stopRechargePlan(this.planId);
  }

  enablePlan(): Promise<void> {
    return this.plans.enableRechargePlan(this.planId);
  }

  /** "停用" after the question; done, it closes with true; a failure keeps the page. */
  async stop(): Promise<void> {
    const plan = this.state.plan;
    if (plan === null || !canStop(plan.status)) return;
    if (!(await this.ports.notices.confirm('确定停用该储值方案吗？'))) return;
    const stopped = await this.run(() => this.disablePlan(), { text: '停用失败，请重试' });
    if (!stopped || !this.ports.mounted()) return;
    this.ports.notices.toast('停用成功');
    await this.ports.pop(true);
  }

  /** The form for a plan not yet started; after a save the plan again, then close with true. */
  async edit(): Promise<void> {
    const plan = this.state.plan;
    if (plan === null || !canEdit(plan.status)) return;
    const saved = await this.ports.push('/member/recharge-plan/add', { extra: plan.id });
    if (saved !== true || !this.ports.mounted()) return;
    try {
      await this.refresh();
    } catch (error) {
      return this.tell(error, '');
    }
    if (this.ports.mounted()) await this.ports.pop(true);
  }

  private tell(error: unknown, prefix: string): void {
    const text = failureText(error);
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(`${prefix}${text}`);
  }
}
