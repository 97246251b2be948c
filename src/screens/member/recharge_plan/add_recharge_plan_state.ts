/** A coupon a rule gives; only `id` and `quantity` leave the form. */
export interface RuleCoupon {
  readonly id: string;
  readonly name: string;
  readonly couponType: number;
  readonly couponAmount: number | null;
  readonly threshold: string | null;
  readonly validity: string;
  readonly quantity: number;
}

/** A rule as the form edits it: the amounts as typed. */
export interface RechargeRule {
  readonly rechargeAmount: string;
  readonly giftAmount: string;
  readonly coupons: readonly RuleCoupon[];
}

export const DEFAULT_RULE: RechargeRule = { rechargeAmount: '0', giftAmount: '0', coupons: [] };
export const ALL_STORES = '全部门店';
export const MOST_RULES = 10;

export interface AddRechargePlanState {
  readonly planId: string | null;
  readonly planName: string;
  readonly startDate: string;
  readonly endDate: string;
  /** The first store's id; `storeIds` keeps every store of a loaded plan, so an edit sends them all. */
  readonly storeId: string;
  readonly storeIds: readonly string[];
  readonly storeName: string;
  readonly allowMemberDiscount: boolean;
  readonly rules: readonly RechargeRule[];
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  readonly initialPlanName: string | null;
  readonly initialStartDate: string | null;
  readonly initialEndDate: string | null;
  readonly initialStoreId: string | null;
  readonly initialStoreName: string | null;
  readonly initialAllowMemberDiscount: boolean | null;
  readonly initialRules: readonly RechargeRule[] | null;
}

export const initialAddRechargePlanState: AddRechargePlanState = {
  planId: null,
  planName: '',
  startDate: '',
  endDate: '',
  storeId: '',
  storeIds: [],
  storeName: '',
  allowMemberDiscount: false,
  rules: [DEFAULT_RULE],
  isLoading: false,
  isLoaded: false,
  initialPlanName: null,
  initialStartDate: null,
  initialEndDate: null,
  initialStoreId: null,
  initialStoreName: null,
  initialAllowMemberDiscount: null,
  initialRules: null,
};

export function canSave(s: AddRechargePlanState): boolean {
  return (
    s.planName.trim() !== '' &&
    s.startDate !== '' &&
    s.endDate !== '' &&
    (s.storeName === ALL_STORES || s.storeId !== '') &&
    s.rules.length > 0 &&
    !s.isLoading &&
    s.rules.every((r) => r.rechargeAmount.trim() !== '' && r.giftAmount.trim() !== '')
  );
}

export const canAddRule = (s: AddRechargePlanState): boolean => s.rules.length < MOST_RULES;

/** "已选N张优惠券" for a rule with coupons, else empty. */
export function ruleCouponText(rule: RechargeRule): string {
  const count = rule.coupons.reduce((sum, c) => sum + c.quantity, 0);
  return count >= 1 ? `已选${count}张优惠券` : '';
}

/** The form's JSON forms of a rule and its coupons (no request sends them). */
export const ruleCouponJson = (c: RuleCoupon) => ({ id: c.id, name: c.name, couponType: c.couponType, couponAmount: c.couponAmount, threshold: c.threshold, validity: c.validity, quantity: c.quantity });
export const rechargeRuleJson = (r: RechargeRule) => ({ recharge_amount: r.rechargeAmount, gift_amount: r.giftAmount, coupons: r.coupons.map(ruleCouponJson) });

/** A coupon as the coupon picker lists it (the fields a rule keeps). */
export interface ShownCoupon {
  readonly id: string;
  readonly couponName: string;
  readonly couponType: number;
  readonly couponAmount: number | null;
  readonly threshold: string;
  readonly validityPeriodDescription: string;
}
