import { lazy, Suspense, type ReactElement } from 'react';
import type { CouponSelectViewModel } from '../../widgets/coupon_select_view_model.ts';
import type { ShownCoupon } from './add_recharge_plan_state.ts';

/** The coupon picker with quantities that a plan rule opens, and the coupons it lists. */
export interface RuleCouponPicker {
  /** The page, in plan mode (it grants nothing), opened with one id per unit; it closes with the chosen ids each repeated by its count, or none. */
  page(chosenIds: readonly string[]): ReactElement;
  /** The coupons the page has listed, read once it has closed. */
  shownCoupons(): readonly ShownCoupon[];
}

// Loaded when first opened: the plan's view models (and their tests) need no screen.
const RechargeCouponSelectScreen = lazy(() => import('../coupon/recharge_coupon_select_screen.tsx').then((m) => ({ default: m.RechargeCouponSelectScreen })));

/** The picker in return mode over the app's one coupon list, whose state it leaves as the picker left it. */
export const rechargeCouponPicker = (list: CouponSelectViewModel): RuleCouponPicker => ({
  page: (chosenIds) => (
    <Suspense fallback={null}>
      <RechargeCouponSelectScreen initialCouponIds={chosenIds} isGrantMode={false} memberId={null} />
    </Suspense>
  ),
  shownCoupons: () => list.state.coupons,
});
