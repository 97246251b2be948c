import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../../common/placeholder_screen.tsx';
import type { ShownCoupon } from './add_recharge_plan_state.ts';

/**
 * The coupon picker with quantities that a plan rule opens, and the coupons it lists. It is built
 * with the issued coupons (the page) and the coupon catalogue (its shared list state); until then
 * the page is a placeholder that closes with nothing.
 */
export interface RuleCouponPicker {
  /** The page, in plan mode (it grants nothing), opened with one id per unit; it closes with the chosen ids each repeated by its count, or none. */
  page(chosenIds: readonly string[]): ReactElement;
  /** The coupons the page has listed, read once it has closed. */
  shownCoupons(): readonly ShownCoupon[];
}

export const couponPickerToCome: RuleCouponPicker = {
  page: () => <PlaceholderScreen title="选择优惠券" seeThrough={false} />,
  shownCoupons: () => [],
};
