import { CouponItemDto, RechargePlanAddRequest, RechargePlanRuleDto, RechargePlanUpdateRequest, type RechargePlanDto } from '../../../models/member/recharge_plan_records.ts';
import type { BranchInfo } from '../../../models/branch/branch_records.ts';
import { formatYmd } from '../../../utils/date_math.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { ALL_STORES, canAddRule, canSave, DEFAULT_RULE, initialAddRechargePlanState, type AddRechargePlanState, type RechargeRule, type RuleCoupon, type ShownCoupon } from './add_recharge_plan_state.ts';
import { plainAmount } from './recharge_plan_model.ts';

export interface RechargePlanWrites {
  getRechargePlanDetail(id: string): Promise<RechargePlanDto>;
  addRechargePlan(request: RechargePlanAddRequest): Promise<string>;
  updateRechargePlan(request: RechargePlanUpdateRequest): Promise<void>;
}

/** The date part before a blank, as "yyyy-MM-dd" when it reads as a day, else unchanged. */
function formDay(text: string): string {
  const head = text.split(' ')[0]!;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(head);
  if (match === null) return head;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 ? formatYmd(date) : head;
}

/** A coupon known only by its id (a loaded plan's, or one the picker no longer shows). */
export const couponById = (id: string, quantity: number): RuleCoupon => ({ id, name: `优惠券 ${id}`, couponType: 2, couponAmount: null, threshold: null, validity: '永久有效', quantity });

/** The coupons of a picker's answer: each id once with its count, in order of first appearance; an id the picker did not list is kept by its id. */
export function ruleCouponsOf(ids: readonly string[], shown: readonly ShownCoupon[]): RuleCoupon[] {
  const counts = new Map<string, number>();
  for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([id, quantity]) => {
    const c = shown.find((coupon) => coupon.id === id);
    if (c === undefined) return couponById(id, quantity);
    return { id, name: c.couponName, couponType: c.couponType, couponAmount: c.couponAmount, threshold: c.threshold, validity: c.validityPeriodDescription, quantity };
  });
}

/** The coupon ids a rule opens the picker with: each id as often as its quantity. */
export const pickerIdsOf = (rule: RechargeRule): string[] => rule.coupons.flatMap((c) => Array.from({ length: c.quantity }, () => c.id));

/** The current store, asked afresh when a new plan opens. */
export interface CurrentStore {
  getBranchInfoFromSaas(): Promise<void>;
  readonly state: BranchInfo;
}

const WHOLE = /^\d+$/;

function storeIdNumber(id: string): number {
  if (!WHOLE.test(id)) throw new Error(`门店编号 ${id} 不是整数`);
  return Number(id);
}

/**
 * The plan form: a blank plan for the current store or a loaded one, every edit, whether it holds
 * unsaved changes, and the save as an add or an update request.
 */
export class AddRechargePlanViewModel extends StateNotifier<AddRechargePlanState> {
  constructor(
    private readonly plans: RechargePlanWrites,
    private readonly store: CurrentStore | null = null,
  ) {
    super(initialAddRechargePlanState);
  }

  /** A new plan takes the current store when it is known; a failure leaves the store empty (the save then asks for one). */
  async loadCurrentStore(): Promise<void> {
    if (this.store === null) return;
    try {
      await this.store.getBranchInfoFromSaas();
    } catch {
      return;
    }
    const { branchId, branchName } = this.store.state;
    if (branchId !== null && branchName !== null) this.initializeStore(branchId, branchName);
  }

  /** Today to the same day a month on (the calendar carries an overflow: 31 January gives 3 March). */
  reset(today: Date = new Date()): void {
    const startDate = formatYmd(today);
    const endDate = formatYmd(new Date(today.getFullYear(), today.getMonth() + 1, today.getDate()));
    const rules = [DEFAULT_RULE];
    this.state = {
      ...initialAddRechargePlanState,
      startDate,
      endDate,
      rules,
      initialPlanName: '',
      initialStartDate: startDate,
      initialEndDate: endDate,
      initialStoreId: '',
      initialStoreName: '',
      initialAllowMemberDiscount: false,
      initialRules: rules,
    };
  }

  /** The current store, taken as unchanged. */
  initializeStore(storeId: string, storeName: string): void {
    this.state = { ...this.state, storeId, storeIds: [storeId], storeName, initialStoreId: storeId, initialStoreName: storeName };
  }

  async loadPlanData(planId: string): Promise<void> {
    this.state = { ...this.state, isLoading: true, planId };
    try {
      const plan = await this.plans.getRechargePlanDetail(planId);
      const loaded = (plan.rules ?? []).map(
        (rule): RechargeRule => ({
          rechargeAmount: plainAmount(rule.rechargeAmount),
          giftAmount: plainAmount(rule.giftAmount),
          coupons: (rule.couponList ?? []).map((c) => couponById(c.couponId, c.couponCount)),
        }),
      );
      const rules = loaded.length === 0 ? [DEFAULT_RULE] : loaded;
      const startDate = plan.startTime === null ? '' : formDay(plan.startTime);
      const endDate = plan.endTime === null ? '' : formDay(plan.endTime);
      let storeName = ALL_STORES;
      let storeIds: string[] = [];
      if (plan.branchType !== 1) {
        storeName = plan.branchList !== null ? plan.branchList.map((b) => b.name).join('、') : (plan.branchNames?.join('、') ?? '');
        storeIds = plan.branchList !== null && plan.branchList.length > 0 ? plan.branchList.map((b) => b.id) : (plan.branchIds ?? '').split(',').filter((id) => id !== '');
      }
      const storeId = storeIds[0] ?? '';
      this.state = {
        ...this.state,
        planName: plan.name,
        startDate,
        endDate,
        storeId,
        storeIds,
        storeName,
        allowMemberDiscount: false,
        rules,
        isLoading: false,
        isLoaded: true,
        initialPlanName: plan.name,
        initialStartDate: startDate,
        initialEndDate: endDate,
        initialStoreId: storeId,
        initialStoreName: storeName,
        initialAllowMemberDiscount: false,
        initialRules: rules,
      };
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
  }

  updatePlanName(planName: string): void {
    this.state = { ...this.state, planName };
  }

  updateDateRange(startDate: string, endDate: string): void {
    this.state = { ...this.state, startDate, endDate };
  }

  addRule(): void {
    if (canAddRule(this.state)) this.state = { ...this.state, rules: [...this.state.rules, DEFAULT_RULE] };
  }

  deleteRule(index: number): void {
    const { rules } = this.state;
    if (index < 0 || index >= rules.length || rules.length <= 1) return;
    this.state = { ...this.state, rules: rules.filter((_, i) => i !== index) };
  }

  updateRuleRechargeAmount(index: number, rechargeAmount: string): void {
    this.editRule(index, { rechargeAmount });
  }

  updateRuleGiftAmount(index: number, giftAmount: string): void {
    this.editRule(index, { giftAmount });
  }

  updateRuleCoupons(index: number, coupons: readonly RuleCoupon[]): void {
    this.editRule(index, { coupons });
  }

  hasChanges(): boolean {
    const s = this.state;
    const texts: [string, string | null][] = [
      [s.planName, s.initialPlanName],
      [s.startDate, s.initialStartDate],
      [s.endDate, s.initialEndDate],
      [s.storeId, s.initialStoreId],
      [s.storeName, s.initialStoreName],
    ];
    if (texts.some(([now, was]) => now !== (was ?? ''))) return true;
    if (s.allowMemberDiscount !== (s.initialAllowMemberDiscount ?? false)) return true;
    const initial = s.initialRules ?? [];
    if (s.rules.length !== initial.length) return true;
    return s.rules.some((rule, i) => {
      const was = initial[i];
      if (was === undefined || rule.rechargeAmount !== was.rechargeAmount || rule.giftAmount !== was.giftAmount || rule.coupons.length !== was.coupons.length) return true;
      return rule.coupons.some((c, j) => c.id !== was.coupons[j]!.id || c.quantity !== was.coupons[j]!.quantity);
    });
  }

  /** False, sending nothing, while it cannot save (a load or a save runs); true once the server took it. */
  async save(): Promise<boolean> {
    const s = this.state;
    if (!canSave(s)) return false;
    this.state = { ...s, isLoading: true };
    try {
      const rules = s.rules.map(
        (rule) =>
          new RechargePlanRuleDto({
            id: null,
            rechargeAmount: Number(rule.rechargeAmount),
            giftAmount: Number(rule.giftAmount),
            couponList: rule.coupons.length === 0 ? null : rule.coupons.map((c) => new CouponItemDto({ couponId: c.id, couponName: null, couponCount: c.quantity })),
            sortNo: null,
          }),
      );
      const allStores = s.storeName === ALL_STORES;
      const ids = s.storeIds.length > 0 ? s.storeIds : s.storeId === '' ? [] : [s.storeId];
      const plan = {
        name: s.planName,
        startTime: `${s.startDate} 00:00:00`,
        endTime: `${s.endDate} 23:59:59`,
        branchType: allStores ? 1 : 2,
        branchIds: allStores || ids.length === 0 ? null : ids.map(storeIdNumber),
        applyType: 1,
        levelIds: null,
        rules,
      };
      if (s.planId === null) await this.plans.addRechargePlan(new RechargePlanAddRequest(plan));
      else await this.plans.updateRechargePlan(new RechargePlanUpdateRequest({ id: s.planId, ...plan }));
      return true;
    } finally {
      this.state = { ...this.state, isLoading: false };
    }
  }

  private editRule(index: number, change: Partial<RechargeRule>): void {
    const { rules } = this.state;
    if (index < 0 || index >= rules.length) return;
    this.state = { ...this.state, rules: rules.map((rule, i) => (i === index ? { ...rule, ...change } : rule)) };
  }
}
